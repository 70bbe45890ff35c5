// The router, reading the first address, asks whether two route names are the same with
// `a.localeCompare(b) !== 0`. The first localeCompare of a page builds the browser's collator for
// its language, about 40 ms on a slow phone before the first screen can be drawn, to compare
// names taken from the app's own file names. In the router's two address readers only, such a test
// is written as plain string equality.
const FILES = [/[\\/]expo-router[\\/]build[\\/](?:fork|react-navigation[\\/]core)[\\/]getStateFromPath\.js$/];

module.exports = function routeNameEquality({ types: t }) {
  const isZero = (node) => t.isNumericLiteral(node, { value: 0 });
  const localeCompare = (node) =>
    t.isCallExpression(node) &&
    node.arguments.length === 1 &&
    !t.isSpreadElement(node.arguments[0]) &&
    t.isMemberExpression(node.callee) &&
    !node.callee.computed &&
    t.isIdentifier(node.callee.property, { name: 'localeCompare' });
  return {
    name: 'route-name-equality',
    visitor: {
      BinaryExpression(path, state) {
        if (!FILES.some((f) => f.test(state.filename ?? ''))) return;
        const { node } = path;
        const equal = { '===': '===', '==': '===', '!==': '!==', '!=': '!==' }[node.operator];
        if (!equal) return;
        const call = localeCompare(node.left) && isZero(node.right) ? node.left : localeCompare(node.right) && isZero(node.left) ? node.right : null;
        if (!call) return;
        path.replaceWith(t.binaryExpression(equal, call.callee.object, call.arguments[0]));
      },
    },
  };
};
