/*
 * Builds a complete in-memory demo data set for a distribution business, from the company,
 * products and shops to routes, invoices, orders, tasks and plans. createSeed calls the helpers in
 * a fixed order, because those that draw share one random stream: adding, removing or moving a
 * draw changes the records after it. Products come before price lists, and both come before the
 * documents, whose lines are priced through the shop's list. Van stock, shop orders and stock
 * counts use a second stream. The delivery and field seeds extend the result without drawing, and
 * the delivery one edits some invoices in place.
 */
import { DEMO_ACCOUNTS } from './accounts';
import { DISTRICTS, PEOPLE, PRODUCT_TEMPLATES, SHOP_KINDS, SHOP_NAMES, STREETS } from './catalogTemplates';
import { makeDeliverySeed, MAIN_WAREHOUSE } from './deliverySeed';
import { makeFieldSeed, WAREHOUSES } from './fieldSeed';
import { binCheckDigit, ean13CheckDigit, kzIban } from './identifiers';
import { createRandom, type Random } from './random';
import type {
  Seed,
  SeedCompany,
  SeedInvoice,
  SeedLine,
  SeedOrder,
  SeedPlan,
  SeedPriceList,
  SeedProduct,
  SeedRouteStop,
  SeedShop,
  SeedTask,
  SeedTrip,
} from './seedTypes';
import { makeShopOrders, makeVanStock } from './shopOrderSeed';
import { pad2 } from '../../shared/formats';

/**
 * Used when the caller passes no number. Another value is just as valid but replaces the drawn
 * names, prices, shops and documents, so anything that expects particular records would stop
 * matching.
 */
export const DEFAULT_SEED_NUMBER = 20260701;

/**
 * These ids tie the records together: shops, routes, documents, tasks and plans refer to a user by
 * them. Their numeric order also matters, because makeTasks walks its templates in ascending id
 * order.
 */
const AGENT_ID = 101;
const VANSELL_ID = 102;
const SUPERVISOR_ID = 103;
const MERCH_ID = 104;
const DRIVER_ID = 105;
const EXPEDITOR_ID = 106;

/**
 * An upper bound: if the templates yield fewer combinations than this, the catalogue is simply
 * shorter.
 */
const PRODUCT_COUNT = 200;
/**
 * Mixed into the seed number to start the second stream. Changing it alters van stock, shop orders
 * and stock counts, along with what is derived from them, but leaves the first stream's records
 * alone.
 */
const LATER_STREAM = 0x5eed;
/**
 * makeShops splits the shops between users by fixed index limits (8, 16, 28, 36), so a smaller
 * count takes shops from the agent and merchandiser first, and a count of 16 or less leaves the
 * van seller with none.
 */
const SHOP_COUNT = 40;

/** The 12 digits of a BIN or IIN: the given first digits, random serial digits, a valid check digit. */
function makeBin(random: Random, head: string): string {
  // Some 11-digit beginnings have no valid check digit, which binCheckDigit reports as null. Such
  // a serial is thrown away and a new one drawn, so the number of draws can differ from one call
  // to the next. With the head '090540', five serial digits are drawn per attempt.
  for (;;) {
    const first11 = head + random.digits(11 - head.length);
    const check = binCheckDigit(first11);
    if (check !== null) return first11 + String(check);
  }
}

/**
 * Rounds to the nearest multiple of step but never below one step, so a small value does not
 * become zero. With step 5, 487 gives 485 and 1 gives 5.
 */
function roundTo(value: number, step: number): number {
  return Math.max(step, Math.round(value / step) * step);
}

/**
 * Draws just the serial digits of the BIN and the 13 account digits, in that order; the other
 * fields are fixed text. As the first user of the stream, it shifts everything drawn later if its
 * draws change.
 */
function makeCompany(random: Random): SeedCompany {
  return {
    name: 'ТОО «TOVA & MIX Distribution»',
    bin: makeBin(random, '090540'),
    address: '050000, г. Алматы, Алмалинский р-н, ул. Толе би, д. 101, офис 12',
    phone: '+7 727 355 10 20',
    iik: kzIban('601', random.digits(13)),
    bik: 'HSBKKZKX',
    bank_name: 'АО «Народный Банк Казахстана»',
    kbe: '17',
    director: 'Сейткали Арман Нурланович',
    accountant: 'Нурланова Сауле Бекжановна',
  };
}

