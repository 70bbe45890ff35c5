// Web builds only. Compiled CommonJS in node_modules reads react-native as one object
// (`const rn = require("react-native"); rn.View`), which pulls every export of react-native-web
// into the first script. Where each use of that object is a plain named member, the require is
// written as a destructured one, which babel-plugin-react-native-web then turns into one require
// per export used.
const moduleMap = require('babel-plugin-react-native-web/src/moduleMap');

const REACT_NATIVE = new Set(['react-native', 'react-native-web']);
// What react-native-web's index exports; a name outside it (PlatformColor, say) reads as undefined there.
const exported = (name) => name === 'unstable_createElement' || Object.prototype.hasOwnProperty.call(moduleMap, name);

module.exports = function reactNativeMembers({ types: t }) {
  const requiredModule = (init) => {
    if (t.isCallExpression(init) && t.isIdentifier(init.callee, { name: 'require' }) && init.arguments.length === 1 && t.isStringLiteral(init.arguments[0])) {
      return REACT_NATIVE.has(init.arguments[0].value);
    }
    return false;
  };
  return {
    name: 'react-native-members',
    visitor: {
      VariableDeclaration(path) {
        const { declarations } = path.node;
        if (declarations.length !== 1) return;
        const [decl] = declarations;
        if (!t.isIdentifier(decl.id) || !requiredModule(decl.init)) return;
        const binding = path.scope.getBinding(decl.id.name);
        if (!binding || !binding.constant) return;
        const names = new Set();
        for (const ref of binding.referencePaths) {
          const parent = ref.parentPath;
          if (!parent.isMemberExpression({ object: ref.node, computed: false })) return;
          if (parent.parentPath.isAssignmentExpression({ left: parent.node }) || parent.parentPath.isUpdateExpression()) return;
          if (exported(parent.node.property.name)) names.add(parent.node.property.name);
        }
        const local = new Map([...names].map((name) => [name, path.scope.generateUidIdentifier(`${decl.id.name}_${name}`)]));
        for (const ref of binding.referencePaths) {
          const parent = ref.parentPath;
          // (0, rn.useX)() keeps its own shape; the member becomes the plain identifier.
          const id = local.get(parent.node.property.name);
          parent.replaceWith(id ? t.cloneNode(id) : t.unaryExpression('void', t.numericLiteral(0)));
        }
        path.replaceWith(
          t.variableDeclaration(path.node.kind, [
            t.variableDeclarator(
              t.objectPattern([...local].map(([name, id]) => t.objectProperty(t.identifier(name), id))),
              decl.init,
            ),
          ]),
        );
      },
    },
  };
};
