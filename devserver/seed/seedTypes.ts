// The development back office's data set. Dates are kept as day offsets from
// today so that the same seed serves any day it is started on.

export interface SeedUser {
  id: number;
  username: string;
  /** Development only: printed at start and used by tests to sign in. */
  password: string;
  phone: string;
  full_name: string;
  role_slug: string;
  role_name: string;
  supervisor_id: number | null;
}

export interface SeedShop {
  id: number;
  name: string;
  legal_name: string;
  bin: string;
  address: string;
  lat: number;
  lng: number;
  phone: string;
  contact_person: string;
  channel: string;
  price_list_id: number;
  credit_limit: number;
  debt: number;
  payment_terms_days: number;
  /** The sales agent or van seller who serves the shop. */
  agent_id: number;
  merch_id: number | null;
}

export interface SeedProduct {
  id: number;
  sku: string;
  name: string;
  barcode: string;
  category: string;
  brand: string;
  unit: string;
  box_qty: number;
  /** Base price in tenge. */
  price: number;
  /** Pieces at the main warehouse. */
  stock: number;
  /** Present (and false) only for the one product whose stock is not counted. */
  stock_tracked?: false;
  /** The catalogue's older module names the barcode `ean`: the package then sends it so. */
  barcode_as_ean?: boolean;
}

export interface SeedPriceList {
  id: number;
  name: string;
  discount_percent: number;
  prices: { product_id: number; price: number }[];
}

/**
 * How the package writes a route row: the full row of the current back office,
 * or one of the older forms that name the shop and the visit under other members.
 */
export type RouteRowForm = 'full' | 'client_only' | 'nested_shop';

export interface SeedRouteStop {
  user_id: number;
  shop_id: number;
  sequence: number;
  planned_time: string;
  /** Days from today; absent: today; null: the row carries no date (the server means today). */
  day_offset?: number | null;
  /** The back office's own word for the visit; absent: "planned". */
  status?: string;
  /** Absent: "full". */
  form?: RouteRowForm;
  /** Members the row carries as they are: order marks, refusal texts, photos, plan flags. */
  extra?: Record<string, unknown>;
  /** The shop's point goes out as 0/0, as for a shop never located. */
  zero_point?: boolean;
}

/** A visit the back office itself added to a day's route as unscheduled. */
export interface SeedUnscheduledVisit {
  id: number;
  user_id: number;
  shop_id: number;
  planned_time: string;
  sort_order: number;
}

export interface SeedLine {
  product_id: number;
  qty: number;
  price: number;
}

export interface SeedInvoice {
  id: number;
  number: string;
  day_offset: number;
  shop_id: number;
  agent_id: number;
  status: string;
  payment_type: string;
  paid: number;
  items: SeedLine[];
}

export interface SeedOrder {
  id: number;
  number: string;
  /** null: an order whose record carries no date at all. */
  day_offset: number | null;
  time: string;
  shop_id: number;
  agent_id: number;
  /** Status fields as the server sends them: some records carry only `order_status`. */
  status?: string;
  order_status?: string;
  document_status?: string;
  erp_status?: string;
  /** The route visit the order was taken on. */
  visit_id?: number;
  comment: string;
  items: SeedLine[];
}

export interface SeedTrip {
  id: number;
  number: string;
  day_offset: number;
  driver_id: number;
  expeditor_id: number;
  vehicle: string;
  /** "delivered", "cancelled" or an open state. */
  status: string;
  warehouse_name: string;
  tonnage_kg: number;
  invoice_ids: number[];
}

/** A returnable container: crates and pallets that go out with the goods. */
export interface SeedContainer {
  id: number;
  name: string;
}

export interface SeedContainerCount {
  container_id: number;
  qty: number;
}

/** Where one invoice of a trip stands for the driver. */
export interface SeedDeliveryPoint {
  invoice_id: number;
  status: 'in_delivery' | 'shipped' | 'returned';
  /** Of a shipment: "cash", "transfer", "noncash" or "deferral". */
  payment_type: string | null;
  /** HH:MM on the trip's day when it was shipped or returned. */
  time: string | null;
  /** Lines given back at a shipment: the index of the invoice line and the quantity. */
  returned_lines: { line_index: number; qty: number }[];
  reason: string | null;
  tara_due: SeedContainerCount[];
  tara_at_client: SeedContainerCount[];
}