/**
 * Expands every template into brand × variant × size drafts, keeps a random selection, then
 * numbers and prices it. Ids are given after sorting, so they follow the template order of the
 * catalogue and not the order of the shuffle.
 */
function makeProducts(random: Random): SeedProduct[] {
  const drafts = PRODUCT_TEMPLATES.flatMap((template, templateIndex) =>
    template.brands.flatMap((brand) =>
      template.variants.flatMap((variant) =>
        template.sizes.map((size) => {
          // A template with a base noun puts the variant after the brand. Without one the variant
          // itself is the noun and opens the name, so its first letter is capitalised.
          const head = template.base
            ? `${template.base} «${brand.name}» ${variant}`
            : `${variant.charAt(0).toUpperCase()}${variant.slice(1)} «${brand.name}»`;
          return { template, templateIndex, brand, name: `${head}, ${size.label}`, size };
        }),
      ),
    ),
  );
  // The cut comes after the shuffle so that the selection spreads over the templates. Sorting
  // first would keep only the earliest ones.
  const chosen = random
    .shuffle(drafts)
    .slice(0, PRODUCT_COUNT)
    .sort((a, b) => a.templateIndex - b.templateIndex || a.name.localeCompare(b.name, 'ru'));
  // Next free item number per barcode prefix. Brands that share a prefix share the counter, which
  // keeps their barcodes apart.
  const nextItemRef = new Map<string, number>();
  return chosen.map((draft, index) => {
    // The first product of a prefix draws a multiple of ten as its start; later ones continue from
    // the stored number.
    const itemRef = nextItemRef.get(draft.brand.prefix) ?? random.int(100, 900) * 10;
    // The step is at least 1, so numbers under one prefix strictly increase and do not repeat. A
    // start of 4200 with a step of 3 stores 4203 for the next product of that prefix.
    nextItemRef.set(draft.brand.prefix, itemRef + random.int(1, 7));
    // The item number is padded to five digits, 4200 becoming '04200', so a seven-digit prefix
    // gives the twelve digits that the EAN-13 check digit is computed from.
    const first12 = `${draft.brand.prefix}${String(itemRef).padStart(5, '0')}`;
    const id = 2001 + index;
    // The price varies around the template's: a draw of 0.25 gives the factor 0.97, so 500 becomes
    // 485. This draw comes after the two for the item number, and that order is part of what keeps
    // the data repeatable.
    return {
      id,
      sku: `TM-${id}`,
      name: draft.name,
      barcode: `${first12}${ean13CheckDigit(first12)}`,
      category: draft.template.category,
      brand: draft.brand.name,
      unit: draft.template.unit ?? 'шт',
      box_qty: draft.size.box_qty,
      price: roundTo(draft.size.price * (0.94 + random.next() * 0.12), 5),
      // Counted later from a stream of its own.
      stock: 0,
    };
  });
}

/**
 * Derives four full lists from the base prices without drawing. Each list holds an entry for every
 * product, rounded to a whole number: 495 at 7 percent off is 460.35, stored as 460. Shops refer
 * to these ids, and makeShops hands out 1 to 4.
 */
function makePriceLists(products: SeedProduct[]): SeedPriceList[] {
  const lists = [
    { id: 1, name: 'Базовый', discount_percent: 0 },
    { id: 2, name: 'Оптовый', discount_percent: 4 },
    { id: 3, name: 'Сетевой', discount_percent: 7 },
    { id: 4, name: 'Ключевой клиент', discount_percent: 10 },
  ];
  return lists.map((list) => ({
    ...list,
    prices: products.map((product) => ({
      product_id: product.id,
      price: Math.round((product.price * (100 - list.discount_percent)) / 100),
    })),
  }));
}

/**
 * Splits seven drawn digits 3-2-2, so '1234567' after operator 701 reads '+7 701 123 45 67'.
 */
function makePhone(random: Random): string {
  const operator = random.pick(['701', '702', '705', '707', '747', '771', '775', '777']);
  const d = random.digits(7);
  return `+7 ${operator} ${d.slice(0, 3)} ${d.slice(3, 5)} ${d.slice(5)}`;
}

/**
 * Creates the shops and assigns each to its users. Fields inside the returned object draw too, and
 * JavaScript evaluates them in written order, so moving a property such as lat or phone changes
 * the data as surely as moving a statement.
 */
