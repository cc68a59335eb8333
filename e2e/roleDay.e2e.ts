import type { Locator, Page } from '@playwright/test';

import { findChromium } from './chromium';
import { backOfficeAddress, expect, HOME_OF, signInThroughUi, test, type DemoUser } from './fixtures';
import { answerPublicServices, leavesTheMachine } from './publicServices';
import { headerButton, headerPage, openPath, profileMenuPage, runPassNow, untilSettled } from './roleSession';
import { saveScreenshot } from './screenshot';
import { ru } from '../i18n/ru';

// Every role's whole day, as its user goes through it: sign in, every page its
// home, bottom bar, drawer and header lead to, the pages reached from those,
// the pages only a typed path opens, a pass, and sign out. Each page is
// photographed, must show its screen and must log no error.

// In one process the routes below answer a sandboxed frame's first request too.
test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-features=IsolateSandboxedIframes'],
  },
  geolocation: { latitude: 43.238949, longitude: 76.889709 },
  permissions: ['geolocation'],
});

/** What a page shows: an element of its screen, `null` where it draws nothing without a selection. */
type Shows = string | { frame: string } | null;

/** Pages drawn as a generated page inside a frame show its hero. */
const framed = (title: string): Shows => ({ frame: title });

const SHARED: Readonly<Record<string, Shows>> = {
  home: framed('home-page'),
  route: 'visits-screen',
  clients: 'clients-screen',
  'client-detail': 'client-detail-screen',
  products: 'catalog-screen',
  plan: framed('plan-page'),
  tasks: framed('tasks-page'),
  'task-execution': framed('task-execution-page'),
  promos: framed('promos-page'),
  profile: 'profile-screen',
  'server-settings': 'server-settings-screen',
  sync: 'sync-screen',
  'sync-log': 'sync-log-screen',
  'visit-execution': 'visit-execution',
  'visit-finish-no-order': 'visit-finish-no-order',
  order: 'order-screen',
  orders: 'history-screen',
  sales: 'sales-journal',
};

interface RoleDay {
  user: DemoUser;
  group: string;
  pages: Readonly<Record<string, Shows>>;
  /** The home's controls, each word once, and the page it opens. */
  tiles: readonly (readonly [word: string, page: string])[];
  /** The bottom bar's items in order and their pages. */
  nav: readonly (readonly [tab: string, page: string])[];
  /** The drawer's items in order and their pages. */
  drawer: readonly (readonly [target: string, page: string])[];
  /** The bell: the driver's notifications dialog, else a passing note. */
  bell: 'dialog' | 'toast';
  /** The ways on from the pages, as a person takes them. */
  within: (day: Day) => Promise<void>;
}

const AGENT_NAV = [
  ['home', 'home'],
  ['visits', 'route'],
  ['clients', 'clients'],
  ['products', 'products'],
  ['profile', 'profile'],
] as const;

// The drawer's first entries, the same for the sales agent and the van seller.
const AGENT_DRAWER_HEAD = [
  ['home', 'home'],
  ['route', 'route'],
  ['clients', 'clients'],
  ['catalog', 'products'],
  ['plan', 'plan'],
  ['tasks', 'tasks'],
  ['sales', 'sales'],
  ['promos', 'promos'],
] as const;

const COMMON_DRAWER_END = [
  ['settings', 'server-settings'],
  ['profile', 'profile'],
] as const;

/** The journey's own state: the pages seen, the errors logged, where the user is. */
class Day {
  private readonly seen = new Set<string>();
  readonly errors: string[] = [];

  constructor(
    readonly page: Page,
    readonly role: RoleDay,
  ) {
    page.on('console', (message) => {
      if (message.type() === 'error') this.errors.push(`${message.text()} (${message.location().url})`);
    });
    page.on('pageerror', (error) => this.errors.push(`${error.name}: ${error.message}`));
    const office = backOfficeAddress();
    page.on('request', (request) => {
      if (leavesTheMachine(request.url(), office)) this.errors.push(`request to ${request.url()}`);
    });
  }

