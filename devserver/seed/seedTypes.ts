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
}

export interface SeedPriceList {
  id: number;
  name: string;
  discount_percent: number;
  prices: { product_id: number; price: number }[];
}

export interface SeedRouteStop {
  user_id: number;
  shop_id: number;
  sequence: number;
  planned_time: string;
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
  day_offset: number;
  time: string;
  shop_id: number;
  agent_id: number;
  /** Status fields as the server sends them: some records carry only `order_status`. */
  status?: string;
  order_status?: string;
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
  status: string;
  invoice_ids: number[];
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
}

export interface SeedDirective {
  id: number;
  title: string;
  text: string;
  day_offset: number;
  author: string;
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
  tasks: SeedTask[];
  directives: SeedDirective[];
  promos: SeedPromo[];
  plans: SeedPlan[];
}
