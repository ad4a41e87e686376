// Jest runs the code as CommonJS in Node, where a bare `import()` needs an ES-module runtime;
// there it becomes a promise of the required module, evaluated at once as a chunk that is
// already here would be (a module that throws gives a rejected promise).
// The bundlers keep `import()` and split their output at it.
function dynamicImportAsRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const interop = this.file.addHelper('interopRequireWildcard');
        const required = t.callExpression(interop, [t.callExpression(t.identifier('require'), path.node.arguments)]);
        const resolve = t.identifier('resolve');
        path.replaceWith(t.newExpression(t.identifier('Promise'), [t.arrowFunctionExpression([resolve], t.callExpression(resolve, [required]))]));
      },
    },
  };
}

module.exports = function (api) {
  const testing = api.env('test');
  return { presets: ['babel-preset-expo'], plugins: testing ? [dynamicImportAsRequire] : [] };
};