function makeShops(random: Random): SeedShop[] {
  const names = random.shuffle(SHOP_NAMES).slice(0, SHOP_COUNT);
  return names.map((name, index) => {
    const kind = random.pick(SHOP_KINDS);
    // Owner and contact are drawn separately and may be different people. The owner is drawn even
    // for a company, whose legal name does not use it.
    const [ownerSurname, ownerName] = random.pick(PEOPLE);
    const [contactSurname, contactName] = random.pick(PEOPLE);
    // A supermarket is a company without a draw, since the || stops early; other shops draw with a
    // 0.4 chance. The kind of shop therefore affects how many draws follow.
    const isCompany = kind.channel === 'Супермаркет' || random.chance(0.4);
    // An individual entrepreneur's number is the owner's IIN, which starts with the birth date.
    const bin = isCompany
      ? makeBin(random, `${pad2(random.int(5, 24))}${pad2(random.int(1, 12))}40`)
      : makeBin(
          random,
          `${pad2(random.int(60, 99))}${pad2(random.int(1, 12))}${pad2(random.int(1, 28))}${random.pick(['3', '4'])}`,
        );
    // Supermarkets can get a higher limit than other shops. The result is a multiple of 50,000: a
    // draw of 437,000 becomes 450,000. The debt below is derived from this rounded limit and stays
    // near 60 percent of it at most.
    const creditLimit = roundTo(
      random.int(300_000, kind.channel === 'Супермаркет' ? 3_000_000 : 1_200_000),
      50_000,
    );
    // Of 40 shops, indexes 16 to 27 go to the van seller (12 shops) and the rest to the agent
    // (28). The merchandiser's indexes, 0 to 7 and 28 to 35, lie within the agent's share, so
    // those 16 shops have both users.
    const agentId = index < 16 || index >= 28 ? AGENT_ID : VANSELL_ID;
    return {
      id: 1001 + index,
      name: `${kind.prefix} «${name}»`,
      legal_name: isCompany ? `ТОО «${name} Трейд»` : `ИП ${ownerSurname} ${ownerName.charAt(0)}.`,
      bin,
      address: `г. Алматы, ${random.pick(DISTRICTS)} р-н, ${random.pick(STREETS)}, ${random.int(1, 240)}`,
      lat: Number((43.2 + random.next() * 0.085).toFixed(6)),
      lng: Number((76.84 + random.next() * 0.13).toFixed(6)),
      phone: makePhone(random),
      contact_person: `${contactSurname} ${contactName}`,
      channel: kind.channel,
      price_list_id: kind.channel === 'Супермаркет' ? 3 : random.chance(0.15) ? 4 : random.pick([1, 1, 2]),
      credit_limit: creditLimit,
      debt: random.chance(0.3) ? 0 : roundTo(random.next() * creditLimit * 0.6, 100),
      payment_terms_days: random.pick([0, 7, 14, 21]),
      agent_id: agentId,
      merch_id: index < 8 || (index >= 28 && index < 36) ? MERCH_ID : null,
    };
  });
}

/**
 * Picks up to count random shops and orders them from west to east by longitude, so the route runs
 * across the city in one direction. Sequences start at 1 without gaps; the field seed relies on
 * that to match its per-stop settings. Fewer shops than count gives a shorter route.
 */
function makeRoute(random: Random, userId: number, shops: SeedShop[], count: number): SeedRouteStop[] {
  const picked = random
    .shuffle(shops)
    .slice(0, count)
    .sort((a, b) => a.lng - b.lng);
  // Minutes since midnight, starting at 09:00. Gaps of 35 and 45 minutes give 09:00, 09:35 and
  // 10:20. Ten stops with the longest gaps end at 15:45, so the time does not run past midnight.
  let minutes = 9 * 60;
  return picked.map((shop, index) => {
    const stop = {
      user_id: userId,
      shop_id: shop.id,
      sequence: index + 1,
      planned_time: `${pad2(Math.floor(minutes / 60))}:${pad2(minutes % 60)}`,
    };
    minutes += random.pick([30, 35, 40, 45]);
    return stop;
  });
}

/**
 * Looks up the price in the shop's own list. An unknown list id falls back to the first list, and
 * a product missing from the list costs 0 instead of failing.
 */
