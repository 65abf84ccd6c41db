// Jest runs modules as CommonJS without the VM modules flag, so a lazy screen's `import()` would throw there. Under
// test only, it becomes a `require` deferred to a resolved promise; the bundler keeps the real `import()` and
// splits on it.
function deferredRequire({ types: t }) {
  return {
    name: 'deferred-require-for-tests',
    visitor: {
      CallExpression(path) {
        if (!t.isImport(path.node.callee)) return;
        const [specifier] = path.node.arguments;
        path.replaceWith(
          t.callExpression(
            t.memberExpression(
              t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []),
              t.identifier('then'),
            ),
            [t.arrowFunctionExpression([], t.callExpression(t.identifier('require'), [specifier]))],
          ),
        );
      },
    },
  };
}

// The kit's own plugin imports each of its components from the component's file (see the mappings' comment).
const PAPER_MAPPINGS = require.resolve('./scripts/babel/paper-import-mappings');

module.exports = function config(api) {
  const test = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: test ? [deferredRequire] : [['react-native-paper/babel', { mappings: PAPER_MAPPINGS }]],
  };
};
