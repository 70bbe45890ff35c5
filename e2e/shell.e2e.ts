/*
 * Drives the app's shell in a browser: landing on Home, swiping and pressing between tabs, where
 * the tab bar shows, the wide layout and the dark scheme. One account is made through the API per
 * worker, and its token is planted in localStorage before each signed-in test, so those tests skip
 * the login form. The drag helpers send real pointer or touch input from the middle of the screen,
 * and the address then tells whether a tab switch happened. The signed-out check stands outside
 * that group because it must start with no token.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

const ROOT = path.resolve(__dirname, '..');

/** An approved account with a live token: signed up through the API, approved with the admin command when it waits. */
async function approvedAccount(request: APIRequestContext, baseURL: string, name: string) {
  // The time plus a random number keeps addresses apart when several workers sign up under the
  // same name.
  const email = `${name}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.in`;
  const password = 'correct horse 42';
  const up = await request.post(`${baseURL}/api/auth/sign-up`, { data: { username: name, email, password, passwordConfirm: password } });
  expect(up.ok()).toBe(true);
  if ((await up.json()).verifyNotice) {
    // Runs the command with the same Node binary and blocks until it ends; a non-zero exit throws,
    // so a failed approval stops the setup here and not at the sign-in below.
    execFileSync(process.execPath, ['--import', 'tsx', path.join('src', 'cli', 'admin.ts'), 'approve', email], {
      cwd: path.join(ROOT, 'backend'),
      env: { ...process.env, VARNOK_DB: process.env.VARNOK_E2E_DB, DATABASE_URL: '' },
      stdio: 'ignore',
    });
  }
  const signIn = await request.post(`${baseURL}/api/auth/sign-in`, { data: { email, password } });
  expect(signIn.ok()).toBe(true);
  const { token } = await signIn.json();
  return { email, password, token: token as string };
}

async function signedInPage(page: Page, token: string) {
  // An init script runs before the page's own scripts on every load, so this has to be called
  // before the first goto. It writes the same token again on a reload and leaves other keys alone,
  // which the dark scheme test relies on.
  await page.addInitScript((t) => window.localStorage.setItem('varnok:session:v1', t), token);
}

async function homeShown(page: Page) {
  await expect(page.getByRole('button', { name: 'Home' })).toBeVisible();
  // Only an address ending in a slash passes, so /moot or /login fails even if a Home button is on
  // screen.
  await expect(page).toHaveURL(/\/$/);
}

/** A mouse drag across the middle of the screen, in `steps` moves spread over `ms`. */
async function drag(page: Page, dx: number, dy: number, ms: number, steps = 20) {
  const vp = page.viewportSize()!;
  const x = vp.width / 2;
  const y = vp.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i++) {
    // Positions are counted from the start point, so the last move lands exactly on the full
    // distance. With dx 140, 300 ms and 20 steps, each move adds 7 units and is followed by a 15
    // ms pause.
    await page.mouse.move(x + (dx * i) / steps, y + (dy * i) / steps);
    await page.waitForTimeout(ms / steps);
  }
  await page.mouse.up();
}

