// The client list with 3,000 clients against a plain list of cards of the same size:
//
//   npx tsx --tsconfig bench/tsconfig.json bench/clientList.bench.ts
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
