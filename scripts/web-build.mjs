// Exports the web build into web-build/ when it is missing or older than the app's sources, then
// readies its page for a fast first load (see finishWebBuild).
import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import zlib from 'node:zlib';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { minify_sync as minifySync } from 'terser';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// VARNOK_WEB_BUILD_DIR lets several checkouts' test runs export side by side without clobbering each other.
export const WEB_DIR = process.env.VARNOK_WEB_BUILD_DIR ? path.resolve(process.env.VARNOK_WEB_BUILD_DIR) : path.join(ROOT, 'web-build');
const STAMP = path.join(WEB_DIR, '.varnok-build');
const SOURCES = ['app', 'server', 'stores', 'content', 'ui', 'courtroom', 'voice', 'moot', 'live', 'practice', 'update', 'records', 'platform', 'assets'];
const FILES = ['package.json', 'package-lock.json', 'app.json', 'babel.config.js', 'scripts/babel-react-native-members.js', 'scripts/babel-route-name-equality.js', 'scripts/metro-web-substitutes.js', 'scripts/web-build.mjs', 'metro.config.js'];

function newest(p) {
  let st;
  try {
    st = fs.statSync(p);
  } catch {
    return 0;
  }
  if (!st.isDirectory()) return st.mtimeMs;
  let max = st.mtimeMs;
  for (const name of fs.readdirSync(p)) max = Math.max(max, newest(path.join(p, name)));
  return max;
}

/** A fingerprint of the sources and the build settings that change the bundle. */
function fingerprint() {
  const times = [...SOURCES, ...FILES].map((p) => newest(path.join(ROOT, p)));
  const settings = Object.keys(process.env)
    .filter((k) => k.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((k) => `${k}=${process.env[k]}`);
  return JSON.stringify({ newest: Math.max(...times), settings });
}

export function webBuildIsFresh() {
  try {
    return fs.readFileSync(STAMP, 'utf8') === fingerprint() && fs.existsSync(path.join(WEB_DIR, 'index.html'));
  } catch {
    return false;
  }
}

export function exportWebBuild({ force = false } = {}) {
  if (!force && webBuildIsFresh()) return;
  const print = fingerprint();
  console.log('Exporting the web build (this takes a few seconds)...');
  const res = spawnSync(process.platform === 'win32' ? 'npx.cmd' : 'npx', ['expo', 'export', '--platform', 'web', '--output-dir', WEB_DIR], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1' },
  });
  if (res.status !== 0) {
    console.error('The web build failed; see the messages above.');
    process.exit(res.status ?? 1);
  }
  finishWebBuild(WEB_DIR);
  fs.writeFileSync(STAMP, print);
}

/** Home's route; the first screen also needs every layout, which the router reads at start. */
const FIRST_SCREEN = './(tabs)/index.tsx';

/**
 * The script files of the first screen's routes in an exported build: every layout and Home. Each
 * route is its own file, loaded when it is visited; the entry's route table names each one's file
 * in its dependency paths.
 */
export function routeScripts(dir) {
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
  const entry = fs.readdirSync(jsDir).find((f) => /^entry-[0-9a-f]+\.js$/.test(f));
  if (!entry) return [];
  const code = fs.readFileSync(path.join(jsDir, entry), 'utf8');
  const layouts = [...code.matchAll(/"(\.\/(?:[^"]*\/)?_layout\.tsx)":\{enumerable/g)].map((m) => m[1]);
  const routes = [...new Set([...layouts, FIRST_SCREEN])];
  const found = [];
  for (const route of routes) {
    const at = code.indexOf(`${JSON.stringify(route)}:{`);
    if (at < 0) continue;
    // "./(tabs)/index.tsx":{enumerable:!0,get:()=>r(d[1])(d[3],d.paths)} ... },9,{"3":743,...,"paths":{"743":"/_expo/..."}});
    const dep = /^[^}]*?\(d\[(\d+)\],d\.paths\)/.exec(code.slice(at))?.[1];
    const end = code.indexOf('\n__d(', at);
    const tail = code.slice(at, end < 0 ? undefined : end);
    const table = /\},\d+,(\{"0":.*\})\);?\s*$/.exec(tail)?.[1];
    if (dep === undefined || !table) continue;
    try {
      const deps = JSON.parse(table);
      const file = deps.paths?.[deps[dep]];
      if (typeof file === 'string') found.push(file);
    } catch {
      // an entry laid out differently: no preload, the route still loads when visited
    }
  }
  return found;
}

