// The client list with 3,000 clients against a plain list of cards of the same size:
//
//   npx tsx --tsconfig bench/tsconfig.json bench/clientList.bench.ts
//
// The floor stands where the client list's list stands: under a static header of the client list's
// height (12 + a 46 search field + 10 + a 44 row of two triggers as the filter and sort + 8 = 120 px),
// with its gutter of 20, card gap of 12 and card padding of 12, so its list is 772 px high at 412x892
// as the client list's is and draws the same 19 cards of 372x154. Before, its list stood under a
// 72 px search alone (820 px high, 20 cards of 380x156). The runner prints both arms' list heights
// and cards drawn, so a mismatch shows.
import { runListBench } from './catalogList.harness';

void runListBench({
  title: 'Client list, 3,000 clients',
  subject: 'clients',
  floor: 'clients-floor',
  searchId: 'clients-search',
  listId: 'clients-list',
  firstRowId: 'client-card-0',
  key: 'киоск',
}).then((ok) => {
  process.exitCode = ok ? 0 : 1;
});