  get visited(): ReadonlySet<string> {
    return this.seen;
  }

  path(name: string): string {
    return `/${this.role.group}/${name}`;
  }

  /** The user is on `name`: its path, its screen, no error so far; photographed the first time. */
  async on(name: string, how: string): Promise<void> {
    const { page } = this;
    await expect(page, how).toHaveURL(new RegExp(`${this.path(name)}$`));
    if (!(name in this.role.pages)) throw new Error(`${how}: ${name} is no page of ${this.role.group}`);
    const shows = this.role.pages[name] ?? null;
    if (typeof shows === 'string') {
      await expect(page.getByTestId(shows).first(), `${name} shows its screen`).toBeVisible();
    } else if (shows) {
      const frame = page.frameLocator(`iframe[title="${shows.frame}"]`);
      await expect(frame.locator('.hero').first(), `${name} draws its page`).toBeVisible();
    } else {
      expect(await textBesideFrame(page), `${name} shows nothing of its own`).toEqual([]);
    }
    // Passing news near the top is let go before the photograph.
    await expect(page.getByTestId('app-toast')).toHaveCount(0, { timeout: 10_000 });
    expect(this.errors, `${how}: no error logged`).toEqual([]);
    if (!this.seen.has(name)) {
      this.seen.add(name);
      await saveScreenshot(page, `roleDay/${this.role.user}-${name}`);
    }
  }

  /** Opens a page as if its path were typed, unless the user is on it already. */
  async open(name: string): Promise<void> {
    if (!this.page.url().endsWith(this.path(name))) await openPath(this.page, this.path(name));
    await this.on(name, `the path ${this.path(name)}`);
  }

  async home(): Promise<void> {
    await this.page.getByTestId('bottom-nav-home').click();
    await this.on('home', 'the bottom bar home');
  }
}

/**
 * The visible text of the page outside the role's header, bottom bar and
 * passing notes: none on a page that shows nothing of its own, where another
 * screen (a placeholder, the framework's unknown-path page) would show some.
 */
async function textBesideFrame(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const frame = ['top-header', 'bottom-nav', 'sync-status-pill', 'app-toast'].flatMap((id) => [
      ...document.querySelectorAll(`[data-testid="${id}"]`),
    ]);
    const texts: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const holder = node.parentElement;
      if (text === '' || !holder || frame.some((part) => part.contains(holder))) continue;
      if (holder.closest('script, style, noscript')) continue;
      if (holder.getClientRects().length > 0 && getComputedStyle(holder).visibility !== 'hidden')
        texts.push(text);
    }
    return texts;
  });
}

function homeFrame(page: Page) {
  return page.frameLocator('iframe[title="home-page"]');
}

async function tiles(day: Day): Promise<void> {
  const { page, role } = day;
  const words = await homeFrame(page)
    .locator('[data-action]')
    .evaluateAll((nodes) => [...new Set(nodes.map((node) => node.getAttribute('data-action') ?? ''))])
    // A row's control names its record ("agent:101"); the role's own ways take one of them.
    .then((all) => all.filter((word) => !word.includes(':')));
  expect(words.sort(), 'the home offers these controls').toEqual(role.tiles.map(([word]) => word).sort());
  for (const [word, target] of role.tiles) {
    await homeFrame(page).locator(`[data-action="${word}"]`).first().click();
    await day.on(target, `the home's ${word}`);
    await day.home();
  }
}

async function bottomBar(day: Day): Promise<void> {
  const { page, role } = day;
  const items = await page
    .getByTestId('bottom-nav')
    .getByTestId(/^bottom-nav-(?!label-)/)
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')));
  expect(items, 'the bottom bar offers these items').toEqual(role.nav.map(([tab]) => `bottom-nav-${tab}`));
  for (const [tab, target] of role.nav) {
    await page.getByTestId(`bottom-nav-${tab}`).click();
    await day.on(target, `the bottom bar ${tab}`);
  }
}