/** The face names the first screen waits for (ui/fonts.ts), read through tsx. */
function firstScreenFaces() {
  const family = JSON.stringify(process.env.EXPO_PUBLIC_FONT_FAMILY ?? 'titillium');
  const res = spawnSync(
    process.execPath,
    ['--import', 'tsx', '--input-type=module', '-e', `const m = await import('./ui/fonts.ts'); const f = m.default ?? m; console.log(JSON.stringify([f.firstScreenFaces(f.fontEntry(${family})), f.firstScreenFaces(f.fontEntry('titillium'))]))`],
    { cwd: ROOT, encoding: 'utf8' },
  );
  if (res.status !== 0) return [];
  return JSON.parse(res.stdout.trim()).flat();
}

function filesUnder(dir, test) {
  const out = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...filesUnder(p, test));
    else if (test(entry.name)) out.push(p);
  }
  return out;
}

function hasWoff2() {
  return spawnSync('woff2_compress', [], { stdio: 'ignore' }).error === undefined;
}

function hasSubsetter() {
  return spawnSync('pyftsubset', ['--help'], { stdio: 'ignore' }).error === undefined;
}

/**
 * What a face's core file holds: every character the font has but the accented Latin letters
 * (of Latin-1 and the extended Latin blocks), which English text seldom needs: about half the size.
 */
const CORE_RANGE = 'U+0000-007F, U+00A0-00BF, U+00D7, U+00F7, U+0250-1DFF, U+1F00-10FFFF';
/** The rest, which the whole font serves when a face has a core file. */
const ACCENTED_LATIN = 'U+0080-009F, U+00C0-00D6, U+00D8-00F6, U+00F8-024F, U+1E00-1EFF';

/**
 * A WOFF2 file of the font's core characters (with every layout feature), beside the font and
 * named by its own content; null when the font tools are missing or fail.
 */
