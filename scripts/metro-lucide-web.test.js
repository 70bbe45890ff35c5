/* global __dirname, describe, it, expect */
const fs = require('fs');
const path = require('path');
const { resolveLucideIconForWeb, WEB_LUCIDE_ICON } = require('./metro-lucide-web.js');

const lucideIcon = path.resolve(__dirname, '..', 'node_modules', 'lucide-react-native', 'dist', 'esm', 'Icon.mjs');
const resolveAs = (filePath, platform) => resolveLucideIconForWeb({ resolveRequest: () => ({ type: 'sourceFile', filePath }) }, './Icon.mjs', platform);

describe("lucide's icon component in web builds", () => {
  it('is ours on the web only, and only in place of that file', () => {
    expect(resolveAs(lucideIcon, 'web')).toEqual({ type: 'sourceFile', filePath: WEB_LUCIDE_ICON });
    expect(fs.existsSync(WEB_LUCIDE_ICON)).toBe(true);
    expect(resolveAs(lucideIcon, 'android')).toEqual({ type: 'sourceFile', filePath: lucideIcon });
    // A file of ours named Icon lacks the library's path ending, so it stays as resolved.
    const other = path.resolve(__dirname, '..', 'ui', 'Icon.tsx');
    expect(resolveAs(other, 'web')).toEqual({ type: 'sourceFile', filePath: other });
    // An empty resolution carries no filePath; its type has to be checked before the path is read,
    // or endsWith would throw.
    expect(resolveLucideIconForWeb({ resolveRequest: () => ({ type: 'empty' }) }, 'fs', 'web')).toEqual({ type: 'empty' });
  });

  // A lucide update that moves its drawing elsewhere would bring react-native-svg back silently.
  it("is still where the library's icons draw through", () => {
    const esm = path.dirname(lucideIcon);
    // The swap replaces one resolved file, so it helps only while createLucideIcon imports its
    // drawing from there.
    expect(fs.readFileSync(path.join(esm, 'createLucideIcon.mjs'), 'utf8')).toMatch(/import Icon from '\.\/Icon\.mjs'/);
    expect(fs.readFileSync(lucideIcon, 'utf8')).toMatch(/from 'react-native-svg'/);
  });
});