function priceFor(priceLists: SeedPriceList[], shop: SeedShop, productId: number): number {
  const list = priceLists.find((candidate) => candidate.id === shop.price_list_id) ?? priceLists[0];
  return list?.prices.find((entry) => entry.product_id === productId)?.price ?? 0;
}

/**
 * Shuffling and then slicing means a product appears at most once in a document. Goods sold by the
 * kilogram get small quantities, the others typical pack sizes. The price is copied into the line,
 * so the total is computed from the lines alone.
 */
function makeLines(
  random: Random,
  products: SeedProduct[],
  priceLists: SeedPriceList[],
  shop: SeedShop,
): SeedLine[] {
  return random
    .shuffle(products)
    .slice(0, random.int(3, 8))
    .map((product) => ({
      product_id: product.id,
      qty: product.unit === 'кг' ? random.int(1, 5) : random.pick([1, 2, 3, 6, 12, 24]),
      price: priceFor(priceLists, shop, product.id),
    }));
}

function lineTotal(lines: SeedLine[]): number {
  return lines.reduce((sum, line) => sum + line.qty * line.price, 0);
}

/**
 * Makes three settled invoices for each of the last twelve days, then today's open trip with one
 * invoice per stop. The last three settled ones are dated yesterday, and makeDeliverySeed throws
 * if it finds fewer than three of them.
 */
function makeInvoices(
  random: Random,
  shops: SeedShop[],
  products: SeedProduct[],
  priceLists: SeedPriceList[],
): { invoices: SeedInvoice[]; trip: SeedTrip } {
  const invoices: SeedInvoice[] = [];
  // Appends an invoice and returns its id, which the trip collects. The id comes from the current
  // length, so it must be read before the push: the first is 3001, numbered 'РН-015001'.
  const add = (shop: SeedShop, dayOffset: number, status: string, settled: boolean) => {
    const items = makeLines(random, products, priceLists, shop);
    const total = lineTotal(items);
    const id = 3001 + invoices.length;
    // Settled invoices are fully paid in three cases of five, half paid in one and unpaid in one.
    // Unsettled ones pay nothing and skip the draw.
    const paidShare = settled ? random.pick([1, 1, 1, 0.5, 0]) : 0;
    invoices.push({
      id,
      number: `РН-${String(id + 12000).padStart(6, '0')}`,
      day_offset: dayOffset,
      shop_id: shop.id,
      agent_id: shop.agent_id,
      status,
      payment_type: random.pick(['cash', 'cash', 'transfer']),
      paid: Math.round(total * paidShare),
      items,
    });
    return id;
  };
  for (let dayOffset = -12; dayOffset <= -1; dayOffset += 1) {
    for (let count = 0; count < 3; count += 1) add(random.pick(shops), dayOffset, 'delivered', true);
  }
  // Only the agent's shops are on the trip, each at most once. makeDeliverySeed needs at least
  // three of these invoices, because it treats the first as already handed over and the rest as
  // pending.
  const tripShops = random.shuffle(shops.filter((shop) => shop.agent_id === AGENT_ID)).slice(0, 7);
  const tripInvoiceIds = tripShops.map((shop) => add(shop, 0, 'in_delivery', false));
  // The drawn number is at least 100, which leaves room for makeDeliverySeed to subtract 7 and 9
  // for the earlier trips.
  const trip: SeedTrip = {
    id: 6001,
    number: `РЛ-${String(random.int(100, 999)).padStart(6, '0')}`,
    day_offset: 0,
    driver_id: DRIVER_ID,
    expeditor_id: EXPEDITOR_ID,
    vehicle: 'Isuzu NQR, 512 AKL 02',
    status: 'in_delivery',
    warehouse_name: MAIN_WAREHOUSE,
    tonnage_kg: 1850,
    invoice_ids: tripInvoiceIds,
  };
  return { invoices, trip };
}

/**
 * Writes nine orders with chosen users, days and statuses, while shop, time, comment and lines are
 * drawn. Ids run from 4001 to 4009, and createSeed passes 4010 on as the first id for the field
 * seed's orders.
 */