async function openDrawer(day: Day): Promise<Locator> {
  const { page } = day;
  // A page with a back button has no menu: the user goes home first.
  if ((await headerButton(page, 'menu').count()) === 0) await day.home();
  await headerButton(page, 'menu').click();
  const drawer = page.getByTestId('side-drawer');
  await expect(drawer).toBeVisible();
  await untilSettled(drawer);
  return drawer;
}

async function drawer(day: Day): Promise<void> {
  const { page, role } = day;
  const first = await openDrawer(day);
  const items = await first
    .getByTestId(/^drawer-item-/)
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')));
  expect(items, 'the drawer offers these items').toEqual(
    role.drawer.map(([target]) => `drawer-item-${target}`),
  );
  await expect(first.getByTestId('drawer-logout')).toBeVisible();
  await saveScreenshot(page, `roleDay/${role.user}-drawer`);
  await first.getByTestId('side-drawer-close').click();
  await expect(first).toHaveCount(0);
  for (const [target, name] of role.drawer) {
    const opened = await openDrawer(day);
    await opened.getByTestId(`drawer-item-${target}`).click();
    await expect(opened).toHaveCount(0);
    await day.on(name, `the drawer's ${target}`);
  }
}

async function profileMenu(page: Page) {
  await headerPage(page).locator('button:has(img)').click();
  await expect(page.getByTestId('profile-menu-backdrop')).toBeVisible();
  const menu = profileMenuPage(page);
  await expect(menu.locator('button', { hasText: ru.profileMenu.logout })).toBeVisible();
  return menu;
}

/** The header: the bell, the sync button on a page that opens the sync page, the profile menu, back. */
async function header(day: Day): Promise<void> {
  const { page, role } = day;
  await page.getByTestId(`bottom-nav-${role.nav[1]?.[0] ?? 'home'}`).click();
  await day.on(role.nav[1]?.[1] ?? 'home', 'the bottom bar');

  await headerButton(page, 'notifications').click();
  if (role.bell === 'dialog') {
    const dialog = page.getByTestId('delivery-notifications');
    await expect(dialog).toBeVisible();
    await untilSettled(dialog);
    await saveScreenshot(page, `roleDay/${role.user}-notifications`);
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
  } else {
    await expect(page.getByTestId('app-toast')).toContainText(ru.common.noNotifications);
  }

  await headerButton(page, 'sync').click();
  await day.on('sync', 'the header sync button');
  // The day's pass, started by hand, and its journal.
  await runPassNow(page);
  await page.getByTestId('sync-history-open-log').first().click();
  await day.on('sync-log', 'the newest pass opens its journal');
  await expect(page.getByTestId('sync-log-message').first()).toBeVisible();
  await headerButton(page, 'arrow_back').click();
  await day.on('sync', 'back from the journal');

  let menu = await profileMenu(page);
  await saveScreenshot(page, `roleDay/${role.user}-profile-menu`);
  await menu.locator('button', { hasText: ru.profileMenu.myProfile }).click();
  await day.on('profile', "the profile menu's profile");
  menu = await profileMenu(page);
  await menu.locator('button', { hasText: ru.profileMenu.settings }).click();
  await day.on('server-settings', "the profile menu's settings");
  await headerButton(page, 'arrow_back').click();
  await day.on('profile', 'back from the server settings');
}

/** The pages nothing of the role leads to, opened by their paths; `reached` are those the other half of the day opens. */
async function pathOnly(day: Day, reached: ReadonlySet<string>): Promise<void> {
  for (const name of Object.keys(day.role.pages)) {
    if (!day.visited.has(name) && !reached.has(name)) await day.open(name);
  }
  // The index path leads home.
  await openPath(day.page, `/${day.role.group}`);
  await day.on('home', `the index path /${day.role.group}`);
}

async function signOut(day: Day): Promise<void> {
  const { page } = day;
  const menu = await profileMenu(page);
  await menu.locator('button', { hasText: ru.profileMenu.logout }).click();
  const prompt = page.getByTestId('logout-prompt');
  const login = page.getByTestId('login-screen');
  await expect(prompt.or(login).first()).toBeVisible();
  if (await prompt.isVisible()) await page.getByTestId('logout-keep').click();
  await expect(page).toHaveURL(/\/login$/, { timeout: 20_000 });
  await expect(login).toBeVisible();
  expect(day.errors, 'signing out logs no error').toEqual([]);
}

