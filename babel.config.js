// Under jest, `import()` becomes a deferred `require`: jest's module system runs without Node's
// dynamic-import hook, and the native presets already turn it into the same thing.
function deferredRequire({ types: t }) {
  return {
    visitor: {
      // An `import()` is an ImportExpression or a call of `Import`, by parser setting.
      'CallExpression|ImportExpression'(path) {
        const { node } = path;
        if (node.type === 'CallExpression' && node.callee.type !== 'Import') return;
        const target = node.type === 'ImportExpression' ? [node.source] : node.arguments;
        const resolved = t.callExpression(
          t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
          [],
        );
        const required = t.arrowFunctionExpression(
          [],
          t.callExpression(t.identifier('require'), target),
        );
        path.replaceWith(
          t.callExpression(t.memberExpression(resolved, t.identifier('then')), [required]),
        );
      },
    },
  };
}

module.exports = function (api) {
  // jest-expo names its caller "metro", and Metro's own workers run on jest-worker: jest is known
  // by the environment it sets.
  const underJest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: underJest ? [deferredRequire] : [],
  };
};
