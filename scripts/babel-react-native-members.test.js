/* global describe, it, expect */
const babel = require('@babel/core');
const reactNativeMembers = require('./babel-react-native-members.js');

/** Compiles `code` as the web build does: our rewrite, then react-native-web's own import rewrite. */
function webCompile(code) {
  // Both config lookups are off, so the project's own Babel settings cannot add plugins. The order
  // of the two counts: ours has to see the whole-object require first and leave a destructured one
  // for the second plugin to split.
  return babel.transformSync(code, {
    babelrc: false,
    configFile: false,
    compact: false,
    plugins: [reactNativeMembers, require('babel-plugin-react-native-web')],
  }).code;
}

/** Runs compiled CommonJS with a require that hands out stand-ins for react-native-web's files. */
function run(code) {
  // Ids are kept in the order the code asks for them, repeats included, so a test sees both what
  // was loaded and how often.
  const loaded = [];
  const fakeRequire = (id) => {
    loaded.push(id);
    const name = id.split('/').pop();
    return { default: { name } };
  };
  const module = { exports: {} };
  new Function('require', 'module', 'exports', code)(fakeRequire, module, module.exports);
  return { exports: module.exports, loaded };
}

describe('react-native members on the web', () => {
  it.each([
    [
      'plain members become one require per export',
      'const rn = require("react-native"); exports.a = rn.View; exports.b = (0, rn.useWindowDimensions); exports.c = rn.View;',
      ['react-native-web/dist/exports/View', 'react-native-web/dist/exports/useWindowDimensions'],
      { a: 'View', b: 'useWindowDimensions', c: 'View' },
    ],
    [
      'a member the index does not export reads as undefined, as it did',
      'const rn = require("react-native"); exports.a = rn.Platform; exports.b = rn.PlatformColor;',
      ['react-native-web/dist/exports/Platform'],
      { a: 'Platform', b: undefined },
    ],
    [
      'the object passed on whole keeps the whole index',
      'const rn = require("react-native"); exports.a = rn.View; exports.all = rn;',
      ['react-native-web/dist/index'],
      null,
    ],
    [
      'a computed member keeps the whole index',
      'const rn = require("react-native"); const k = "View"; exports.a = rn[k];',
      ['react-native-web/dist/index'],
      null,
    ],
    [
      'a member written to keeps the whole index',
      'const rn = require("react-native"); rn.View = 1;',
      ['react-native-web/dist/index'],
      null,
    ],
    [
      'other modules are left alone',
      'const other = require("react-native-svg"); exports.a = other.View;',
      ['react-native-svg'],
      null,
    ],
  ])('%s', (_name, source, requires, values) => {
    const { exports, loaded } = run(webCompile(source));
    // Order and count both matter: the first row uses rn.View twice yet must load it once.
    expect(loaded).toEqual(requires);
    if (values) {
      for (const [key, value] of Object.entries(values)) expect(exports[key]?.name ?? exports[key]).toBe(value);
    }
  });

  it('keeps a call through a member a call with no receiver, as compiled code wrote it', () => {
    const code = webCompile('const rn = require("react-native"); exports.size = (0, rn.useWindowDimensions)();');
    // The comma form calls with no receiver; the name is the one Babel generates from
    // rn_useWindowDimensions, with an underscore in front.
    expect(code).toMatch(/\(0, _rn_useWindowDimensions\)\(\)/);
  });
});