/** A client of the list opens the client card. */
async function clientCard(day: Day): Promise<void> {
  await day.open('clients');
  await day.page.getByTestId('client-card-0').click();
  await day.on('client-detail', 'a client of the list');
}

/** A task that has an execution opens it; back returns to the tasks. */
async function taskExecution(day: Day): Promise<void> {
  await day.open('tasks');
  const frame = day.page.frameLocator('iframe[title="tasks-page"]');
  const open = frame.getByRole('button', { name: ru.tasks.openExecution });
  if ((await open.count()) === 0) return;
  await open.first().click();
  await day.on('task-execution', 'a task opens its execution');
  await day.page.getByTestId('task-execution-back').click();
  await day.on('tasks', 'back from the execution');
}

/**
 * The day's first shop: its visit starts and an order is opened from it. The
 * visit stays open, so its finish without an order shows when typed.
 */
async function visit(day: Day, orderPage: string, orderBack: string): Promise<void> {
  const { page } = day;
  await day.open('route');
  const card = page.getByTestId('visits-list').getByTestId('route-card').first();
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await card.getByText(ru.visits.startVisit, { exact: true }).click();
  await day.on('visit-execution', 'the started visit');
  await page.getByTestId('visit-order-button').click();
  await day.on(orderPage, "the visit's order");
  await page.getByTestId(orderBack).click();
  await day.on('visit-execution', 'back from the order');
}

const DELIVERY_DAY = (user: DemoUser): RoleDay => ({
  user,
  group: 'delivery',
  pages: {
    ...SHARED,
    route: 'delivery-trips',
    'visit-execution': 'shipment-empty',
    sales: 'sales-journal',
    cash: 'handover-bar',
    board: 'delivery-board',
    // Nothing selected on a typed path: the frame alone.
    order: null,
    'visit-finish-no-order': null,
  },
  tiles: [
    ['route', 'route'],
    ['cash', 'cash'],
    ['sales', 'sales'],
    ['board', 'board'],
  ],
  nav: [
    ['home', 'home'],
    ['route', 'route'],
    ['cash', 'cash'],
    ['sales', 'sales'],
    ['profile', 'profile'],
  ],
  drawer: [
    ['home', 'home'],
    ['route', 'route'],
    ['board', 'board'],
    ['cash', 'cash'],
    ['sales', 'sales'],
    ...COMMON_DRAWER_END,
  ],
  bell: 'dialog',
  within: async (day) => {
    await clientCard(day);
    await taskExecution(day);
  },
});