export interface SeedLoadDoc {
  id: number;
  doc_number: string;
  trip_id: number;
  warehouse_name: string;
}

export interface SeedNotification {
  id: number;
  user_id: number;
  title: string;
  message: string;
  day_offset: number;
  time: string;
  is_read: boolean;
}

export interface SeedDelivery {
  containers: SeedContainer[];
  points: SeedDeliveryPoint[];
  loadDocs: SeedLoadDoc[];
  notifications: SeedNotification[];
  /** Cash already handed to the cashier, per crew member. */
  handed: { user_id: number; amount: number }[];
}

/** A line as the shop's bot wrote it: it may name a product the catalogue no longer has. */
export interface SeedShopOrderLine {
  product_id: number;
  name: string;
  qty: number;
  price: number;
  is_bonus?: boolean;
}

/** An order a shop placed through the messaging bot, waiting for its agent. */
export interface SeedShopOrder {
  id: number;
  number: string;
  day_offset: number;
  time: string;
  shop_id: number;
  agent_id: number;
  status: string;
  payment_method: string;
  delivery_day_offset: number | null;
  delivery_type: string | null;
  comment: string;
  items: SeedShopOrderLine[];
  /** The bot's older flow stores the lines as JSON text. */
  items_as_text: boolean;
}

/** One line of a van's stock; a product may stand on several lines (several loads). */
export interface SeedVanStockLine {
  user_id: number;
  line_id: number;
  product_id: number;
  qty: number;
  load_number: string;
}

export interface SeedTask {
  id: number;
  user_id: number;
  title: string;
  description: string;
  status: string;
  priority: string;
  due_day_offset: number;
  shop_id: number | null;
  task_type: string;
  target_value: number | null;
  target_unit: string | null;
  require_photo: boolean;
}

export interface SeedDirective {
  id: number;
  title: string;
  text: string;
  day_offset: number;
  author: string;
  /** Days from today to the deadline; null for none. */
  deadline_day_offset: number | null;
  /** False when nobody reviews the result: handing it in closes it. */
  reviewed: boolean;
}

export interface SeedPromo {
  id: number;
  title: string;
  description: string;
  from_day_offset: number;
  to_day_offset: number;
  discount_percent: number;
  product_ids: number[];
}

export interface SeedPlan {
  user_id: number;
  amount: number;
  fact: number;
  visits_plan: number;
  visits_fact: number;
  bonus_percent: number;
}

export interface SeedWarehouse {
  id: number;
  name: string;
}

/** A product that goes out in returnable containers. */
export interface SeedProductContainer {
  product_id: number;
  container_id: number;
  kind: 'crate' | 'piece';
  per_crate: number;
}

/** A follow-up card: a shop that needs a sales push. */
export interface SeedFollowup {
  id: number;
  agent_id: number;
  shop_id: number;
  situation: 'new_shop' | 'new_product' | 'asleep' | 'narrow' | 'season' | 'chain' | 'pro';
  step: 1 | 2 | 3 | 4;
  /** Days from today until the pause ends; null when the card is not paused. */
  paused_for_days: number | null;
  last_reason: string;
  reasons: string[];
  details: Record<string, unknown>;
  next_day_offset: number;
}

export interface SeedPayslip {
  id: number;
  user_id: number;
  /** Months back from the current one. */
  month_offset: number;
  kind: 'advance' | 'final';
  status: 'paid' | 'approved';
  days: number;
  accrued: number;
  withheld: number;
}

export interface SeedCompany {
  name: string;
  bin: string;
  address: string;
  phone: string;
  iik: string;
  bik: string;
  bank_name: string;
  kbe: string;
  director: string;
  accountant: string;
}

export interface Seed {
  company: SeedCompany;
  users: SeedUser[];
  shops: SeedShop[];
  products: SeedProduct[];
  priceLists: SeedPriceList[];
  routes: SeedRouteStop[];
  invoices: SeedInvoice[];
  orders: SeedOrder[];
  trips: SeedTrip[];
  delivery: SeedDelivery;
  shopOrders: SeedShopOrder[];
  vanStock: SeedVanStockLine[];
  tasks: SeedTask[];
  directives: SeedDirective[];
  promos: SeedPromo[];
  plans: SeedPlan[];
  unscheduledVisits: SeedUnscheduledVisit[];
  warehouses: SeedWarehouse[];
  productContainers: SeedProductContainer[];
  followups: SeedFollowup[];
  payslips: SeedPayslip[];
}
