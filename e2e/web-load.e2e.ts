/**
 * What the web build's first load fetches: Home's scripts carry neither gesture-handler nor
 * reanimated, another route's file comes only when it is visited, the first screen's faces arrive
 * as WOFF2 (no TrueType file), and signed out no list the app already carries is asked for.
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

test('signed out, Home loads without the gesture and animation libraries, WOFF2 faces and no catalogue calls', async ({ page }) => {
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
  }
  expect(names.filter((n) => /\/(about|graph|settings)-[0-9a-f]+\.js$/.test(n))).toEqual([]);

  expect(seen.fonts.length).toBeGreaterThanOrEqual(3);
  expect(seen.fonts.filter((f) => !f.endsWith('.woff2'))).toEqual([]);
  expect(seen.calls.filter((c) => c === '/api/scripts' || c === '/api/live/samples')).toEqual([]);

  // A route's own file arrives when it is visited.
  await page.goto('/about');
  await expect.poll(() => [...seen.scripts.keys()].some((n) => /\/about-[0-9a-f]+\.js$/.test(n))).toBe(true);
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
