// The catalog with 10,000 products against a plain list of cards of the same size:
//
//   npx tsx --tsconfig bench/tsconfig.json bench/catalogList.bench.ts
//
// The floor stands where the catalog's list stands: under a header of the catalog's height
// (12 + a 46 search field + 10 + a 40 row of the same twelve chips, static + 8 = 116 px), with
// the catalog's gutter of 20 and its card gap of 8, so its list is 776 px high at 412x892 as
// the catalog's is and draws the same 17 cards, each of the same size. Before, its list stood under
// a 72 px search alone (820 px high, 19 cards 380 wide and 10 px shorter than the catalog's 17),
// so each of its keystrokes drew and laid out other rows than the catalog's. The runner prints
// both arms' list heights and cards drawn, so a mismatch shows.
import { runListBench } from './catalogList.harness';

void runListBench({
  title: 'Catalog, 10,000 products',
  subject: 'catalog',
  floor: 'catalog-floor',
  searchId: 'catalog-search',
  listId: 'catalog-list',
  firstRowId: 'catalog-card-0',
  key: 'мол',
}).then((ok) => {
  process.exitCode = ok ? 0 : 1;
});
