/**
 * What the web build's first load fetches: Home's scripts carry neither gesture-handler nor
 * reanimated (nor react-native-web's virtualized lists), the tab bar and Home are drawn together,
 * another route's file comes only when it is visited, the first screen's faces arrive as WOFF2 (no
 * TrueType file, each face's core characters only) once the app's scripts are in, and signed out no
 * list the app already carries is asked for.
 */
import { expect, test, type Page } from '@playwright/test';
import { learner, signInPage } from './home-session';

const HOME = 'Practise like it is a real bench';

/** Records each script file and service call the page fetches, with the script texts. */
function watch(page: Page) {
  const scripts = new Map<string, string>();
  const calls: string[] = [];
  const fonts: string[] = [];
  page.on('response', async (res) => {
    const url = new URL(res.url());
    if (url.pathname.startsWith('/api/')) calls.push(url.pathname);
    else if (/\.(woff2?|ttf|otf)$/.test(url.pathname)) fonts.push(url.pathname);
    else if (url.pathname.endsWith('.js')) scripts.set(url.pathname, await res.text().catch(() => ''));
  });
  return { scripts, calls, fonts };
}

/** Notes whether the tab bar was ever in the page before Home's heading: the shell drawn without its screen. */
const WATCH_FIRST_DRAWING = `(() => {
  window.__barWithoutHome = false;
  const seen = () => {
    if (!document.querySelector('[data-testid="tab-bar"]')) return;
    const home = [...document.querySelectorAll('[role="heading"]')].some((h) => (h.textContent || '').trim() === ${JSON.stringify(HOME)});
    if (!home) window.__barWithoutHome = true;
    observer.disconnect();
  };
  const observer = new MutationObserver(seen);
  observer.observe(document, { subtree: true, childList: true });
})();`;

test('signed out, Home loads without the gesture and animation libraries, WOFF2 faces and no catalogue calls', async ({ page }) => {
  await page.addInitScript({ content: WATCH_FIRST_DRAWING });
  const seen = watch(page);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: HOME })).toBeVisible();
  await page.waitForLoadState('networkidle');

  const names = [...seen.scripts.keys()];
  expect(names.some((n) => /\/entry-[0-9a-f]+\.js$/.test(n))).toBe(true);
  for (const [name, text] of seen.scripts) {
    expect(text.length, name).toBeGreaterThan(0);
    expect(text, `${name} carries reanimated`).not.toContain('[Reanimated]');
    expect(text, `${name} carries gesture-handler`).not.toContain('GestureHandler');
    expect(text, `${name} carries the virtualized lists`).not.toContain('You have a large list that is slow to update');
  }
  expect(names.filter((n) => /\/(about|graph|settings)-[0-9a-f]+\.js$/.test(n))).toEqual([]);
  // The first screen's route files are run with the page's own scripts: the router finds their
  // modules defined, draws the tab bar and Home together, and adds none of the files again.
  const tags = await page.evaluate(() => [...document.querySelectorAll('script[src]')].map((el) => new URL((el as HTMLScriptElement).src).pathname));
  expect(tags.length).toBe(new Set(tags).size);
  expect(await page.evaluate(() => (window as unknown as { __barWithoutHome?: boolean }).__barWithoutHome)).toBe(false);

  expect(seen.fonts.length).toBeGreaterThanOrEqual(3);
  expect(seen.fonts.filter((f) => !f.endsWith('.woff2'))).toEqual([]);
  expect(seen.calls.filter((c) => c === '/api/scripts' || c === '/api/live/samples')).toEqual([]);

  // A route's own file arrives when it is visited.
  await page.goto('/about');
  await expect.poll(() => [...seen.scripts.keys()].some((n) => /\/about-[0-9a-f]+\.js$/.test(n))).toBe(true);
});

// The stack when the app's first style rule is written: its outermost frame shows what the app's
// start runs beneath (an exception thrown there has the browser reparse every function on it).
// Also notes how many faces had been asked for by then.
const WATCH_START_STACK = `(() => {
  Error.stackTraceLimit = Infinity;
  const insert = CSSStyleSheet.prototype.insertRule;
  CSSStyleSheet.prototype.insertRule = function () {
    if (window.__firstRuleStack === undefined) {
      window.__firstRuleStack = new Error().stack;
      window.__facesAskedAtStart = document.querySelectorAll('link[rel="preload"][as="font"]').length;
    }
    return insert.apply(this, arguments);
  };
})();`;

