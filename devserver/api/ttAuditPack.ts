// The supervisor's audit data of the offline package and the totals the back
// office computes for the checks it has received.
import type { StoredAudit } from './ttAudit';
import type { Seed } from '../seed/seedTypes';

/**
 * Limits both the product list and the obligatory assortment to the first eight seed products, so
 * the two hold the same ids.
 */
const MML_SIZE = 8;
/**
 * Serves as a key of the mml lists and as the channel of the odd shop, so that shop is sure to
 * have a list of its own.
 */
const CHANNEL_WITH_LIST = 'Супермаркет';

/** An outlet whose name carries markup, quotes and a placeholder, for the escaping of every screen. */
const ODD_SHOP_ID = 9901;

/**
 * Two items share the display block, and item 7 has weight 0, so it adds nothing to a weighted
 * sum.
 */
const CHECKLIST = [
  { id: 1, title: 'Выкладка по планограмме', block: 'display', weight: 3 },
  { id: 2, title: 'Нет просрочки на полке', block: 'fresh', weight: 2 },
  { id: 3, title: 'Ценники на всех SKU', block: 'price', weight: 2 },
  { id: 4, title: 'POS-материалы на видном месте', block: 'pos', weight: 1 },
  { id: 5, title: 'Промо-выкладка по акции', block: 'promo', weight: 2 },
  { id: 6, title: 'Чистота торгового зала', block: 'service', weight: 1 },
  { id: 7, title: 'Фейсинг конкурентов учтён', block: 'display', weight: 0 },
];

const POS = [
  { id: 1, name: 'Воблер' },
  { id: 2, name: 'Шелфтокер' },
  { id: 3, name: 'Холодильник бренда' },
];

/**
 * The second entry carries markup, quotes, a placeholder and an ampersand, so competitor names
 * test escaping as the odd shop does.
 */
const CPRODUCTS = [
  { id: 1, name: 'Молоко 3,2 % 1 л', category_group: 'Молочная продукция', competitor_name: 'Конкурент А' },
  {
    id: 2,
    name: 'Кефир <b>1 %</b> "{name}"',
    category_group: 'Молочная продукция',
    competitor_name: 'Б & Ко',
  },
];

/**
 * Numbers the titles upwards from the base: criteria(101, three titles) gives 101, 102 and 103. An
 * answer names its criterion by this id without the skill, so the ranges of different skills must
 * not overlap.
 */
function criteria(base: number, titles: string[]): { id: number; title: string }[] {
  return titles.map((title, index) => ({ id: base + index, title }));
}

/**
 * Keyed by the role being audited, the same two words a plan item accepts as its target.
 */
const SKILLS = {
  agent: [
    {
      id: 1,
      title: 'Подготовка к визиту',
      hint: 'План визита, история заказов',
      weight: 2,
      criteria: criteria(101, ['Знает историю заказов', 'Поставил цель визита', 'Проверил долг']),
    },
    {
      id: 2,
      title: 'Работа с ассортиментом',
      hint: 'Обязательный ассортимент и новинки',
      weight: 3,
      criteria: criteria(201, ['Проверил ОА', 'Предложил новинку']),
    },
    { id: 3, title: 'Завершение визита', hint: '', weight: 1, criteria: criteria(301, ['Согласовал заказ']) },
  ],
  merch: [
    {
      id: 11,
      title: 'Выкладка',
      hint: 'Планограмма и фейсинг',
      weight: 2,
      criteria: criteria(1101, ['Выкладка по планограмме', 'Ротация по сроку']),
    },
    { id: 12, title: 'Отчётность', hint: '', weight: 1, criteria: criteria(1201, ['Фото до и после']) },
  ],
};

/**
 * Rounds to one decimal: 66.666 becomes 666.66, then 667, then 66.7.
 */
function roundTenth(value: number): number {
  return Math.round(value * 10) / 10;
}

/**
 * Stored bodies are untyped, so an absent or non-array field is read as an empty list and the
 * callers need no check of their own.
 */
function entries(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? (value as Record<string, unknown>[]) : [];
}

/**
 * The total of a received check: the store check's as the app sent it, else
 * the back office's own (shelf presence, or the mean score of a skill check).
 */
export function auditTotal(audit: StoredAudit): number | null {
  if (audit.kind === 'store') {
    // Tests the type rather than truthiness, so a sent total of 0 is returned as it is and only a
    // missing or null one is worked out below.
    if (typeof audit.body.total === 'number') return audit.body.total;
    // Lines without a text status count as not checked and stay out of the divisor. With four
    // lines, three of them marked and two on the shelf, the result is 2 / 3, or 66.7.
    const marked = entries(audit.body.mml).filter((line) => typeof line.status === 'string');
    if (marked.length === 0) return null;
    return roundTenth((marked.filter((line) => line.status === 'shelf').length / marked.length) * 100);
  }
  const scores = entries(audit.body.answers)
    .map((answer) => answer.score)
    .filter((score): score is number => typeof score === 'number');
  // Null means nothing was scored, which differs from a score of 0; it also avoids dividing by
  // zero.
  if (scores.length === 0) return null;
  // The schema's highest score is 2, hence the divisor. Scores 2, 1 and null give 3 / (2 * 2), so
  // 75.
  return roundTenth((scores.reduce((sum, score) => sum + score, 0) / (2 * scores.length)) * 100);
}

