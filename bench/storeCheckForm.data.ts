// The store check benchmark's package: one outlet with 300 must-stock products,
// prices and needs for all of them, the checklist, POS materials and competitors.
import type { TtAuditPack } from '@/fieldwork/supervisor/auditScoring';
import type { LocalTtAudit } from '@/sync/outboxes/auditOutbox';

/**
 * Shared by the pack and the floor's list, so both arms draw the same number of rows.
 */
export const MML_SIZE = 300;
/**
 * Counts only the checks saved beside the one under test: the page saves one more and opens that,
 * 21 in all.
 */
export const STORED_AUDITS = 20;
export const BENCH_SHOP_ID = 501;
/**
 * Index 0 gives 10001 and index 299 gives 10300. The bench finds the box to type into through
 * index 0, so the form and the floor must both take their ids from here.
 */
export const BENCH_PRODUCT_ID = (index: number) => 10_001 + index;

/**
 * One id list feeds the must-stock list, products, prices and needs, so no product lacks an entry
 * in any of them. Prices run from 100 to 149: id 10001 gets 100 + 1 = 101, id 10050 gets 100. The
 * five `w_` weights add up to 100.
 */
export function benchAuditPack(): TtAuditPack {
  const ids = Array.from({ length: MML_SIZE }, (_, index) => BENCH_PRODUCT_ID(index));
  return {
    settings: {
      rrp_markup_pct: 20,
      price_tolerance_pct: 5,
      min_photos: 2,
      w_mml: 40,
      w_display: 20,
      w_price: 20,
      w_pos: 10,
      w_promo: 10,
    },
    mml: { '': ids },
    products: ids.map((id) => ({
      id,
      name: `Товар ${id} «Алатау Су» 0,5 л`,
      sku: `TM-${id}`,
      category_group: 'Вода',
    })),
    prices: { '1': Object.fromEntries(ids.map((id) => [String(id), 100 + (id % 50)])) },
    need: { [String(BENCH_SHOP_ID)]: Object.fromEntries(ids.map((id) => [String(id), 12])) },
    checklist: [
      { id: 1, title: 'Выкладка по планограмме', block: 'display', weight: 3 },
      { id: 2, title: 'Нет просрочки на полке', block: 'fresh', weight: 2 },
      { id: 3, title: 'Ценники на всех SKU', block: 'price', weight: 2 },
      { id: 4, title: 'POS-материалы на видном месте', block: 'pos', weight: 1 },
      { id: 5, title: 'Промо-выкладка по акции', block: 'promo', weight: 2 },
    ],
    pos: [
      { id: 1, name: 'Воблер' },
      { id: 2, name: 'Шелфтокер' },
    ],
    cproducts: [
      { id: 1, name: 'Молоко 3,2 % 1 л', category_group: 'Молочка', competitor_name: 'Конкурент А' },
    ],
    shops: [
      {
        id: BENCH_SHOP_ID,
        name: 'Супермаркет «Жібек»',
        address: 'пр. Райымбека, 60',
        price_key: '1',
        agent_id: 101,
        agent_name: 'Сериков',
        merch_id: 104,
        merch_name: 'Ким',
      },
    ],
  };
}

/** Every product on the shelf with its facings and stock, the price still to type. */
export function benchMarks(pack: TtAuditPack): NonNullable<LocalTtAudit['mml']> {
  // Reads the list under the same empty key the pack fills; a pack without it gives an empty
  // record.
  return Object.fromEntries(
    (pack.mml?.[''] ?? []).map((id) => [
      String(id),
      { status: 'shelf', facings: '2', qty: '10', shelf_price: '' },
    ]),
  );
}
