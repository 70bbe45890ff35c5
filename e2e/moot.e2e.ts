/**
 * Moot rooms with two real accounts at once: each counsel in a browser context of their own,
 * against the real service, keeping in step only through it.
 */
import { expect, test, type APIRequestContext, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { SCRIPTS } from '../content';
import { approvedAccount, type Account } from './accounts';

const SESSION_KEY = 'varnok:session:v1';
const PROPOSITIONS = SCRIPTS.filter((s) => s.mode === 'moot');
const FIRST = PROPOSITIONS[0];
const SECOND = PROPOSITIONS[1];
// Long enough for the room's poll (every 3 s) plus the bench's own work, never a timing claim.
const SYNC = { timeout: 15_000 };

type Counsel = { account: Account; token: string; context: BrowserContext; page: Page };

async function signIn(request: APIRequestContext, account: Account): Promise<string> {
  const res = await request.post('/api/auth/sign-in', { data: { email: account.email, password: account.password } });
  expect(res.ok()).toBe(true);
  return (await res.json()).token as string;
}

/** A browser context of its own, holding the session of a freshly approved account. */
async function counsel(browser: Browser, request: APIRequestContext, prefix: string): Promise<Counsel> {
  const account = await approvedAccount(request, prefix);
  const token = await signIn(request, account);
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto('/login');
  await page.evaluate(([key, value]) => window.localStorage.setItem(key, value), [SESSION_KEY, token]);
  return { account, token, context, page };
}

/** The service's own room API, as one account: for setting a room up quickly and for checking refusals. */
function asAccount(request: APIRequestContext, token: string) {
  const headers = { 'x-law-session': token };
  return {
    create: async (script = FIRST) => {
      const res = await request.post('/api/moot/rooms', { headers, data: { script, aiOpponent: false } });
      expect(res.ok()).toBe(true);
      return (await res.json()).room as { joinCode: string; title: string };
    },
    act: (code: string, data: Record<string, unknown>) => request.post(`/api/moot/rooms/${code}`, { headers, data }),
    get: (code: string) => request.get(`/api/moot/rooms/${code}`, { headers }),
  };
}

async function openLobby(page: Page) {
  await page.goto('/moot');
  await expect(page.getByRole('heading', { name: 'Propositions' })).toBeVisible();
}

function codeFromUrl(page: Page): string {
  const match = /\/moot\/room\/([a-z0-9]+)$/.exec(new URL(page.url()).pathname);
  if (!match) throw new Error(`not a room address: ${page.url()}`);
  return match[1];
}

const composer = (page: Page) => page.getByLabel('Your submission');
const submitButton = (page: Page) => page.getByRole('button', { name: 'Submit to the bench' });

async function submit(page: Page, text: string) {
  await composer(page).fill(text);
  await submitButton(page).click();
}

/** Stands in for the browser's print dialog, which cannot be operated headless, and keeps what it was given. */
async function capturePrints(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __printed: string[] };
    w.__printed = [];
    const desc = Object.getOwnPropertyDescriptor(HTMLIFrameElement.prototype, 'contentWindow')!;
    Object.defineProperty(HTMLIFrameElement.prototype, 'contentWindow', {
      configurable: true,
      get(this: HTMLIFrameElement) {
        const view = desc.get!.call(this) as Window | null;
        if (view) {
          const frame = this;
          view.print = () => {
            w.__printed.push(frame.contentDocument?.body.innerHTML ?? '');
          };
        }
        return view;
      },
    });
  });
}

const printed = (page: Page) => page.evaluate(() => (window as unknown as { __printed: string[] }).__printed);

test.describe.configure({ mode: 'serial' });
test.use({ actionTimeout: 15_000 });

