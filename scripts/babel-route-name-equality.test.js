/* global describe, it, expect */
const fs = require('fs');
const babel = require('@babel/core');
const routeNameEquality = require('./babel-route-name-equality.js');

/**
 * require.resolve finds the installed copies, so a router release that moves either file stops
 * this suite at load instead of passing unnoticed.
 */
const ROUTER_FILES = ['expo-router/build/fork/getStateFromPath.js', 'expo-router/build/react-navigation/core/getStateFromPath.js'].map((f) => require.resolve(f));
const ROUTER_FILE = ROUTER_FILES[0];

function compile(code, filename = ROUTER_FILE) {
  // The plugin decides by filename, hence the router path as the default; comments are dropped so
  // that a localeCompare mentioned in one cannot match the pattern tested below.
  return babel.transformSync(code, { babelrc: false, configFile: false, compact: false, comments: false, filename, plugins: [routeNameEquality] }).code;
}

describe('route name equality in the router', () => {
  it.each([
    ['a difference test becomes inequality', 'f(a[i].localeCompare(b[i]) !== 0);', 'f(a[i] !== b[i]);'],
    ['a sameness test becomes equality', 'f(a.localeCompare(b) === 0);', 'f(a === b);'],
    ['the zero may come first', 'f(0 != a.localeCompare(b));', 'f(a !== b);'],
    ['an ordering test stays a collation', 'f(a.localeCompare(b) < 0);', 'f(a.localeCompare(b) < 0);'],
    ['a comparison against anything but zero stays', 'f(a.localeCompare(b) === 1);', 'f(a.localeCompare(b) === 1);'],
    ['a collation with a locale stays', 'f(a.localeCompare(b, "hi") !== 0);', 'f(a.localeCompare(b, "hi") !== 0);'],
  ])('%s', (_name, code, expected) => {
    expect(compile(code)).toBe(expected);
  });

  it('leaves every other file as it is', () => {
    const code = 'f(a.localeCompare(b) !== 0);';
    // The same test that becomes a !== b in a router file must come back character for character
    // under this path.
    expect(compile(code, '/app/ui/list.ts')).toBe(code);
  });

  // Sorting configs that share a pattern (an error state) still collates; only sameness tests go.
  const SAMENESS_BY_COLLATION = /\.localeCompare\([^()]*\)\s*[!=]==?\s*0/;
  it.each(ROUTER_FILES)('takes every sameness test by collation out of the router file the app ships: %s', (file) => {
    // A router update that compares names some other way shows here, not as a slower first load.
    const source = fs.readFileSync(file, 'utf8');
    // Under a path the plugin ignores, the source is only reprinted. This shows that the pattern
    // does find such tests, so its absence in the next check means they were rewritten.
    expect(compile(source, '/elsewhere.js')).toMatch(SAMENESS_BY_COLLATION);
    expect(compile(source, file)).not.toMatch(SAMENESS_BY_COLLATION);
  });
});
