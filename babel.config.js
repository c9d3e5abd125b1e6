// Jest runs the app as CommonJS, where import() needs an experimental VM flag:
// there, and only there, a dynamic import becomes a require behind a promise.
// Metro keeps every import() as it is, so the bundler can load it on demand.
function dynamicImportAsRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const resolved = t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []);
        const load = t.arrowFunctionExpression([], t.callExpression(t.identifier('require'), path.node.arguments));
        path.replaceWith(t.callExpression(t.memberExpression(resolved, t.identifier('then')), [load]));
      },
    },
  };
}

// Paper's own plugin turns each `import { Text } from 'react-native-paper'` into
// an import of that component's module, so the bundles carry the parts the app
// uses and not the package's index of every component. A name the plugin does
// not know stays on the index (and brings all of it): metro.config.test.ts
// holds every name the app imports to one the plugin maps. It runs under Jest
// too, so the tests load the same modules of Paper the bundles carry.
const paperParts = 'react-native-paper/babel';

module.exports = function (api) {
  // Jest sets NODE_ENV to "test"; Metro builds under "development" or "production".
  const underJest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: underJest ? [paperParts, dynamicImportAsRequire] : [paperParts],
  };
};
