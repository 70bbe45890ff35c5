import path from 'node:path';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { approvedAccount } from './accounts';

const AXE = path.resolve(__dirname, '..', 'node_modules', 'axe-core', 'axe.min.js');
const WCAG_22_A_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

// axe-core is injected as a script of the test's own, which the service's policy rightly refuses;
// hardening.e2e.ts checks the app itself under that policy.
test.use({ bypassCSP: true });

const SCRIPT = 'regular-bail-cheating-custody';
const MATTER = 'anticipatory-bail-murder-alibi';

/** Every route of the app, with real ids from the built-in content; a room is opened for the moot one. */
function routes(roomCode: string): [name: string, path: string, signedIn: boolean][] {
  return [
    ['sign-in', '/login', false],
    ['home', '/', true],
    ['practice', '/practice', true],
    ['tutor thread', '/practice/bnss', true],
    ['library', '/library', true],
    ['saved matters', '/library/live', true],
    ['saved rounds', '/library/practice', true],
    ['moot lobby', '/moot', true],
    ['dashboard', '/dashboard', true],
    ['live matters', '/live', true],
    ['new matter', '/live/new', true],
    ['matter', `/live/${MATTER}`, true],
    ['matter brief', `/live/${MATTER}/brief`, true],
    ['matter edit', `/live/${MATTER}/edit`, true],
    ['materials graph', `/live/${MATTER}/graph`, true],
    ['research', `/live/${MATTER}/research`, true],
    ['new script', '/script/new', true],
    ['courtroom', `/script/${SCRIPT}`, true],
    ['script brief', `/script/${SCRIPT}/brief`, true],
    ['scorecard', `/script/${SCRIPT}/scorecard`, true],
    ['transcript', `/script/${SCRIPT}/transcript`, true],
    ['moot room', `/moot/room/${roomCode}`, true],
    ['mode', '/mode/courtroom', true],
    ['area of law', '/area/criminal', true],
    ['settings', '/settings', true],
    ['about', '/about', true],
    ['guided tour', '/demo', true],
    ['unknown address', '/no/such/page', true],
  ];
}

interface Finding {
  id: string;
  impact: string | null;
  help: string;
  targets: string[];
}

async function audit(page: Page): Promise<Finding[]> {
  await page.addScriptTag({ path: AXE });
  return page.evaluate(async (tags) => {
    const axe = (
      window as unknown as {
        axe: {
          getRules(tags: string[]): { ruleId: string }[];
          run(ctx: unknown, opts: unknown): Promise<{ violations: { id: string; impact: string | null; help: string; nodes: { target: string[] }[] }[] }>;
        };
      }
    ).axe;
    const experimental = Object.fromEntries(axe.getRules(['experimental']).map((r) => [r.ruleId, { enabled: false }]));
    // axe's stable rules only: those it marks experimental are not run by default either.
    const result = await axe.run(document, { runOnly: { type: 'tag', values: tags }, rules: experimental, resultTypes: ['violations'] });
    return result.violations.map((v) => ({ id: v.id, impact: v.impact, help: v.help, targets: v.nodes.slice(0, 5).map((n) => n.target.join(' ')) }));
  }, WCAG_22_A_AA);
}

async function sessionFor(request: APIRequestContext) {
  const account = await approvedAccount(request, 'a11y');
  const signIn = await request.post('/api/auth/sign-in', { data: { email: account.email, password: account.password } });
  return (await signIn.json()).token as string;
}

for (const scheme of ['light', 'dark'] as const) {
  test(`every screen passes the WCAG 2.2 A and AA rules of axe-core in the ${scheme} scheme`, async ({ page, request }) => {
    test.setTimeout(240_000);
    const token = await sessionFor(request);
    const room = await request.post('/api/moot/rooms', { headers: { 'x-law-session': token }, data: { script: { id: SCRIPT, title: 'Regular bail' } } });
    const code: string = (await room.json()).room?.joinCode ?? 'NOROOM';
    let signedIn = true;
    await page.addInitScript(
      ({ key, scheme }) => {
        window.localStorage.setItem(key, scheme);
      },
      { key: 'varnok:scheme:v1', scheme },
    );
    await page.addInitScript((t) => {
      if (!(window as unknown as { __signedOut?: boolean }).__signedOut && t) window.localStorage.setItem('varnok:session:v1', t);
    }, token);

    const failures: string[] = [];
    for (const [name, route, wantsSession] of routes(code)) {
      if (wantsSession !== signedIn) {
        signedIn = wantsSession;
        await page.evaluate(() => window.localStorage.clear()).catch(() => undefined);
      }
      await page.goto(route);
      await expect(page.locator('#root')).not.toBeEmpty();
      // Let the screen's first loads land and its entrance animations finish.
      await page.waitForLoadState('networkidle').catch(() => undefined);
      await page.waitForTimeout(400);
      const found = await audit(page);
      if (found.length) {
        failures.push(`${name} (${route}): ${found.map((f) => `${f.id} [${f.impact}] ${f.help} at ${f.targets.join(' | ')}`).join('\n    ')}`);
        await page.screenshot({ path: `/tmp/a11y-${scheme}-${name.replace(/\W+/g, '-')}.png` });
      }
    }
    expect(failures, `axe-core findings in the ${scheme} scheme:\n  ${failures.join('\n  ')}`).toEqual([]);
  });
}

// The router's own developer pages (its sitemap) are addresses the app does not know either.
for (const address of ['/no/such/page', '/_sitemap']) {
  test(`an unknown address (${address}) shows the app's own page with a way home`, async ({ page, request }) => {
    const token = await sessionFor(request);
    await page.addInitScript((t) => window.localStorage.setItem('varnok:session:v1', t), token);
    await page.goto(address);
    await expect(page.getByRole('heading', { name: 'This page does not exist' })).toBeVisible();
    await expect(page.getByText(`There is nothing at ${address}.`, { exact: false })).toBeVisible();
    await page.screenshot({ path: `/tmp/a11y-not-found${address.replace(/\W+/g, '-')}.png` });
    await page.getByRole('button', { name: 'Go to Home' }).click();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByRole('button', { name: 'Home' })).toBeVisible();
  });
}

test('the tab bar is a row of buttons; the current one is marked as the page', async ({ page, request }) => {
  const token = await sessionFor(request);
  await page.addInitScript((t) => window.localStorage.setItem('varnok:session:v1', t), token);
  await page.goto('/moot');
  const bar = page.getByTestId('tab-bar');
  await expect(bar.getByRole('button', { name: 'Moot' })).toHaveAttribute('aria-current', 'page');
  await expect(bar.getByRole('button', { name: 'Home' })).not.toHaveAttribute('aria-current', /.*/);
  await expect(bar.locator('[role="tablist"], [aria-selected]')).toHaveCount(0);
  await bar.getByRole('button', { name: 'Home' }).click();
  await expect(bar.getByRole('button', { name: 'Home' })).toHaveAttribute('aria-current', 'page');
});