function makeOrders(
  random: Random,
  shops: SeedShop[],
  products: SeedProduct[],
  priceLists: SeedPriceList[],
): SeedOrder[] {
  const orders: SeedOrder[] = [];
  const add = (agentId: number, dayOffset: number, status: { status?: string; order_status?: string }) => {
    // Restricting the pick to the user's own shops keeps shop and agent_id in agreement.
    const shop = random.pick(shops.filter((candidate) => candidate.agent_id === agentId));
    const id = 4001 + orders.length;
    // The status argument is spread in as given, so the agent's orders have no order_status key at
    // all, while the van seller's carry both.
    orders.push({
      id,
      number: `ЗК-${String(id + 50000).padStart(6, '0')}`,
      day_offset: dayOffset,
      time: `${pad2(random.int(9, 17))}:${pad2(random.int(0, 59))}`,
      shop_id: shop.id,
      agent_id: agentId,
      ...status,
      comment: random.pick(['', '', 'Доставить до обеда', 'Позвонить перед доставкой', 'Оплата наличными']),
      items: makeLines(random, products, priceLists, shop),
    });
  };
  add(AGENT_ID, 0, { status: 'new' });
  add(AGENT_ID, 0, { status: 'new' });
  add(AGENT_ID, 0, { status: 'confirmed' });
  add(AGENT_ID, 0, { status: 'deleted' });
  add(AGENT_ID, -1, { status: 'shipped' });
  add(AGENT_ID, -1, { status: 'shipped' });
  // Orders of the van seller come from the back office's older module, which
  // writes its own `order_status` beside `status`; the history reads `status`.
  add(VANSELL_ID, 0, { status: 'new', order_status: 'new' });
  add(VANSELL_ID, 0, { status: 'confirmed', order_status: 'confirmed' });
  add(VANSELL_ID, -1, { status: 'Trashed', order_status: 'Trashed' });
  return orders;
}

interface TaskTemplate {
  title: string;
  description: string;
  task_type: string;
  target_value?: number;
  target_unit?: string;
  require_photo?: boolean;
  /** A status fixed for the journeys; the others are drawn. */
  status?: string;
}

/**
 * Keyed by user id. Fields left out here are filled with null or false in makeTasks, and a missing
 * status is drawn there.
 */
const TASK_TEMPLATES: Record<number, TaskTemplate[]> = {
  [AGENT_ID]: [
    {
      title: 'Выложить новинки на полку',
      description: 'Соки «Бақша» 0,2 л — минимум 2 фейсинга.',
      task_type: 'photo_report',
      require_photo: true,
      status: 'new',
    },
    {
      title: 'Собрать дебиторскую задолженность',
      description: 'Просроченная оплата по накладным прошлой недели.',
      task_type: 'debt_collection',
      target_value: 150000,
      target_unit: '₸',
      status: 'new',
    },
    {
      title: 'Подписать договор поставки',
      description: 'Новый договор на 2026 год, два экземпляра.',
      task_type: 'visit',
      status: 'in_progress',
    },
  ],
  [VANSELL_ID]: [
    {
      title: 'Пополнить остатки в машине',
      description: 'Вода 1,5 л и масло 1 л заканчиваются.',
      task_type: 'stock_check',
    },
    {
      title: 'Согласовать дегустацию',
      description: 'Дегустация печенья в выходные.',
      task_type: 'sell_group',
      target_value: 50,
      target_unit: 'кг',
    },
  ],
  [SUPERVISOR_ID]: [
    {
      title: 'Совместный визит с агентом',
      description: 'Проверить стандарты визита у Серикова Д.',
      task_type: 'visit',
    },
    {
      title: 'Аудит торговой точки',
      description: 'Проверка выкладки и ценников в супермаркетах.',
      task_type: 'photo_report',
    },
  ],
  [MERCH_ID]: [
    {
      title: 'Проверить ценники на акционный товар',
      description: 'Акция на чипсы «Қытыр» — ценники с жёлтой рамкой.',
      task_type: 'promo_material',
      target_value: 4,
    },
    {
      title: 'Сфотографировать выкладку',
      description: 'Полка напитков до и после выкладки.',
      task_type: 'photo_report',
      require_photo: true,
    },
  ],
  [DRIVER_ID]: [
    { title: 'Сдать кассу до 18:00', description: 'Наличные и чеки по рейсу.', task_type: 'cash_handover' },
    {
      title: 'Вернуть оборотную тару',
      description: 'Ящики и поддоны со склада клиентов.',
      task_type: 'stock_check',
    },
  ],
  [EXPEDITOR_ID]: [
    {
      title: 'Сверить накладные рейса',
      description: 'Подписи и печати клиентов на всех экземплярах.',
      task_type: 'visit',
    },
  ],
};

