const path = require('node:path');

const tsParser = require('@typescript-eslint/parser');
const { RuleTester } = require('eslint');

const { rules } = require('./screenKit');

const root = path.resolve(__dirname, '..');
const tester = new RuleTester({
  languageOptions: {
    parser: tsParser,
    parserOptions: { ecmaFeatures: { jsx: true } },
    ecmaVersion: 2022,
    sourceType: 'module',
  },
});

const inScreen = (code) => ({ code, filename: path.join(root, 'screens/orders/CartView.tsx') });

tester.run('no-style-literals', rules['no-style-literals'], {
  valid: [
    'const s = { padding: space.md, marginTop: -space.xs, gap: cond ? space.sm : space.md };',
    'const s = { margin: 0, paddingBottom: room + space.lg, ...textStyleOf("body") };',
    // Sizes that are no spacing stay literal: borders, icons, widths, line counts.
    'const s = { borderWidth: 1, width: 48, zIndex: 2 }; const i = <Icon size={18} numberOfLines={2} />;',
    'const s = { color: palette.primary, backgroundColor: `${accent}` };',
    // A hash that is no colour, a text that mentions rgb.
    "const id = '#12345'; const note = 'rgb is a colour model';",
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
  ],
});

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
