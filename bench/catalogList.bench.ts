// The catalog with 10,000 products against a plain list of cards of the same size:
//
//   npx tsx --tsconfig bench/tsconfig.json bench/catalogList.bench.ts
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