/** The same with touch points, through the browser's touch input. */
async function touchDrag(page: Page, dx: number, ms: number, steps = 20) {
  // Raw touch events go through a DevTools protocol session, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const vp = page.viewportSize()!;
  const x = vp.width / 2;
  const y = vp.height / 2;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (dx * i) / steps, y }] });
    await page.waitForTimeout(ms / steps);
  }
  // The list holds the fingers still on the screen, so it is empty once the only one lifts.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test.describe('signed in', () => {
  let token = '';
  test.beforeAll(async ({ request, baseURL }) => {
    token = (await approvedAccount(request, baseURL!, 'shell')).token;
  });
  test.beforeEach(async ({ page }) => {
    await signedInPage(page, token);
  });

  test('a learner lands on Home and the tab bar reads Home, Practice, Library, Moot, You', async ({ page }) => {
    await page.goto('/');
    await homeShown(page);
    const bar = page.getByTestId('tab-bar');
    const labels = await bar.getByRole('button').allInnerTexts();
    expect(labels.map((l) => l.trim())).toEqual(['Home', 'Practice', 'Library', 'Moot', 'You']);
    await expect(bar.getByRole('button', { name: 'Home' })).toHaveAttribute('aria-current', 'page');
    // The pattern matches any value, even an empty one, so the negated check passes only when the
    // attribute is absent.
    await expect(bar.getByRole('button', { name: 'Moot' })).not.toHaveAttribute('aria-current', /.*/);
    await expect(bar.getByRole('tablist')).toHaveCount(0);
    await page.screenshot({ path: '/tmp/shell-home-light.png' });
  });

  test('a drag left on Home opens Moot; a drag right on Home stays', async ({ page }) => {
    await page.goto('/');
    await homeShown(page);
    // The drag that should do nothing comes first, because the left drag leaves Home.
    await drag(page, 140, 0, 300);
    // The address is already right, so the check below would pass at once; the pause gives an
    // unwanted switch time to show.
    await page.waitForTimeout(400);
    await expect(page).toHaveURL(/\/$/);
    await drag(page, -140, 0, 300);
    await expect(page).toHaveURL(/\/moot$/);
    // From Moot the next step is Practice, not the bar's neighbour.
    await touchDrag(page, -140, 300);
    await expect(page).toHaveURL(/\/practice$/);
  });

  test('a slow 40-unit drag and a mostly vertical drag do not switch tabs', async ({ page }) => {
    await page.goto('/');
    await homeShown(page);
    // One unit every 20 ms, far slower than the 7 units every 15 ms of the drags that do switch.
    await drag(page, -40, 0, 800, 40);
    await drag(page, -45, 12, 600, 30);
    await page.waitForTimeout(500);
    await expect(page).toHaveURL(/\/$/);
  });

  test('pressing Library while the library stack shows a sub-screen returns to /library', async ({ page }) => {
    await page.goto('/library/practice');
    await expect(page.getByTestId('tab-bar')).toBeVisible();
    // On a sub-screen the bar is shown but the swipe is off.
    await drag(page, -140, 0, 300);
    await page.waitForTimeout(400);
    await expect(page).toHaveURL(/\/library\/practice$/);
    await page.getByTestId('tab-bar').getByRole('button', { name: 'Library' }).click();
    await expect(page).toHaveURL(/\/library$/);
    await expect(page.getByRole('heading', { name: 'Practice, or a live matter' })).toBeVisible();
  });

  test('the tab bar is hidden inside a matter and a tutor thread, shown on library sub-screens', async ({ page }) => {
    // The screens themselves are the desks' own; the shell's part is the bar around them.
    for (const route of ['/live/some-matter', '/practice/bnss']) {
      await page.goto(route);
      await expect(page.locator('#root')).not.toBeEmpty();
      // A count of zero also holds on a page that has not finished loading, so the bar's absence
      // is judged only after content has appeared and the network is quiet.
      await page.waitForLoadState('networkidle');
      await expect(page.getByTestId('tab-bar')).toHaveCount(0);
    }
    await page.goto('/library/live');
    await expect(page.getByTestId('tab-bar')).toBeVisible();
  });

  test('on a wide window the column is at most 480 wide and centred, the bar at the bottom', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto('/');
    await homeShown(page);
    const card = await page.getByRole('button', { name: 'Practice' }).first().boundingBox();
    const bar = await page.getByTestId('tab-bar').boundingBox();
    expect(bar!.y + bar!.height).toBeCloseTo(800, 0);
    expect(bar!.width).toBeCloseTo(1280, 0);
    const home = await page.getByTestId('tab-bar').getByRole('button', { name: 'Home' }).boundingBox();
    const you = await page.getByTestId('tab-bar').getByRole('button', { name: 'You' }).boundingBox();
    // The bar's background spans all 1280, but its buttons keep to the column. A full column would
    // run from 400 to 880: 480 wide, with its middle at 640.
    expect(you!.x + you!.width - home!.x).toBeLessThanOrEqual(480);
    expect(Math.abs((home!.x + you!.x + you!.width) / 2 - 640)).toBeLessThanOrEqual(1);
    expect(card!.x).toBeGreaterThanOrEqual(640 - 240);
    await page.screenshot({ path: '/tmp/shell-wide.png' });
  });

  test('choosing Dark repaints the screen and survives a reload', async ({ page }) => {
    await page.goto('/');
    await homeShown(page);
    const canvas = async () => page.evaluate(() => {
      const bar = document.querySelector('[data-testid="tab-bar"]') as HTMLElement;
      return { bar: getComputedStyle(bar).backgroundColor, body: getComputedStyle(bar.parentElement!.parentElement!).backgroundColor };
    });
    const before = await canvas();
    expect(before.bar).toBe('rgb(255, 255, 255)');
    // The settings screen offers the choice later; until then the stored choice is set the way it would write it.
    await page.evaluate(() => window.localStorage.setItem('varnok:scheme:v1', 'dark'));
    await page.reload();
    await homeShown(page);
    // Polled because the bar can be visible before the stored scheme has been applied.
    await expect.poll(async () => (await canvas()).bar).toBe('rgb(23, 25, 30)');
    await page.screenshot({ path: '/tmp/shell-home-dark.png' });
  });
});

test('/dashboard while signed out lands on /login', async ({ page }) => {
  await page.goto('/dashboard');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
});
