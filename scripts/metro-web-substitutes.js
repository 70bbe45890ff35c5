/* global __dirname */
// Library files that web builds take from us instead; phones keep the library's own.
// - lucide's icon component: the library's draws through react-native-svg, about 47 KB of the
//   first load's script for a few paths an icon; ours (ui/lucideIcon.web.ts) draws with the DOM's
//   own svg elements.
// - react-native-web's Animated.FlatList and Animated.SectionList: Animated is in the first load
//   for the router's own views, and these two brought the virtualized lists with it (about 60 KB),
//   while nothing in the app draws either; ui/animatedListLeftOut.web.ts stands in for both.
const path = require('node:path');

const ours = (name) => path.join(__dirname, '..', 'ui', name);
const ANIMATED = path.join('react-native-web', 'dist', 'vendor', 'react-native', 'Animated', 'components');

/** Each library file (its path under node_modules) and the file of ours that web builds resolve to. */
const WEB_SUBSTITUTES = [
  { library: path.join('lucide-react-native', 'dist', 'esm', 'Icon.mjs'), ours: ours('lucideIcon.web.ts') },
  { library: path.join(ANIMATED, 'AnimatedFlatList.js'), ours: ours('animatedListLeftOut.web.ts') },
  { library: path.join(ANIMATED, 'AnimatedSectionList.js'), ours: ours('animatedListLeftOut.web.ts') },
];

/** A Metro `resolveRequest`: resolves as usual, then, on the web, swaps a listed library file for ours. */
function resolveWebSubstitutes(context, moduleName, platform) {
  const resolved = context.resolveRequest(context, moduleName, platform);
  if (platform !== 'web' || resolved.type !== 'sourceFile') return resolved;
  const swap = WEB_SUBSTITUTES.find((s) => resolved.filePath.endsWith(path.join('node_modules', s.library)));
  return swap ? { type: 'sourceFile', filePath: swap.ours } : resolved;
}

module.exports = { resolveWebSubstitutes, WEB_SUBSTITUTES };
