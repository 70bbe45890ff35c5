/* global __dirname */
// In web builds lucide's icons are drawn with the DOM's own svg elements (ui/lucideIcon.web.ts):
// the library's own component draws through react-native-svg, about 47 KB of the first load's
// script for a few paths an icon. Phones keep the library's component.
const path = require('node:path');

const LUCIDE_ICON = path.join('lucide-react-native', 'dist', 'esm', 'Icon.mjs');
const WEB_LUCIDE_ICON = path.join(__dirname, '..', 'ui', 'lucideIcon.web.ts');

/** A Metro `resolveRequest`: resolves as usual, then swaps lucide's icon component on the web. */
function resolveLucideIconForWeb(context, moduleName, platform) {
  const resolved = context.resolveRequest(context, moduleName, platform);
  if (platform === 'web' && resolved.type === 'sourceFile' && resolved.filePath.endsWith(LUCIDE_ICON)) return { type: 'sourceFile', filePath: WEB_LUCIDE_ICON };
  return resolved;
}

module.exports = { resolveLucideIconForWeb, WEB_LUCIDE_ICON };