/**
 * Builds the whole audit section for one supervisor: team holds the user ids whose shops and staff
 * are included, and userId picks whose audits appear under recent. Nothing passed in is changed.
 */
export function ttAuditPack(seed: Seed, team: number[], audits: readonly StoredAudit[], userId: number) {
  const userName = (id: number | null) => seed.users.find((user) => user.id === id)?.full_name ?? null;
  // Filters before cutting, so these are the first ten shops of the team, not the team's share of
  // the first ten shops.
  const teamShops = seed.shops.filter((shop) => team.includes(shop.agent_id)).slice(0, 10);
  const mmlIds = seed.products.slice(0, MML_SIZE).map((product) => product.id);
  const shops = [
    ...teamShops.map((shop, index) => ({
      id: shop.id,
      name: shop.name,
      address: shop.address,
      // One outlet without a channel, the rest with theirs; only one channel has its own list.
      channel_type: index === 1 ? null : shop.channel,
      price_key: String(shop.price_list_id),
      agent_id: shop.agent_id,
      agent_name: userName(shop.agent_id),
      merch_id: shop.merch_id,
      merch_name: userName(shop.merch_id),
    })),
    {
      id: ODD_SHOP_ID,
      name: 'Магазин <img src=x onerror=alert(1)> "Ромашка" {name}',
      address: 'ул. <b>Абая</b>, 1',
      channel_type: CHANNEL_WITH_LIST,
      price_key: 'нет такого',
      agent_id: null,
      agent_name: null,
      merch_id: null,
      merch_name: null,
    },
  ];
  // Price list id as text, then product id as text, then the price. A shop finds its list through
  // price_key; products outside the obligatory assortment are dropped.
  const priceLists = Object.fromEntries(
    seed.priceLists.map((list) => [
      String(list.id),
      Object.fromEntries(
        list.prices
          .filter((entry) => mmlIds.includes(entry.product_id))
          .map((e) => [String(e.product_id), e.price]),
      ),
    ]),
  );
  // The filter returns a new array, so reversing it gives the newest first without disturbing the
  // order of the stored audits.
  const mine = audits.filter((audit) => audit.user_id === userId).reverse();
  // Searches only the shops of this pack, so an audit of a team shop beyond the first ten shows as
  // its number, such as #1017. The id may have been sent as text, hence Number.
  const shopName = (id: unknown) => shops.find((shop) => shop.id === Number(id))?.name ?? `#${String(id)}`;
  // The settings mix numbers with numeric text (rrp_markup_pct and w_promo), so a reader must
  // accept both; the weights add up to 100. Needs are given for the first three team shops only,
  // and supervisors are left out of the employees.
  return {
    settings: {
      rrp_markup_pct: '20',
      price_tolerance_pct: 5,
      min_photos: 2,
      w_mml: 40,
      w_display: 20,
      w_price: 20,
      w_pos: 10,
      w_promo: '10',
    },
    mml: { [CHANNEL_WITH_LIST]: mmlIds.slice(0, 5), '': mmlIds },
    products: seed.products.slice(0, MML_SIZE).map((product, index) => ({
      id: product.id,
      name: index === 2 ? `${product.name} <i>"акция"</i> {n}` : product.name,
      sku: product.sku,
      category_group: product.category,
    })),
    prices: priceLists,
    need: Object.fromEntries(
      teamShops
        .slice(0, 3)
        .map((shop) => [String(shop.id), { [String(mmlIds[0])]: 12, [String(mmlIds[1])]: 6 }]),
    ),
    checklist: CHECKLIST,
    pos: POS,
    cproducts: CPRODUCTS,
    shops,
    employees: seed.users
      .filter((member) => team.includes(member.id) && member.role_slug !== 'supervisor')
      .map((member) => ({
        id: member.id,
        name: member.full_name,
        role: member.role_slug,
        route_name: `Маршрут ${member.id}`,
      })),
    skills: SKILLS,
    recent: {
      stores: mine
        .filter((audit) => audit.kind === 'store')
        .map((audit) => ({
          id: audit.id,
          shop_name: shopName(audit.body.shop_id),
          date: String(audit.body.check_date),
          total: auditTotal(audit),
        })),
      skills: mine
        .filter((audit) => audit.kind === 'skill')
        .map((audit) => ({
          id: audit.id,
          employee_name: userName(Number(audit.body.employee_id)) ?? `#${String(audit.body.employee_id)}`,
          date: String(audit.body.audit_date),
          total: auditTotal(audit),
        })),
    },
  };
}
