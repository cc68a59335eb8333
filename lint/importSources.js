// Every way a file names another module (imports, re-exports, dynamic imports, import types,
// require and jest's module calls), for the lint rules that judge where imports point.
const path = require('node:path');

const JEST_MODULE_CALL = /^(mock|doMock|unmock|dontMock|setMock|requireActual|requireMock)$/;

/** The file an import source names, or null for a package. */
function importTargetOf(file, source, root) {
  if (source.startsWith('@/')) return path.join(root, source.slice(2));
  if (source.startsWith('.')) return path.resolve(path.dirname(file), source);
  return null;
}

/** Visitors that hand `check` the string literal of each module a file names. */
function importVisitors(check) {
  const checkLiteral = (node) => {
    if (node && node.type === 'Literal' && typeof node.value === 'string') check(node);
  };
  return {
    ImportDeclaration: (node) => checkLiteral(node.source),
    ExportNamedDeclaration: (node) => checkLiteral(node.source),
    ExportAllDeclaration: (node) => checkLiteral(node.source),
    ImportExpression: (node) => checkLiteral(node.source),
    TSImportType: (node) => checkLiteral(node.argument && node.argument.literal),
    TSExternalModuleReference: (node) => checkLiteral(node.expression),
    CallExpression(node) {
      const callee = node.callee;
      const isRequire = callee.type === 'Identifier' && callee.name === 'require';
      const isJest =
        callee.type === 'MemberExpression' &&
        callee.object.type === 'Identifier' &&
        callee.object.name === 'jest' &&
        callee.property.type === 'Identifier' &&
        JEST_MODULE_CALL.test(callee.property.name);
      if (isRequire || isJest) checkLiteral(node.arguments[0]);
    },
  };
}

module.exports = { importTargetOf, importVisitors };