test("the app starts from a function of its own after the page's scripts, once the first screen's faces are asked for", async ({ page }) => {
  await page.addInitScript({ content: WATCH_START_STACK });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: HOME })).toBeVisible();
  const stack = await page.evaluate(() => (window as unknown as { __firstRuleStack?: string }).__firstRuleStack ?? '');
  const frames = stack.split('\n').filter((line) => line.trim().startsWith('at '));
  expect(frames.length).toBeGreaterThan(2);
  expect(frames[frames.length - 1]).toMatch(/^\s*at startApp \(.*\/entry-[0-9a-f]+\.js:\d+:\d+\)$/);
  expect(await page.evaluate(() => (window as unknown as { __facesAskedAtStart?: number }).__facesAskedAtStart)).toBe(3);
});

test("the first screen's faces are asked for once the scripts are in, each once, and Home is set in them", async ({ page }) => {
  await page.goto('/');
  const heading = page.getByRole('heading', { name: HOME });
  await expect(heading).toBeVisible();
  // Home's heading and the tab bar's labels are drawn in faces the page has loaded.
  const family = await heading.evaluate((el) => getComputedStyle(el).fontFamily);
  expect(family).toMatch(/TitilliumWeb_700Bold/);
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.querySelectorAll('[role="heading"], [data-testid="tab-bar"] *')]
          .filter((el) => [...el.childNodes].some((n) => n.nodeType === 3 && (n.textContent ?? '').trim()))
          .every((el) => {
            const cs = getComputedStyle(el);
            return document.fonts.check(`${cs.fontStyle} ${cs.fontWeight} 16px ${cs.fontFamily}`);
          }),
      ),
    )
    .toBe(true);
  await page.waitForLoadState('networkidle');

  const timings = await page.evaluate(() =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => ({ path: new URL(e.name).pathname, start: e.startTime, end: e.responseEnd })),
  );
  const scripts = timings.filter((t) => /\/(entry|__common)-[0-9a-f]+\.js$/.test(t.path));
  const faces = timings.filter((t) => /\.woff2$/.test(t.path));
  expect(scripts).toHaveLength(2);
  expect(faces.map((f) => f.path.split('/').pop()!.split('.')[0]).sort()).toEqual(['TitilliumWeb_400Regular', 'TitilliumWeb_600SemiBold', 'TitilliumWeb_700Bold']);
  // Asked for at the start, the faces would share a slow link with the scripts and hold them back.
  const scriptsIn = Math.max(...scripts.map((s) => s.end));
  for (const face of faces) expect(face.start, face.path).toBeGreaterThanOrEqual(scriptsIn);
});

test("the first screen fetches each face's core file only; a letter outside it brings that face's whole font", async ({ page }) => {
  const seen = watch(page);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: HOME })).toBeVisible();
  await page.waitForLoadState('networkidle');
  // The page's own declarations: per face, the whole font for the accented Latin letters, then
  // the core file for every other character.
  const declared = await page.evaluate(() =>
    [...(document.getElementById('expo-generated-fonts') as HTMLStyleElement).sheet!.cssRules].map((rule) => {
      const style = (rule as CSSFontFaceRule).style;
      return { family: style.getPropertyValue('font-family'), src: /url\("?([^")]+)"?\)/.exec(style.getPropertyValue('src'))![1], range: style.getPropertyValue('unicode-range') };
    }),
  );
  const regular = declared.filter((d) => d.family === 'TitilliumWeb_400Regular');
  expect(regular).toHaveLength(2);
  expect(regular[0].range).toMatch(/U\+F8-24F/i);
  expect(regular[1].range).toMatch(/U\+0-7F/i);
  const [whole, core] = regular.map((d) => d.src);
  const size = async (src: string) => (await (await page.request.get(src)).body()).length;
  expect(await size(core)).toBeLessThan((await size(whole)) * 0.8);

  const families = [...new Set(declared.map((d) => d.family))].map((family) => declared.filter((d) => d.family === family));
  const wholeFiles = new Set(families.map((faces) => faces[0].src));
  const cores = new Set(families.map((faces) => faces[1].src));
  expect(seen.fonts.length).toBeGreaterThanOrEqual(3);
  for (const font of seen.fonts) expect(cores.has(font), font).toBe(true);

  // A text with an accented letter (a learner's "Nyāya") is drawn from the whole font.
  await page.evaluate(async () => {
    const p = document.createElement('p');
    p.style.fontFamily = 'TitilliumWeb_400Regular';
    p.textContent = 'Bharatiya Nyāya Sanhita';
    document.body.appendChild(p);
    await document.fonts.load('16px TitilliumWeb_400Regular', 'Nyāya');
  });
  await expect.poll(() => seen.fonts.filter((f) => wholeFiles.has(f))).toEqual([whole]);
});

test('signed in, the own scripts are asked for once', async ({ page, request }) => {
  const who = await learner(request, 'webload');
  await signInPage(page, who);
  const seen = watch(page);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: HOME })).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(seen.calls.filter((c) => c === '/api/scripts')).toEqual(['/api/scripts']);
});
