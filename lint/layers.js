// The product's layers, lowest first: a file imports its own layer and those below it, never one
// above. The tooling folders stand outside the order: they may import anything, and product code
// reaches them only from its tests.
const path = require('node:path');

const { importTargetOf, importVisitors } = require('./importSources');

const ROOT = path.resolve(__dirname, '..');

const LAYERS = [
  'platform',
  'shared',
  'i18n',
  'ui',
  'core',
  'fieldwork',
  'sync',
  'devices',
  'screens',
  'roles',
  'routes',
];
const TOOLING = new Set(['testing', 'e2e', 'bench', 'devserver', 'lint', 'scripts']);
const TEST = /\.test\.[jt]sx?$/;

/** The top folder of a path inside the repository, or null for one outside it or at its root. */
function folderOf(file, root) {
  const parts = path.relative(root, file).split(path.sep);
  return parts.length > 1 && parts[0] !== '..' ? parts[0] : null;
}

const importsPointDown = {
  meta: {
    type: 'problem',
    docs: { description: `Imports point down the layers: ${LAYERS.join(' < ')}.` },
    schema: [],
    messages: {
      upward: '{{from}}/ imports {{to}}/, a layer above it: move the code to the layer it belongs to.',
      tooling: '{{from}}/ imports {{to}}/: product code reaches the tooling only from its tests.',
    },
  },
  create(context) {
    const file = context.filename;
    const from = folderOf(file, ROOT);
    const level = LAYERS.indexOf(from);
    if (level < 0) return {};
    const isTest = TEST.test(file);

    function check(sourceNode) {
      const target = importTargetOf(file, sourceNode.value, ROOT);
      if (target === null) return;
      const to = folderOf(target, ROOT);
      if (to === null) return;
      if (TOOLING.has(to)) {
        if (!isTest) context.report({ node: sourceNode, messageId: 'tooling', data: { from, to } });
        return;
      }
      if (LAYERS.indexOf(to) > level)
        context.report({ node: sourceNode, messageId: 'upward', data: { from, to } });
    }

    return importVisitors(check);
  },
};

module.exports = {
  meta: { name: 'layers' },
  LAYERS,
  rules: { 'imports-point-down': importsPointDown },
};
