// Jest runs without native ES modules: there a lazy `import()` becomes a deferred `require`.
function dynamicImportAsRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        // `import('./a')` becomes `Promise.resolve().then(() => require('./a'))`: the require
        // waits inside the callback, so the module is not loaded during the call itself, and an
        // error while loading rejects the promise instead of throwing.
        const load = t.arrowFunctionExpression([], t.callExpression(t.identifier('require'), path.node.arguments));
        const resolved = t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []);
        path.replaceWith(t.callExpression(t.memberExpression(resolved, t.identifier('then')), [load]));
      },
    },
  };
}

// The web imports each of Paper's parts from its own module (Paper's babel plugin): its index re-exports whole
// namespaces (its MD2 palette, Avatar, Drawer, List) that tree shaking keeps, and a part only later screens use
// stays in their chunks.
const paperImports = ['react-native-paper/babel', { mappings: require.resolve('./paper_imports.js') }];

module.exports = function (api) {
  const web = api.caller((caller) => caller?.platform === 'web');
  api.cache.using(() => process.env.NODE_ENV);
  return {
    presets: ['babel-preset-expo'],
    plugins: [...(process.env.NODE_ENV === 'test' ? [dynamicImportAsRequire] : []), ...(web ? [paperImports] : [])],
  };
};
