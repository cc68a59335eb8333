/**
 * Tests the two screen-kit rules and where the style rule is switched on. RuleTester feeds the
 * rules short sources and compares their reports, which shows what they catch but not which files
 * they run on. The last block therefore asks ESLint for the severity that the project's config
 * gives to sample paths.
 */
const path = require('node:path');

const { describe, expect, test } = require('@jest/globals');
const tsParser = require('@typescript-eslint/parser');
const { RuleTester } = require('eslint');

const { rules } = require('./screenKit');

const root = path.resolve(__dirname, '..');
/**
 * JSX parsing has to be on, as many cases are elements: icon sizes and some colours are found in
 * JSX attributes. The TypeScript parser also covers the `import('...')` type case of the
 * cross-screen rule.
 */
const tester = new RuleTester({
  languageOptions: {
    parser: tsParser,
    parserOptions: { ecmaFeatures: { jsx: true } },
    ecmaVersion: 2022,
    sourceType: 'module',
  },
});

/**
 * Places the code in the area `orders`, the second part of the path under screens/. The
 * cross-screen rule needs this absolute name both to find the area and to resolve
 * '../clients/Chip' to screens/clients.
 */
const inScreen = (code) => ({ code, filename: path.join(root, 'screens/orders/CartView.tsx') });

// No case names a file, because this rule judges the code alone. Reports sit on number literals,
// so `big ? 24 : 0` gives one for the 24 and none for the zero, and `insets.bottom + 8` gives one
// for the 8, while `BADGE / 2` gives none, a divisor being no size. '#12345' passes because a hex
// colour has 3, 4, 6 or 8 digits. `size` counts just on a component imported from an icon source:
// `Icons.default` is traced back to the namespace import `Icons`, while `Spinner` stays free.
tester.run('no-style-literals', rules['no-style-literals'], {
  valid: [
    'const s = { padding: space.md, marginTop: -space.xs, gap: cond ? space.sm : space.md };',
    'const s = { margin: 0, paddingBottom: room + space.lg, ...textStyleOf("body") };',
    // Sizes that are no spacing stay literal: borders, icons, widths, line counts.
    'const s = { borderWidth: 1, width: 48, zIndex: 2 }; const i = <Icon size={18} numberOfLines={2} />;',
    'const s = { color: palette.primary, backgroundColor: `${accent}` };',
    // A hash that is no colour, a text that mentions rgb.
    "const id = '#12345'; const note = 'rgb is a colour model';",
    // Corners from the tokens; a shadow's blur is no corner.
    'const s = { borderRadius: radius.md, borderTopLeftRadius: 0, shadowRadius: 8, textShadowRadius: 2 };',
    // A corner derived from a width, a spacing scaled by a count.
    'const s = { minWidth: BADGE, borderRadius: BADGE / 2, paddingLeft: depth * space.lg };',
    // Icon sizes from the tokens; a size of something that is no icon is its own.
    'import Feather from \'@expo/vector-icons/Feather\'; <Feather name="map" size={iconSize.featureXs} />;',
    'import { Spinner } from \'@/ui/Spinner\'; <><Spinner size={18} /><ActivityIndicator size="small" /></>;',
    "import { IconButton } from '@/ui/IconButton'; <IconButton size={small ? iconSize.sm : iconSize.xl} />;",
  ],
  invalid: [
    {
      code: 'const s = { fontSize: 14, lineHeight: 20 };',
      errors: [{ messageId: 'fontSize' }],
    },
    {
      code: 'const s = { padding: 12, marginHorizontal: -8, rowGap: 4, columnGap: 0, paddingBottom: big ? 24 : 0 };',
      errors: [
        { messageId: 'spacing', data: { name: 'padding' } },
        { messageId: 'spacing', data: { name: 'marginHorizontal' } },
        { messageId: 'spacing', data: { name: 'rowGap' } },
        { messageId: 'spacing', data: { name: 'paddingBottom' } },
      ],
    },
    {
      code: "<View style={{ gap: 6, 'marginTop': 2 }} />",
      errors: [{ messageId: 'spacing' }, { messageId: 'spacing' }],
    },
    {
      code: "const c = ['#7367F0', '#fff', 'rgba(0, 0, 0, 0.4)', `hsl(10, 50%, 50%)`]; <A color=\"#A1ACB8\" />;",
      errors: Array.from({ length: 5 }, () => ({ messageId: 'colour' })),
    },
    {
      code: 'const s = { borderRadius: 12, borderTopLeftRadius: 22, borderBottomEndRadius: big ? 8 : 0, borderStartStartRadius: -4 };',
      errors: [
        { messageId: 'radius', data: { name: 'borderRadius' } },
        { messageId: 'radius', data: { name: 'borderTopLeftRadius' } },
        { messageId: 'radius', data: { name: 'borderBottomEndRadius' } },
        { messageId: 'radius', data: { name: 'borderStartStartRadius' } },
      ],
    },
    // Each way an icon component comes in: a set of @expo/vector-icons, the glyph and the button of ui/.
    ...[
      [
        "import MaterialIcons from '@expo/vector-icons/MaterialIcons';",
        '<MaterialIcons name="add" size={22} />',
      ],
      ["import { MaterialIcons as M } from '@expo/vector-icons';", '<M name="add" size={-22} />'],
      ["import { MaterialGlyph } from '@/ui/MaterialGlyph';", '<MaterialGlyph name="add" size={14} />'],
      [
        "import { IconButton } from '@/ui/IconButton';",
        '<IconButton icon="add" size={big ? iconSize.xl : 28} />',
      ],
      ["import * as Icons from '@expo/vector-icons/Feather';", '<Icons.default name="map" size={26} />'],
    ].map(([imports, element]) => ({ code: `${imports} ${element};`, errors: [{ messageId: 'iconSize' }] })),
    {
      code: 'const shape = { iconSize: 20, height: 40 }; <Btn icon="add" iconSize={18} />;',
      errors: [{ messageId: 'iconSize' }, { messageId: 'iconSize' }],
    },
    {
      code: 'const s = { paddingBottom: insets.bottom + 8, marginTop: 4 - room, borderRadius: radius.md + 2 };',
      errors: [{ messageId: 'spacing' }, { messageId: 'spacing' }, { messageId: 'radius' }],
    },
  ],
});

