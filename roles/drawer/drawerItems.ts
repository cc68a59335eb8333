/*
 * Decides which drawer items a role sees and with what label and icon. A fixed table holds the
 * sections, their order and each item's defaults, and a role changes the result only through its
 * options. The builder filters the table by each item's visibility rule, then applies the
 * overrides that the rule permits. Nothing is cached or mutated, so a new call with another
 * translator gives labels in that language.
 */
import type { TextKey, TranslateFn } from '@/i18n/translate';
import type { MaterialIconName } from '@/ui/icons';

import type { DrawerTarget } from '../drawerController';

/**
 * An empty object is valid: it shows the items that are not behind a switch, with their default
 * labels and icons.
 */
export interface DrawerOptions {
  labelOverrides?: Partial<Record<DrawerTarget, string>>;
  iconOverrides?: Partial<Record<DrawerTarget, MaterialIconName>>;
  /**
   * Affects only the items whose rule is 'unlessHidden'; the others ignore it.
   */
  hiddenTargets?: readonly DrawerTarget[];
  showCash?: boolean;
  showBoard?: boolean;
  showMyOrders?: boolean;
}

export interface DrawerItem {
  target: DrawerTarget;
  label: string;
  icon: MaterialIconName;
}

export interface DrawerSection {
  titleKey: TextKey;
  items: DrawerItem[];
}

/**
 * The three show names double as keys of DrawerOptions, and isShown reads the option by that name,
 * so a rename has to be made in both places.
 */
type Shown = 'always' | 'unlessHidden' | 'showCash' | 'showBoard' | 'showMyOrders';

interface ItemRule {
  target: DrawerTarget;
  labelKey: TextKey;
  icon: MaterialIconName;
  shown: Shown;
  /**
   * Whether labelOverrides may change this item; when false an override is ignored, as for home or
   * plan.
   */
  label: boolean;
  /**
   * The same for iconOverrides. Board and cash accept a new label but not a new icon.
   */
  iconOverride: boolean;
}

const rule = (
  target: DrawerTarget,
  labelKey: TextKey,
  icon: MaterialIconName,
  shown: Shown,
  label = false,
  iconOverride = false,
): ItemRule => ({ target, labelKey, icon, shown, label, iconOverride });

/**
 * The order here is the order on screen. Orders and myOrders share a label key, but only orders
 * can be relabelled, so a role showing both can tell them apart.
 */
const SECTIONS: readonly { titleKey: TextKey; items: readonly ItemRule[] }[] = [
  { titleKey: 'drawer.secDashboards', items: [rule('home', 'drawer.home', 'grid-view', 'always')] },
  {
    titleKey: 'drawer.secApps',
    items: [
      rule('route', 'drawer.route', 'route', 'unlessHidden', true, true),
      rule('board', 'delivery.myBoard', 'inventory-2', 'showBoard', true),
      rule('cash', 'delivery.cash', 'payments', 'showCash', true),
      rule('clients', 'drawer.clients', 'storefront', 'unlessHidden', true, true),
      rule('catalog', 'drawer.catalog', 'inventory-2', 'unlessHidden', true, true),
      rule('plan', 'drawer.plan', 'event', 'unlessHidden'),
      rule('tasks', 'drawer.tasks', 'assignment-turned-in', 'unlessHidden'),
      rule('sales', 'drawer.sales', 'shopping-bag', 'unlessHidden', true, true),
      rule('promos', 'drawer.promos', 'campaign', 'unlessHidden'),
      rule('orders', 'drawer.orders', 'shopping-cart', 'unlessHidden', true, true),
      rule('myOrders', 'drawer.orders', 'shopping-cart', 'showMyOrders'),
    ],
  },
  {
    titleKey: 'drawer.secSystem',
    items: [
      rule('settings', 'drawer.settings', 'settings', 'always'),
      rule('profile', 'drawer.profile', 'person', 'always'),
    ],
  },
];

/**
 * True only for an own key with a defined value, so an override explicitly set to undefined falls
 * back to the default. An empty string counts as given.
 */
function has<K extends string, V>(
  map: Partial<Record<K, V>> | undefined,
  key: K,
): map is Partial<Record<K, V>> {
  return map !== undefined && Object.prototype.hasOwnProperty.call(map, key) && map[key] !== undefined;
}

function isShown(item: ItemRule, options: DrawerOptions): boolean {
  switch (item.shown) {
    case 'always':
      return true;
    case 'unlessHidden':
      return !(options.hiddenTargets ?? []).includes(item.target);
    default:
      // Switched items need an explicit true; a missing option leaves them out.
      return options[item.shown] === true;
  }
}

/** The drawer's sections with the items and their labels and icons as the options make them. */
export function buildDrawerSections(options: DrawerOptions, t: TranslateFn): DrawerSection[] {
  // A section stays in the result even when its items are all filtered out; the drawer skips it
  // when drawing.
  return SECTIONS.map((section) => ({
    titleKey: section.titleKey,
    items: section.items
      .filter((item) => isShown(item, options))
      .map((item) => {
        const labelOverride = item.label && has(options.labelOverrides, item.target);
        const iconOverride = item.iconOverride && has(options.iconOverrides, item.target);
        // An explicit icon wins over the swap below. The merchandiser's orders get 'inventory'
        // from the override; the van seller's, with only a label given, get 'inventory-2'; with
        // neither, the rule's 'shopping-cart' stays.
        let icon = iconOverride ? (options.iconOverrides?.[item.target] as MaterialIconName) : item.icon;
        // A relabelled orders item is another role's stock place.
        if (!iconOverride && item.target === 'orders' && options.labelOverrides?.orders) icon = 'inventory-2';
        return {
          target: item.target,
          label: labelOverride ? String(options.labelOverrides?.[item.target]) : t(item.labelKey),
          icon,
        };
      }),
  }));
}

/** Each role's drawer configuration, its labels in the language of the moment. */
export const drawerOptionsFor = {
  // Leaves route, board, cash and sales in the middle section; board and cash need their switches
  // as well.
  delivery: (t: TranslateFn): DrawerOptions => ({
    hiddenTargets: ['clients', 'catalog', 'plan', 'tasks', 'promos', 'orders'],
    labelOverrides: { sales: t('delivery.historyTitle'), route: t('delivery.route') },
    showCash: true,
    showBoard: true,
  }),
  merch: (t: TranslateFn): DrawerOptions => ({
    hiddenTargets: ['plan'],
    labelOverrides: { orders: t('merchWork.stockTitle'), sales: t('merchWork.promoTitle') },
    iconOverrides: { orders: 'inventory', sales: 'fact-check' },
  }),
  // Takes the defaults, so plan, tasks and promos are shown, while board, cash and myOrders stay
  // off.
  presell: (): DrawerOptions => ({}),
  supervisor: (t: TranslateFn): DrawerOptions => ({
    hiddenTargets: ['plan', 'tasks', 'sales', 'cash', 'board', 'promos', 'orders', 'myOrders'],
    labelOverrides: {
      route: t('svApp.storeTitle'),
      clients: t('svApp.teamTitle'),
      catalog: t('svApp.trainingTitle'),
    },
    iconOverrides: { route: 'storefront', clients: 'groups', catalog: 'person-search' },
  }),
  // Hides nothing: the relabelled orders item and the switched-on myOrders appear together.
  vansell: (t: TranslateFn): DrawerOptions => ({
    labelOverrides: { orders: t('vanWarehouse.title') },
    showMyOrders: true,
  }),
} as const;
