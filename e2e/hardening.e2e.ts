/*
 * Runs three browser tests against the live service: one walks the screens while gathering
 * content-policy refusals, one reads two streaming endpoints from a foreign origin, and one makes
 * saves fail and then lets them through. Each starts from an approved account made under its own
 * prefix. The first signs in through the form; the other two post to the sign-in endpoint and
 * carry the token themselves, in the x-law-session header or in local storage. Listeners, routes
 * and init scripts are set before the navigation or click they must observe.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, test, type Page } from '@playwright/test';
import { approvedAccount } from './accounts';

/** Collects what the browser refused under the page's Content-Security-Policy. */
async function watchPolicy(page: Page) {
  // This list lives in the test process and survives navigation, while the in-page list sits on
  // window and is lost with each new document. The console listener therefore covers the earlier
  // routes, and the event list adds only the document open at the end.
  const refused: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error' && /Content Security Policy/i.test(m.text())) refused.push(m.text());
  });
  // An init script runs in each later document before the page's own scripts, so violations during
  // start-up are heard too. It must be added before the first goto.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      (window as unknown as { __refused: string[] }).__refused ??= [];
      (window as unknown as { __refused: string[] }).__refused.push(`${e.violatedDirective} ${e.blockedURI}`);
    });
  });
  return async () => [...refused, ...((await page.evaluate(() => (window as unknown as { __refused?: string[] }).__refused ?? [])) as string[])];
}

test('the web build runs under the service\'s security policy without a single refusal', async ({ page, request }) => {
  const account = await approvedAccount(request, 'csp');
  const refusals = await watchPolicy(page);
  const res = await page.goto('/login');
  // Without this check, a response that carried no policy at all would also yield an empty list of
  // refusals.
  expect(res?.headers()['content-security-policy']).toContain("frame-ancestors 'none'");
  await page.getByLabel('Email').fill(account.email);
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  await page.getByTestId('login-submit').click();
  // Signing in has to finish before the loop navigates away, since a new goto could cut off the
  // request still in flight.
  await expect(page.getByRole('button', { name: 'Home' })).toBeVisible();
  const routes = ['/', '/settings', '/about', '/practice', '/practice/bnss', '/library', '/dashboard', '/moot', '/live', '/live/anticipatory-bail-murder-alibi', '/live/anticipatory-bail-murder-alibi/graph', '/demo'];
  for (const route of routes) {
    await page.goto(route);
    await expect(page.locator('#root')).not.toBeEmpty();
    await page.waitForTimeout(300);
  }
  // A round with the bench's reply read aloud: the audio plays from a blob: address.
  await page.goto('/script/regular-bail-cheating-custody');
  await page.getByRole('textbox').last().fill('My Lord, I seek regular bail under section 483 of the BNSS.');
  await page.getByRole('button', { name: 'Send' }).click();
  const listen = page.getByRole('button', { name: /Listen/ }).first();
  await expect(listen).toBeVisible({ timeout: 20_000 });
  // The wait is registered before the click and awaited after it; started later, it could miss a
  // quick response.
  const spoken = page.waitForResponse('**/api/audio/speech');
  await listen.click();
  expect((await spoken).status()).toBe(200);
  // The status arrives before playback begins, so this pause gives the player time to load its
  // audio and any refusal time to be reported.
  await page.waitForTimeout(1000);
  expect(await refusals()).toEqual([]);
});

test('a page on an allowed foreign origin reads the bench and the tutor streams', async ({ page, request, baseURL }) => {
  const account = await approvedAccount(request, 'cors');
  const signIn = await request.post('/api/auth/sign-in', { data: { email: account.email, password: account.password } });
  const { token } = await signIn.json();
  // A page served from another origin on this machine, as the Expo dev server serves the app.
  const devServer = http.createServer((_req, res) => res.writeHead(200, { 'content-type': 'text/html' }).end('<!doctype html><title>dev</title>'));
  // Port 0 lets the system pick a free port, which can be read only once listening has begun.
  await new Promise<void>((resolve) => devServer.listen(0, '127.0.0.1', resolve));
  await page.goto(`http://localhost:${(devServer.address() as AddressInfo).port}/`);
  const answers = await page.evaluate(
    async ({ api, token }) => {
      // The fetch runs inside the page, so the browser enforces its cross-origin rules, with a
      // preflight because of the custom header and JSON body. Reading text() waits for the stream
      // to end. A blocked call rejects and becomes status 0, whose text then serves as the
      // assertion message.
      const read = async (path: string, body: unknown) => {
        try {
          const res = await fetch(api + path, { method: 'POST', headers: { 'content-type': 'application/json', 'x-law-session': token }, body: JSON.stringify(body) });
          return { status: res.status, text: await res.text() };
        } catch (err) {
          return { status: 0, text: String(err) };
        }
      };
      return [
        await read('/api/chat/stream', { scriptId: 'regular-bail-cheating-custody', messages: [{ role: 'user', content: 'My Lord, bail under section 483.' }] }),
        await read('/api/legal/chat/stream', { corpus: 'bnss', messages: [{ role: 'user', content: 'When is bail a right?' }] }),
      ];
    },
    { api: baseURL!, token },
  );
  devServer.close();
  for (const answer of answers) {
    expect(answer.status, answer.text).toBe(200);
    expect(answer.text).toMatch(/data: \{/);
  }
});

test('a round whose save fails shows "Not saved" in its header; a tap sends it again and the mark goes', async ({ page, request }) => {
  const account = await approvedAccount(request, 'unsaved');
  const signIn = await request.post('/api/auth/sign-in', { data: { email: account.email, password: account.password } });
  const { token } = await signIn.json();
  await page.addInitScript((t) => window.localStorage.setItem('varnok:session:v1', t), token);
  // The service is down for saves until the test lets them through again.
  let refuse = true;
  const puts: number[] = [];
  // The handler reads the refuse flag on each request, so flipping the variable is enough to
  // change its behaviour. Requests other than PUT pass straight through, which lets the round load
  // normally.
  await page.route('**/api/practice/regular-bail-cheating-custody', async (route) => {
    if (route.request().method() !== 'PUT') return route.continue();
    if (refuse) {
      puts.push(503);
      return route.fulfill({ status: 503, contentType: 'application/json', body: JSON.stringify({ error: { code: 'DATABASE_UNAVAILABLE', message: 'The service cannot reach its database right now.' } }) });
    }
    // Records that the save was let through, not what the service answered; the final GET shows
    // that the message was really stored.
    puts.push(200);
    return route.continue();
  });
  await page.goto('/script/regular-bail-cheating-custody');
  const box = page.getByRole('textbox').last();
  await box.fill('My Lord, I seek regular bail under section 483 of the BNSS.');
  await page.getByRole('button', { name: 'Send' }).click();
  const mark = page.getByRole('button', { name: 'Not saved: save again' });
  await expect(mark).toBeVisible({ timeout: 20_000 });
  await page.screenshot({ path: '/tmp/hardening-not-saved.png' });
  expect(puts.every((s) => s === 503)).toBe(true);
  refuse = false;
  await mark.click();
  await expect(mark).toHaveCount(0);
  expect(puts[puts.length - 1]).toBe(200);
  const saved = await request.get('/api/practice/regular-bail-cheating-custody', { headers: { 'x-law-session': token } });
  const body = await saved.json();
  expect(body.workspace.messages[0].content).toContain('section 483');
});