// Each import is resolved to a path, and its area is compared with `orders`:
// '../../screens/visits' becomes screens/visits, another area, so it is reported even though it
// names the folder itself. The `shared` option lets maps through in the valid case, and the same
// kind of import is reported without it. A file under roles/ has no screen area, so the rule
// returns no visitors for it.
tester.run('no-cross-screen-imports', rules['no-cross-screen-imports'], {
  valid: [
    inScreen("import { CartRow } from './CartRow';"),
    inScreen("import { cartRules } from '@/screens/orders/cart/cartRules';"),
    inScreen("import { QtyStepper } from '@/ui/QtyStepper'; import { x } from '@/shared/money';"),
    { ...inScreen("import { WebMap } from '@/screens/maps/WebMap';"), options: [{ shared: ['maps'] }] },
    // The bindings of the roles are where screens meet.
    {
      code: "import { ClientsView } from '@/screens/clients/ClientsView';",
      filename: path.join(root, 'roles/presell/presellTabs.tsx'),
    },
  ],
  invalid: [
    ["import { Chip } from '@/screens/clients/Chip';", 'clients'],
    ["export { Chip } from '../clients/Chip';", 'clients'],
    ["export * from '../../screens/visits';", 'visits'],
    ["const m = import('@/screens/tasks/taskApi');", 'tasks'],
    ["jest.mock('@/screens/visits/followups', () => ({}));", 'visits'],
    ["type P = import('@/screens/maps/mapTypes').MapPoint;", 'maps'],
  ].map(([code, to]) => ({
    ...inScreen(code),
    errors: [{ messageId: 'cross', data: { from: 'orders', to } }],
  })),
});

// Guards the file patterns of the config: a rule that passes every case above still does nothing
// for a folder the patterns miss.
describe('where the style lint applies', () => {
  const { ESLint } = require('eslint');
  // The config is handed over as a value: ESLint's own loader imports it, which Jest cannot.
  const eslint = new ESLint({
    cwd: root,
    overrideConfigFile: true,
    overrideConfig: require('../eslint.config'),
  });
  // Gives the severity as a number. In the calculated config a rule is an array with its severity
  // first, followed by any options. A rule the config leaves out counts as 0, the same as one
  // switched off.
  const severityAt = async (file) => {
    const config = await eslint.calculateConfigForFile(path.join(root, file));
    // The part before the slash is the name the config registers the plugin under, so renaming it
    // there must be followed here.
    const rule = config.rules && config.rules['screen-kit/no-style-literals'];
    return rule ? rule[0] : 0;
  };

  // 2 is an error and 0 is off. Near pairs mark the borders: bench/floorCards.tsx is checked but
  // bench/floorLook.ts is not, and a plain .ts module is checked in screens/ but not in core/. A
  // new drawing folder needs a row here.
  test.each([
    ['screens/orders/CartView.tsx', 2],
    ['screens/orders/cartRules.ts', 2],
    ['roles/shell/BottomNav.tsx', 2],
    ['core/login/LoginScreen.tsx', 2],
    ['devices/scanner/BarcodeScanner.tsx', 2],
    ['fieldwork/RouteCard.tsx', 2],
    ['sync/screens/AgentSyncScreen.tsx', 2],
    ['routes/(auth)/login.tsx', 2],
    ['bench/floorCards.tsx', 2],
    // The kit itself, the platform layer, named looks and tests.
    ['ui/kit/Card.tsx', 0],
    ['platform/alert.web.tsx', 0],
    ['devices/devicesLook.ts', 0],
    ['roles/sv/SvLook.tsx', 0],
    ['screens/orders/CatalogProductCard.test.tsx', 0],
    ['bench/floorLook.ts', 0],
    // Plain modules outside the drawing layers hold data, not looks.
    ['core/login/authApi.ts', 0],
  ])('%s: severity %i', async (file, severity) => {
    expect(await severityAt(file)).toBe(severity);
  });
});