const DAYS: readonly RoleDay[] = [
  {
    user: 'agent',
    group: 'presell',
    pages: SHARED,
    tiles: [
      ['visits', 'route'],
      ['tasks', 'tasks'],
      ['promos', 'promos'],
      ['history', 'orders'],
      ['report', 'products'],
    ],
    nav: AGENT_NAV,
    drawer: [...AGENT_DRAWER_HEAD, ['orders', 'orders'], ...COMMON_DRAWER_END],
    bell: 'toast',
    within: async (day) => {
      await clientCard(day);
      await taskExecution(day);
      await visit(day, 'order', 'order-back');
    },
  },
  {
    user: 'vansell',
    group: 'vansell',
    pages: (({ order: _order, ...rest }) => ({
      ...rest,
      warehouse: 'van-warehouse-screen',
      sell: 'agent-sell-screen',
    }))(SHARED),
    tiles: [
      ['visits', 'route'],
      ['tasks', 'tasks'],
      ['promos', 'promos'],
      ['sales', 'sales'],
      ['report', 'products'],
    ],
    nav: AGENT_NAV,
    drawer: [...AGENT_DRAWER_HEAD, ['orders', 'warehouse'], ['myOrders', 'orders'], ...COMMON_DRAWER_END],
    bell: 'toast',
    within: async (day) => {
      await clientCard(day);
      await taskExecution(day);
      await visit(day, 'sell', 'sell-back');
    },
  },
  {
    user: 'supervisor',
    group: 'sv',
    pages: {
      ...SHARED,
      storecheck: 'tt-audit-home-store',
      training: 'tt-audit-home-skill',
      team: 'sv-team',
      agent: 'sv-agent',
      // Nothing of the supervisor selects a client, a visit or an order.
      'client-detail': null,
      'visit-execution': null,
      'visit-finish-no-order': null,
      order: null,
    },
    tiles: [
      ['team', 'team'],
      ['storecheck', 'storecheck'],
      ['training', 'training'],
    ],
    nav: [
      ['home', 'home'],
      ['visits', 'storecheck'],
      ['products', 'training'],
      ['clients', 'team'],
      ['profile', 'profile'],
    ],
    drawer: [
      ['home', 'home'],
      ['route', 'storecheck'],
      ['clients', 'team'],
      ['catalog', 'training'],
      ...COMMON_DRAWER_END,
    ],
    bell: 'toast',
    within: async (day) => {
      await day.home();
      await homeFrame(day.page).locator('.row.tap').first().click();
      await day.on('agent', "an agent of the home's team card");
      await headerButton(day.page, 'arrow_back').click();
      await day.on('team', "back from the agent's card");
      await taskExecution(day);
    },
  },
  {
    user: 'merch',
    group: 'merch',
    pages: (({ orders: _orders, sales: _sales, ...rest }) => ({
      ...rest,
      checkstock: 'merch-stock-shops',
      checkpromos: 'merch-promo-list',
      // No page of the merchandiser starts a visit or opens an order.
      'visit-execution': null,
      'visit-finish-no-order': null,
      order: null,
    }))(SHARED),
    tiles: [
      ['visits', 'route'],
      ['tasks', 'tasks'],
      ['promos', 'promos'],
      ['checkpromos', 'checkpromos'],
      ['checkstock', 'checkstock'],
    ],
    nav: AGENT_NAV,
    drawer: [
      ['home', 'home'],
      ['route', 'route'],
      ['clients', 'clients'],
      ['catalog', 'products'],
      ['tasks', 'tasks'],
      ['sales', 'checkpromos'],
      ['promos', 'promos'],
      ['orders', 'checkstock'],
      ...COMMON_DRAWER_END,
    ],
    bell: 'toast',
    within: async (day) => {
      await clientCard(day);
      await taskExecution(day);
    },
  },
  DELIVERY_DAY('driver'),
  DELIVERY_DAY('expeditor'),
];

/** The pages the first half of a day reaches: the tiles, the bottom bar, the drawer and the header's. */
function reachedByWaysIn(role: RoleDay): ReadonlySet<string> {
  return new Set([
    'home',
    'sync',
    'sync-log',
    'profile',
    'server-settings',
    ...role.tiles.map(([, target]) => target),
    ...role.nav.map(([, target]) => target),
    ...role.drawer.map(([, target]) => target),
  ]);
}

async function startDay(page: Page, role: RoleDay): Promise<Day> {
  test.setTimeout(300_000);
  const day = new Day(page, role);
  await answerPublicServices(page);
  await signInThroughUi(page, role.user);
  await expect(page).toHaveURL(new RegExp(`${HOME_OF[role.user]}$`));
  await day.on('home', 'signing in');
  return day;
}

// Each day is two tests, so the seven days are shared out among the workers;
// together they reach every page of the role.
for (const role of DAYS) {
  test(`${role.user}: the home's tiles, the bottom bar, the drawer and the header of /${role.group}`, async ({
    page,
  }) => {
    const day = await startDay(page, role);
    await tiles(day);
    await bottomBar(day);
    await drawer(day);
    await header(day);
  });

  test(`${role.user}: the role's own ways, every other page of /${role.group} by its path, and the sign-out`, async ({
    page,
  }) => {
    const day = await startDay(page, role);
    await role.within(day);
    await pathOnly(day, reachedByWaysIn(role));
    await signOut(day);
  });
}
