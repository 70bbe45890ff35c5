/* global __dirname, describe, it, expect */
const fs = require('fs');
const path = require('path');
const { resolveWebSubstitutes, WEB_SUBSTITUTES } = require('./metro-web-substitutes.js');

const ROOT = path.resolve(__dirname, '..');
const inModules = (library) => path.join(ROOT, 'node_modules', library);
/**
 * The module name './x' is a filler: the fake resolver returns filePath whatever is asked.
 */
const resolveAs = (filePath, platform) => resolveWebSubstitutes({ resolveRequest: () => ({ type: 'sourceFile', filePath }) }, './x', platform);
const read = (library) => fs.readFileSync(inModules(library), 'utf8');
/**
 * These names depend on the order of WEB_SUBSTITUTES: lucide's icon first, then the FlatList and
 * the SectionList; a new entry belongs after them.
 */
const lucideIcon = WEB_SUBSTITUTES[0].library;
const [, animatedFlatList, animatedSectionList] = WEB_SUBSTITUTES.map((s) => s.library);

describe('library files web builds take from us', () => {
  it.each(WEB_SUBSTITUTES.map((s) => [s.library, s.ours]))('%s is ours on the web only', (library, ours) => {
    // The swap matches path text alone and would not notice a missing file, so both ends of it are
    // looked up on disk.
    expect(fs.existsSync(inModules(library))).toBe(true);
    expect(fs.existsSync(ours)).toBe(true);
    expect(resolveAs(inModules(library), 'web')).toEqual({ type: 'sourceFile', filePath: ours });
    expect(resolveAs(inModules(library), 'android')).toEqual({ type: 'sourceFile', filePath: inModules(library) });
  });

  it('leaves every other file, and what is not a source file, as resolved', () => {
    const other = path.join(ROOT, 'ui', 'Icon.tsx');
    expect(resolveAs(other, 'web')).toEqual({ type: 'sourceFile', filePath: other });
    // It shares the file name AnimatedFlatList.js but not the node_modules path before it, which
    // the match also requires.
    const lookalike = path.join(ROOT, 'ui', 'AnimatedFlatList.js');
    expect(resolveAs(lookalike, 'web')).toEqual({ type: 'sourceFile', filePath: lookalike });
    expect(resolveWebSubstitutes({ resolveRequest: () => ({ type: 'empty' }) }, 'fs', 'web')).toEqual({ type: 'empty' });
  });

  // A library update that moves things would bring back, silently, what a substitute kept out.
  it("still sits where the libraries reach what it keeps out", () => {
    expect(read(path.join(path.dirname(lucideIcon), 'createLucideIcon.mjs'))).toMatch(/import Icon from '\.\/Icon\.mjs'/);
    expect(read(lucideIcon)).toMatch(/from 'react-native-svg'/);
    const animated = read(path.join(path.dirname(path.dirname(animatedFlatList)), 'Animated.js'));
    expect(animated).toMatch(/import FlatList from '\.\/components\/AnimatedFlatList'/);
    expect(animated).toMatch(/import SectionList from '\.\/components\/AnimatedSectionList'/);
    // Four levels up from Animated/components is dist, so these imports reach dist/exports, the
    // full lists that the substitutes keep out.
    expect(read(animatedFlatList)).toMatch(/import FlatList from '\.\.\/\.\.\/\.\.\/\.\.\/exports\/FlatList'/);
    expect(read(animatedSectionList)).toMatch(/import SectionList from '\.\.\/\.\.\/\.\.\/\.\.\/exports\/SectionList'/);
  });

  it("nothing in the app draws the Animated lists left out of web builds, and drawing one says why", () => {
    // Each folder must exist, since readdirSync throws on a missing one; a new source folder has
    // to be added here to be searched.
    const dirs = ['app', 'ui', 'server', 'stores', 'content', 'courtroom', 'voice', 'moot', 'live', 'practice', 'update', 'records', 'platform'];
    const STAND_IN = path.join(ROOT, 'ui', 'animatedListLeftOut.web.ts');
    const uses = [];
    const walk = (dir) => {
      for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
        const p = path.join(dir, entry.name);
        if (entry.isDirectory()) walk(p);
        else if (/\.tsx?$/.test(entry.name) && p !== STAND_IN && /Animated\.(FlatList|SectionList)\b/.test(fs.readFileSync(p, 'utf8'))) uses.push(path.relative(ROOT, p));
      }
    };
    for (const dir of dirs) walk(path.join(ROOT, dir));
    // Comparing with an empty list makes a failure print the paths of the files that draw one.
    expect(uses).toEqual([]);
    const { default: LeftOut, ANIMATED_LIST_LEFT_OUT } = require('../ui/animatedListLeftOut.web');
    // render is called directly, with empty props and null, so the error is seen without a React
    // renderer.
    expect(() => LeftOut.render({}, null)).toThrow(ANIMATED_LIST_LEFT_OUT);
  });
});