function coreFace(ttf) {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'varnok-face-'));
  try {
    const sub = path.join(work, 'core.ttf');
    const made = spawnSync('pyftsubset', [ttf, `--unicodes=${CORE_RANGE.replace(/\s/g, '')}`, "--layout-features=*", `--output-file=${sub}`], { stdio: 'ignore' });
    if (made.status !== 0 || spawnSync('woff2_compress', [sub], { stdio: 'ignore' }).status !== 0) return null;
    const body = fs.readFileSync(path.join(work, 'core.woff2'));
    const out = path.join(path.dirname(ttf), `${path.basename(ttf).split('.')[0]}.${crypto.createHash('md5').update(body).digest('hex')}.woff2`);
    fs.writeFileSync(out, body);
    return out;
  } catch {
    return null;
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

/** Writes a script beside the bundle's, named by its content as theirs are; answers its address. */
function writeScript(dir, name, code) {
  const file = `${name}-${crypto.createHash('md5').update(code).digest('hex')}.js`;
  fs.writeFileSync(path.join(dir, '_expo', 'static', 'js', 'web', file), code);
  return `/_expo/static/js/web/${file}`;
}

/** A script that preloads the given font files (as the page's faces ask for them: anonymous CORS). */
function preloadScript(files) {
  return `(function () {
  ${JSON.stringify(files)}.forEach(function (f) {
    var link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'font';
    link.type = f.type;
    link.crossOrigin = 'anonymous';
    link.href = f.href;
    document.head.appendChild(link);
  });
})();
`;
}

const COMPILE_ALL = '//# allFunctionsCalledOnLoad';

/** A source map follows its code down by the lines put above it. */
function shiftSourceMap(dir, address, lines) {
  const file = address && path.join(dir, ...address.split('/'));
  if (!file || !fs.existsSync(file)) return;
  const map = JSON.parse(fs.readFileSync(file, 'utf8'));
  if (typeof map.mappings !== 'string') return;
  map.mappings = `${';'.repeat(lines)}${map.mappings}`;
  fs.writeFileSync(file, JSON.stringify(map));
}

/**
 * Finishes the entry script (the framework and most of the app, about a megabyte):
 * - it asks the browser to compile every function of it as the file arrives (V8's explicit compile
 *   hint, a comment on its first line that other browsers ignore): on a slow link the compiler's
 *   own thread is idle while the file streams in, whereas a function compiled when first called is
 *   compiled on the main thread, after the whole file is in, while the first screen waits;
 * - its closing requires, which run the whole app's start (every module's set-up, the router's
 *   first drawing), run in a task of their own once the page's scripts have run, instead of
 *   beneath the script's top level. There, the first exception anything throws (react-native-web's
 *   style sheet tries rules only Firefox reads) has the browser work out source positions for
 *   every function on the stack, the outermost being that whole script: a reparse of the megabyte,
 *   some 25 ms at full speed. And the script after the entry, which asks for the first screen's
 *   faces, then runs before the start holds the main thread (about 60 ms at a 4x slower CPU), so
 *   the faces are asked for that much sooner.
 */
function finishEntry(code) {
  // The closing requires, then the source map's comments when the build was made with one.
  const starts = /((?:__r\(\d+\);?\s*)+)((?:\/\/#[^\n]*\s*)*)$/.exec(code);
  const calls = starts?.[1].replace(/\s+/g, '').replace(/\)(?=_)/g, ');');
  const body = starts ? `${code.slice(0, starts.index)}setTimeout(function startApp(){${calls}},0);\n${starts[2]}` : code;
  return `${COMPILE_ALL}\n${body}`;
}

/**
 * The file every route shares (the app's own code and content) is compiled as it arrives too: it
 * arrives before the entry, and most of its functions run before the first screen is drawn.
 */
function finishShared(code) {
  return `${COMPILE_ALL}\n${code}`;
}

/**
 * Metro shortens each module's local names on its own, so the same code reads differently from one
 * module to the next; one pass over the whole file gives every scope its names in the same order,
 * which brotli then finds again and again (the entry and the shared file: about 9 KB less as sent,
 * 3 %). Only local names change, as the minifier's own output settings write them; nothing is
 * compressed again. A file with a source map keeps its names, so that the map still fits.
 */
function renameLocals(code) {
  if (/\/\/# sourceMappingURL=/.test(code)) return code;
  return minifySync(code, { compress: false, mangle: true, format: { ascii_only: true, quote_style: 3, wrap_iife: true } }).code;
}

/**
 * Writes one of the page's script files again, changed, under the hash of its new content ("entry-",
 * "__common-" and the like keep their prefix); the page is the only place that names them.
 */
function rewritePageScript(dir, html, pattern, change) {
  const src = new RegExp(`<script src="([^"]*/${pattern}-[0-9a-f]+\\.js)" defer>`).exec(html)?.[1];
  if (!src) return html;
  const file = path.join(dir, ...src.split('/'));
  const code = fs.readFileSync(file, 'utf8');
  const next = change(code);
  if (next === code) return html;
  const renamed = writeScript(dir, pattern, next);
  fs.rmSync(file);
  // With a source map the code itself is unchanged; what was put above it moves the map down.
  const address = /sourceMappingURL=(\/\S+)/.exec(next)?.[1];
  const at = address ? next.indexOf(code.slice(0, 80)) : -1;
  if (at > 0) shiftSourceMap(dir, address, next.slice(0, at).split('\n').length - 1);
  return html.replace(src, renamed);
}

/**
 * Readies the exported page for a fast first load:
 * - the script files of the first screen's routes are the page's own scripts, run just before the
 *   entry: they arrive with it, and the router then finds their modules already defined and draws
 *   them at once, instead of adding each file to the page and waiting for it, layout by layout;
 * - each font file gets a WOFF2 twin (Debian's woff2, when installed) and a smaller WOFF2 file of
 *   its core characters, all but the accented Latin letters (with fonttools' pyftsubset), and the page declares the faces itself under
 *   the names the font loader uses, the core file for its characters and WOFF2 first (the loader
 *   then counts them as loaded and draws at once; the browser holds text back until its face is in);
 * - the faces the first screen draws with are asked for as soon as the app's scripts have run:
 *   asked for at the start, they would share a slow link with the scripts and hold the scripts
 *   back, while nothing is drawn before the scripts have run anyway;
 * - the entry and the shared file are compiled as they arrive, and the entry's first requires run
 *   in a task of their own after the page's scripts, not inside the entry's; the entry's and the shared file's local names are given across each file at once
 *   (see above).
 */
export function finishWebBuild(dir) {
  const htmlPath = path.join(dir, 'index.html');
  let html = fs.readFileSync(htmlPath, 'utf8');
  const head = [];
  const routes = routeScripts(dir);
  const entryTag = /<script src="[^"]*\/entry-[0-9a-f]+\.js" defer><\/script>/.exec(html)?.[0];
  // Deferred scripts run in the page's order: the routes' files define their modules before the entry runs.
  const routeTags = routes.map((file) => `<script src="${file}" defer></script>`).join('');
  if (!entryTag) for (const file of routes) head.push(`<link rel="preload" href="${file}" as="script" />`);

  const fonts = fs.existsSync(path.join(dir, 'assets')) ? filesUnder(path.join(dir, 'assets'), (n) => /\.ttf$/i.test(n)) : [];
  const woff2 = fonts.length > 0 && hasWoff2();
  if (fonts.length && !woff2) console.log('woff2_compress is not installed (apt-get install woff2): the fonts stay TrueType.');
  const subset = woff2 && hasSubsetter();
  if (woff2 && !subset) console.log('pyftsubset is not installed (apt-get install fonttools): each face is one whole file.');
  const wanted = new Set(firstScreenFaces());
  const firstFaces = [];
  const rules = [];
  for (const ttf of fonts) {
    // "TitilliumWeb_400Regular.<hash>.ttf": the face name the app asks the loader for.
    const face = path.basename(ttf).split('.')[0];
    // The address as the bundle writes it (the static files are found by their plain names).
    const url = (p) => '/' + path.relative(dir, p).split(path.sep).join('/');
    const sources = [];
    let first = { href: url(ttf), type: 'font/ttf' };
    if (woff2) {
      const out = ttf.replace(/\.ttf$/i, '.woff2');
      const res = spawnSync('woff2_compress', [ttf], { stdio: 'ignore' });
      if (res.status === 0 && fs.existsSync(out)) {
        sources.push(`url(${JSON.stringify(url(out))}) format("woff2")`);
        first = { href: url(out), type: 'font/woff2' };
      }
    }
    sources.push(`url(${JSON.stringify(url(ttf))}) format("truetype")`);
    // With a core file, the two ranges part the characters between the files: the whole font is
    // fetched only for a text with an accented Latin letter, and a check that a face is in (as the
    // font loader's) counts only the file its text needs.
    const core = subset && coreFace(ttf);
    rules.push(`@font-face{font-family:${face};src:${sources.join(',')};font-display:auto${core ? `;unicode-range:${ACCENTED_LATIN}` : ''}}`);
    if (core) {
      rules.push(`@font-face{font-family:${face};src:url(${JSON.stringify(url(core))}) format("woff2");font-display:auto;unicode-range:${CORE_RANGE}}`);
      first = { href: url(core), type: 'font/woff2' };
    }
    if (wanted.has(face)) firstFaces.push(first);
  }
  // The font loader looks for its faces in this style element before it adds any of its own.
  if (rules.length) head.push(`<style id="expo-generated-fonts">${rules.join('')}</style>`);
  if (!html.includes('data-varnok-first-load')) {
    html = html.replace('</head>', `  <meta name="varnok-first-load" data-varnok-first-load="" />\n    ${head.join('\n    ')}\n  </head>`);
    if (entryTag && routeTags) html = html.replace(entryTag, `${routeTags}${entryTag}`);
    html = rewritePageScript(dir, html, 'entry', (code) => finishEntry(renameLocals(code)));
    html = rewritePageScript(dir, html, '__common', (code) => finishShared(renameLocals(code)));
    // This one runs once the entry has, before the app's start.
    if (firstFaces.length) html = html.replace('</body>', `<script src="${writeScript(dir, 'first-faces', preloadScript(firstFaces))}" defer></script>\n</body>`);
    fs.writeFileSync(htmlPath, html);
  }
  precompress(dir);
}

/**
 * Brotli (at its smallest setting, too slow to run per request) and gzip twins of each text file,
 * which the service sends in place of the file to a browser that accepts them.
 */
function precompress(dir) {
  for (const file of filesUnder(dir, (n) => /\.(js|html|css|json|ttf|svg)$/i.test(n))) {
    const body = fs.readFileSync(file);
    if (body.length < 1024) continue;
    fs.writeFileSync(
      `${file}.br`,
      zlib.brotliCompressSync(body, {
        params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11, [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length },
      }),
    );
    fs.writeFileSync(`${file}.gz`, zlib.gzipSync(body, { level: 9 }));
  }
}