function makeTasks(random: Random, shops: SeedShop[]): SeedTask[] {
  let id = 7001;
  // Object.entries lists integer-like keys in ascending order whatever their order in the literal,
  // and it returns them as strings, hence the Number conversions. Task ids therefore follow the
  // user ids, from 7001 for the agent's first task.
  return Object.entries(TASK_TEMPLATES).flatMap(([userId, templates]) =>
    templates.map((template) => {
      // Shops the user sells to or merchandises. The supervisor, driver and expeditor have none,
      // so their tasks get a null shop_id, and the && below skips both shop draws for them.
      const owned = shops.filter(
        (shop) => shop.agent_id === Number(userId) || shop.merch_id === Number(userId),
      );
      // Taken out of the spread so that an absent status can be told apart and replaced by the
      // drawn one.
      const { status, ...fields } = template;
      // Draws happen whether or not a status is fixed, so the other records stay as they were.
      const drawn = random.pick(['new', 'new', 'in_progress']);
      return {
        id: id++,
        user_id: Number(userId),
        ...fields,
        target_value: fields.target_value ?? null,
        target_unit: fields.target_unit ?? null,
        require_photo: fields.require_photo ?? false,
        status: status ?? drawn,
        priority: random.pick(['normal', 'normal', 'high']),
        due_day_offset: random.int(0, 3),
        shop_id: owned.length > 0 && random.chance(0.6) ? random.pick(owned).id : null,
      };
    }),
  );
}

/**
 * Draws progress as a share of each target: a draw of 0.5 puts the amount at 60 percent, so
 * 14,000,000 gives 8,400,000, and the next draw of 0.5 puts 220 visits at 132. The supervisor's
 * 23,500,000 equals the agent's and van seller's targets together, but it is a literal and does
 * not follow a change to either.
 */
function makePlans(random: Random): SeedPlan[] {
  const plan = (userId: number, amount: number, visits: number): SeedPlan => ({
    user_id: userId,
    amount,
    fact: roundTo(amount * (0.35 + random.next() * 0.5), 1000),
    visits_plan: visits,
    visits_fact: Math.round(visits * (0.4 + random.next() * 0.4)),
    bonus_percent: 1.5,
  });
  return [
    plan(AGENT_ID, 14_000_000, 220),
    plan(VANSELL_ID, 9_500_000, 180),
    plan(SUPERVISOR_ID, 23_500_000, 60),
    plan(MERCH_ID, 0, 160),
    plan(DRIVER_ID, 0, 0),
    plan(EXPEDITOR_ID, 0, 0),
  ];
}