test('two counsel argue one room: created from the start sheet, joined by code, in step without reloads, ended by the analysis', async ({ browser, request, baseURL }) => {
  test.setTimeout(180_000);
  const one = await counsel(browser, request, 'counsel-one');
  const two = await counsel(browser, request, 'counsel-two');
  const third = await counsel(browser, request, 'onlooker');

  // A second tab of counsel 1 has the lobby open from before the room exists.
  const otherTab = await one.context.newPage();
  await openLobby(otherTab);

  // Counsel 1 creates the room from a proposition's start sheet.
  await openLobby(one.page);
  await one.page.getByRole('button', { name: FIRST.title }).click();
  await expect(one.page.getByText('With a second person')).toBeVisible();
  await one.page.getByRole('button', { name: 'Create a room' }).click();
  await expect(one.page).toHaveURL(/\/moot\/room\/[a-z0-9]{10}$/);
  const code = codeFromUrl(one.page);
  const link = `${baseURL}/moot/room/${code}`;
  await expect(one.page.getByTestId('moot-invite-code')).toHaveText(code);
  await expect(one.page.getByTestId('moot-invite-link')).toHaveText(link);
  await expect(one.page.getByTestId('moot-room-line')).toHaveText('AI judge · waiting for counsel 2');
  await expect(one.page.getByText('The record is empty. Counsel 1 may open the case when ready.')).toBeVisible();
  await one.page.screenshot({ path: '/tmp/moot-room-invite.png', fullPage: true });

  // The other tab's "Create a room" is answered with the room already open.
  await expect(otherTab.getByTestId('moot-room-card')).toHaveCount(0);
  await otherTab.getByRole('button', { name: SECOND.title }).click();
  await otherTab.getByRole('button', { name: 'Create a room' }).click();
  await expect(otherTab.getByTestId('moot-room-error')).toHaveText(`Your open room is “${FIRST.title}”. Close it to start this one.`);
  await expect(otherTab.getByRole('button', { name: 'Open that one' })).toBeVisible();
  await expect(otherTab.getByRole('button', { name: 'Close it, start this' })).toBeVisible();
  await otherTab.screenshot({ path: '/tmp/moot-start-sheet-existing.png' });
  await otherTab.getByRole('button', { name: 'Open that one' }).click();
  await expect(otherTab).toHaveURL(new RegExp(`/moot/room/${code}$`));
  await otherTab.close();

  // The lobby shows counsel 1's room.
  await openLobby(one.page);
  await expect(one.page.getByTestId('moot-room-card')).toContainText(FIRST.title);
  await expect(one.page.getByTestId('moot-room-card')).toContainText('Waiting for an invited opponent · AI judge');
  await one.page.screenshot({ path: '/tmp/moot-lobby-room.png', fullPage: true });
  await one.page.getByRole('button', { name: 'Open room', exact: true }).first().click();
  await expect(one.page).toHaveURL(new RegExp(`/moot/room/${code}$`));

  // Counsel 2 pastes the code in capitals with stray spaces and a hyphen.
  await openLobby(two.page);
  const pasted = `  ${code.slice(0, 5).toUpperCase()}-${code.slice(5).toUpperCase()} `;
  await two.page.getByLabel('Room code').fill(pasted);
  await two.page.getByTestId('moot-join').click();
  await expect(two.page).toHaveURL(new RegExp(`/moot/room/${code}$`));
  await expect(two.page.getByRole('button', { name: 'Join as counsel 2' })).toBeVisible();
  await expect(composer(two.page)).toHaveCount(0);
  await two.page.getByRole('button', { name: 'Join as counsel 2' }).click();
  await expect(composer(two.page)).toBeVisible();
  for (const page of [one.page, two.page]) await expect(page.getByTestId('moot-room-line')).toHaveText('Two human counsel · AI judge', SYNC);
  await expect(one.page.getByTestId('moot-invite')).toHaveCount(0);

  // A submission of either counsel reaches the other screen, with the bench's answer, without a reload.
  const opening = 'May it please the court. The chats were never certified under section 63 of the BSA, so they cannot be read in evidence.';
  await submit(one.page, opening);
  await expect(one.page.getByTestId('moot-bubble-counsel').filter({ hasText: opening })).toBeVisible(SYNC);
  await expect(composer(one.page)).toHaveValue('');
  await expect(two.page.getByTestId('moot-bubble-counsel').filter({ hasText: opening })).toBeVisible(SYNC);
  await expect(two.page.getByTestId('moot-bubble-bench').first()).toBeVisible();
  const benchAfterOpening = await two.page.getByTestId('moot-bubble-bench').count();
  expect(benchAfterOpening).toBeGreaterThan(0);

  const answer = 'For the State: the certificate can be produced at any stage, and the chats were seized from the accused himself.';
  await submit(two.page, answer);
  await expect(one.page.getByTestId('moot-bubble-counsel').filter({ hasText: answer })).toBeVisible(SYNC);
  await expect(one.page.getByTestId('moot-bubble-counsel').filter({ hasText: answer })).toContainText(two.account.username);
  await expect.poll(() => one.page.getByTestId('moot-bubble-bench').count(), SYNC).toBeGreaterThan(benchAfterOpening);
  // The bench presses on what counsel 2 actually said.
  await expect(one.page.getByTestId('moot-bubble-bench').filter({ hasText: 'the certificate can be produced at any stage' })).not.toHaveCount(0);
  await two.page.screenshot({ path: '/tmp/moot-room-two-counsel.png', fullPage: true });

  // Anyone holding the code may look; only counsel may act.
  await third.page.goto(`/moot/room/${code.toUpperCase()}`);
  await expect(third.page.getByTestId('moot-room-line')).toHaveText('Two human counsel · AI judge');
  await expect(third.page.getByTestId('moot-bubble-counsel').filter({ hasText: opening })).toBeVisible();
  await expect(third.page.getByRole('button', { name: 'Join as counsel 2' })).toHaveCount(0);
  await expect(composer(third.page)).toHaveCount(0);
  const refused = await asAccount(request, third.token).act(code, { action: 'message', content: 'Let me in.' });
  expect(refused.status()).toBe(403);

  // A visitor who is not signed in is sent to sign in.
  const visitor = await browser.newContext();
  const visitorPage = await visitor.newPage();
  await visitorPage.goto(`/moot/room/${code}`);
  await expect(visitorPage).toHaveURL(/\/login$/);
  await visitor.close();

  // The analysis ends the round on both screens.
  await one.page.getByRole('button', { name: 'End and analyse round' }).click();
  for (const page of [one.page, two.page]) {
    await expect(page.getByTestId('moot-analysis'), 'the analysis reaches both counsel').toBeVisible(SYNC);
    await expect(page.getByText('Ended', { exact: true })).toBeVisible();
    await expect(composer(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'End and analyse round' })).toHaveCount(0);
  }
  await one.page.screenshot({ path: '/tmp/moot-room-ended.png', fullPage: true });

  // The transcript goes to the print dialog with each speaker on the right side.
  await capturePrints(two.page);
  await two.page.reload();
  await two.page.getByRole('button', { name: 'Export transcript PDF' }).click();
  await expect.poll(() => printed(two.page)).toHaveLength(1);
  const [html] = await printed(two.page);
  const sections = [...html.matchAll(/<section><strong>(.*?)<\/strong><p>(.*?)<\/p><\/section>/g)].map(([, label, body]) => ({ label, body }));
  const labelOf = (start: string) => sections.find((s) => s.body.startsWith(start))?.label;
  expect(labelOf(`${one.account.username}: May it please the court.`)).toBe('Learner');
  expect(labelOf(`${two.account.username}: For the State`)).toBe('Learner');
  const others = sections.filter((s) => !s.body.startsWith(`${one.account.username}:`) && !s.body.startsWith(`${two.account.username}:`));
  expect(others.length).toBeGreaterThan(1);
  expect(new Set(others.map((s) => s.label))).toEqual(new Set(['Legal tutor']));
  expect(sections.at(-1)?.body.startsWith('FINAL ANALYSIS<br>')).toBe(true);

  for (const c of [one, two, third]) await c.context.close();
});
