// Local lint rules of the screen kit: everything drawn outside ui/ takes sizes, colours, spacing,
// corners and icon sizes from the tokens of ui/, and a screen folder never reaches into another one.
const path = require('node:path');

const { importTargetOf, importVisitors } = require('./importSources');

// The repository: the rules read paths against it wherever lint is started.
const ROOT = path.resolve(__dirname, '..');

const COLOUR = /^(#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})|(?:rgba?|hsla?)\(.*\))$/i;
const SPACING =
  /^(?:(?:padding|margin)(?:Horizontal|Vertical|Top|Bottom|Left|Right|Start|End|Block|Inline)?|(?:row|column)?[gG]ap)$/;
const RADIUS = /^border(?:(?:Top|Bottom)(?:Left|Right|Start|End)|(?:Start|End)(?:Start|End))?Radius$/;
// The icon sets of @expo/vector-icons and the glyph components of ui/ take their size as `size`.
const ICON_SOURCE = /^(?:@expo\/vector-icons(?:\/.*)?|@\/ui\/(?:MaterialGlyph|IconButton|icons|iconSet))$/;

function keyName(property) {
  if (property.computed) return null;
  if (property.key.type === 'Identifier') return property.key.name;
  if (property.key.type === 'Literal' && typeof property.key.value === 'string') return property.key.value;
  return null;
}

/** The number literals a style value may end up as, through `a ? 8 : 12`, `x ?? 8`, `-8` and `x + 8`. */
function numbersOf(node) {
  switch (node.type) {
    case 'Literal':
      return typeof node.value === 'number' ? [node] : [];
    case 'UnaryExpression':
      return node.operator === '-' || node.operator === '+' ? numbersOf(node.argument) : [];
    case 'ConditionalExpression':
      return [...numbersOf(node.consequent), ...numbersOf(node.alternate)];
    case 'LogicalExpression':
      return [...numbersOf(node.left), ...numbersOf(node.right)];
    // `inset + 8` adds a size; a factor or a divisor (`width / 2`) is no size of its own.
    case 'BinaryExpression':
      return node.operator === '+' || node.operator === '-'
        ? [...numbersOf(node.left), ...numbersOf(node.right)]
        : [];
    case 'TSAsExpression':
    case 'TSSatisfiesExpression':
      return numbersOf(node.expression);
    default:
      return [];
  }
}

/** Which token a style key takes its number from, or null for a key that is free. */
function sizeKindOf(name) {
  if (name === 'fontSize') return 'fontSize';
  if (SPACING.test(name)) return 'spacing';
  if (RADIUS.test(name)) return 'radius';
  if (name === 'iconSize') return 'iconSize';
  return null;
}

const noStyleLiterals = {
  meta: {
    type: 'problem',
    docs: {
      description: 'Font sizes, colours, spacing, corners and icon sizes come from the tokens of ui/.',
    },
    schema: [],
    messages: {
      fontSize: 'Take the font size from the type scale of ui/ (textStyleOf, AppText variants).',
      spacing: 'Take {{name}} from the space tokens of ui/layout (a zero is fine).',
      radius: 'Take {{name}} from the radius tokens of ui/layout (a zero is fine).',
      iconSize: 'Take the icon size from the iconSize tokens of ui/layout.',
      colour: 'Take the colour from the palette of the screen, or name the look in ui/ or the role.',
    },
  },
  create(context) {
    function checkString(node, value) {
      if (COLOUR.test(value.trim())) context.report({ node, messageId: 'colour' });
    }
    // The local names of the icon components this file imports.
    const icons = new Set();
    function isIcon(name) {
      if (name.type === 'JSXIdentifier') return icons.has(name.name);
      if (name.type === 'JSXMemberExpression') return isIcon(name.object);
      return false;
    }
    return {
      ImportDeclaration(node) {
        if (typeof node.source.value !== 'string' || !ICON_SOURCE.test(node.source.value)) return;
        for (const specifier of node.specifiers) icons.add(specifier.local.name);
      },
      Property(node) {
        const name = keyName(node);
        if (name === null) return;
        const messageId = sizeKindOf(name);
        if (messageId === null) return;
        for (const literal of numbersOf(node.value)) {
          if (messageId !== 'fontSize' && literal.value === 0) continue;
          context.report({ node: literal, messageId, data: { name } });
        }
      },
      JSXAttribute(node) {
        if (node.name.type !== 'JSXIdentifier' || !node.value || node.value.type !== 'JSXExpressionContainer')
          return;
        const name = node.name.name;
        if (name !== 'iconSize' && !(name === 'size' && isIcon(node.parent.name))) return;
        for (const literal of numbersOf(node.value.expression)) {
          context.report({ node: literal, messageId: 'iconSize' });
        }
      },
      Literal(node) {
        if (typeof node.value === 'string') checkString(node, node.value);
      },
      TemplateLiteral(node) {
        if (node.expressions.length === 0) checkString(node, node.quasis[0].value.cooked ?? '');
      },
    };
  },
};

/** The `screens/<area>` folder an absolute file path lies in, or null. */
function screenAreaOf(file, root) {
  const parts = path.relative(root, file).split(path.sep);
  return parts[0] === 'screens' && parts.length > 2 ? parts[1] : null;
}

const noCrossScreenImports = {
  meta: {
    type: 'problem',
    docs: { description: 'A screen folder imports no other screen folder but the one map host.' },
    schema: [{ type: 'object', properties: { shared: { type: 'array', items: { type: 'string' } } } }],
    messages: {
      cross:
        'screens/{{from}} imports screens/{{to}}: shared blocks belong in ui/, shared rules in fieldwork/ or shared/.',
    },
  },
  create(context) {
    const root = ROOT;
    const shared = new Set((context.options[0] && context.options[0].shared) || []);
    const file = context.filename;
    const from = screenAreaOf(file, root);
    if (from === null) return {};

    function check(sourceNode) {
      const target = importTargetOf(file, sourceNode.value, ROOT);
      if (target === null) return;
      const parts = path.relative(root, target).split(path.sep);
      if (parts[0] !== 'screens' || parts.length < 2) return;
      const to = parts[1];
      if (to === from || shared.has(to)) return;
      context.report({ node: sourceNode, messageId: 'cross', data: { from, to } });
    }

    return importVisitors(check);
  },
};

module.exports = {
  meta: { name: 'screen-kit' },
  rules: { 'no-style-literals': noStyleLiterals, 'no-cross-screen-imports': noCrossScreenImports },
};