/** The whole data set, the same for the same seed number. */
export function createSeed(seedNumber: number = DEFAULT_SEED_NUMBER): Seed {
  // Creating the generator inside the call keeps calls independent: a second call with the same
  // number starts from the same point.
  const random = createRandom(seedNumber);
  const company = makeCompany(random);
  const products = makeProducts(random);
  const priceLists = makePriceLists(products);
  const shops = makeShops(random);
  const byAgent = (userId: number) => shops.filter((shop) => shop.agent_id === userId);
  // Each route draws its own selection. The supervisor's four stops come from the agent's shops,
  // so the two routes may share shops.
  const routes = [
    ...makeRoute(random, AGENT_ID, byAgent(AGENT_ID), 10),
    ...makeRoute(random, VANSELL_ID, byAgent(VANSELL_ID), 8),
    ...makeRoute(random, SUPERVISOR_ID, byAgent(AGENT_ID), 4),
    ...makeRoute(
      random,
      MERCH_ID,
      shops.filter((shop) => shop.merch_id === MERCH_ID),
      6,
    ),
  ];
  const { invoices, trip } = makeInvoices(random, shops, products, priceLists);
  const orders = makeOrders(random, shops, products, priceLists);
  const tasks = makeTasks(random, shops);
  const plans = makePlans(random);
  // Later additions draw from a stream of their own, so the data above stays as it was.
  const later = createRandom(seedNumber ^ LATER_STREAM);
  // Must run after makeInvoices and before the return, because it changes yesterday's invoice
  // objects, the same ones that end up in the result.
  const delivery = makeDeliverySeed(invoices, trip);
  // Runs before the stock loop below, so the products it receives still have a stock of 0. Shop
  // orders and the field seed then take its result as input.
  const vanStock = makeVanStock(later, VANSELL_ID, products);
  const shopOrders = makeShopOrders(later, {
    agentId: AGENT_ID,
    vanSellerId: VANSELL_ID,
    shops,
    products,
    priceLists,
    vanStock,
  });
  // Warehouse stock: some products sold out, one not counted at all, and a few
  // whose barcode the package names `ean`.
  for (const [index, product] of products.entries()) {
    // Sets the count on the product objects that are returned. A sold-out product skips the second
    // draw.
    product.stock = later.chance(0.08) ? 0 : later.int(6, 480);
    // Chosen by position without a draw: indexes 7, 47, 87, 127 and 167 in a catalogue of 200.
    if (index % 40 === 7) product.barcode_as_ean = true;
  }
  // Falls back to the first product if the random selection contains none of that category, so a
  // non-empty catalogue has one untracked product. Only the flag changes; the stock number stays.
  const untracked = products.find((product) => product.category === 'Бытовая химия') ?? products[0];
  if (untracked) untracked.stock_tracked = false;
  // Takes the finished routes, shops and van stock, and continues the order ids after those of
  // makeOrders so the two sets do not collide.
  const field = makeFieldSeed({
    users: { agentId: AGENT_ID, vanSellerId: VANSELL_ID, supervisorId: SUPERVISOR_ID, merchId: MERCH_ID },
    routes,
    shops,
    products,
    firstOrderId: 4001 + orders.length,
    vanProductIds: vanStock.map((line) => line.product_id),
    // Passes pricing as a function, so the added orders use the same lists and fallbacks as
    // makeLines.
    priceOf: (shop, productId) => priceFor(priceLists, shop, productId),
  });
  // Matches the exact brand name. The list is empty if no product of the brand was selected for
  // the catalogue.
  const byBrand = (brand: string) =>
    products.filter((product) => product.brand === brand).map((product) => product.id);
  // Accounts and warehouses are copied one by one, so changing a seed's entry leaves the shared
  // constants as they are. Routes come from the field seed, whose copies carry the extra statuses
  // and rows, not from the local routes above.
  return {
    company,
    users: DEMO_ACCOUNTS.map((account) => ({ ...account })),
    shops,
    products,
    priceLists,
    routes: field.routes,
    invoices,
    orders: [...orders, ...field.orders],
    trips: [trip, ...delivery.trips],
    delivery: delivery.delivery,
    shopOrders,
    vanStock,
    tasks,
    directives: [
      {
        id: 9001,
        title: 'Новый прайс-лист',
        text: 'С первого числа действуют новые цены на бакалею. Старые ценники снять.',
        day_offset: -3,
        author: 'Коммерческий директор',
        deadline_day_offset: 2,
        reviewed: true,
      },
      {
        id: 9002,
        title: 'Стандарт выкладки напитков',
        text: 'Вода и соки — на уровне глаз, газированные напитки — блоком по бренду.',
        day_offset: -1,
        author: 'Руководитель отдела продаж',
        deadline_day_offset: -1,
        reviewed: false,
      },
    ],
    promos: [
      {
        id: 8001,
        title: 'Скидка 10% на соки «Бақша»',
        description: 'Для всех торговых точек при заказе от 2 коробок.',
        from_day_offset: -5,
        to_day_offset: 20,
        discount_percent: 10,
        product_ids: byBrand('Бақша'),
      },
      {
        id: 8002,
        title: '3+1 на чипсы «Қытыр»',
        description: 'Четвёртая пачка в подарок.',
        from_day_offset: -2,
        to_day_offset: 12,
        discount_percent: 25,
        product_ids: byBrand('Қытыр'),
      },
      {
        id: 8003,
        title: 'Спеццена на масло «Шапағат» для сетей',
        description: 'Только для клиентов с сетевым прайс-листом.',
        // From yesterday: a bare start date counts from 00:00 UTC, which in Almaty is 05:00, so a
        // start of today would read as still to come in the evening hours.
        from_day_offset: -1,
        to_day_offset: 30,
        discount_percent: 5,
        product_ids: byBrand('Шапағат'),
      },
    ],
    plans,
    unscheduledVisits: field.unscheduledVisits,
    warehouses: WAREHOUSES.map((warehouse) => ({ ...warehouse })),
    productContainers: field.productContainers,
    followups: field.followups,
    payslips: field.payslips,
  };
}
