/**
 * Moot rooms with two real accounts at once: each counsel in a browser context of their own,
 * against the real service, keeping in step only through it.
 */
import { expect, test, type APIRequestContext, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { SCRIPTS } from '../content';
import { approvedAccount, type Account } from './accounts';

/**
 * counsel() writes the sign-in token under this key, where the app looks for its session when a
 * page loads. The text has to match the app's own key, or the pages opened afterwards behave as
 * signed out.
 */
const SESSION_KEY = 'varnok:session:v1';
/**
 * Titles expected on screen come from the same content the app shows, so rewording a proposition
 * does not break these tests. At least two moot scripts are needed: with one, SECOND is undefined
 * and reading its title throws.
 */
const PROPOSITIONS = SCRIPTS.filter((s) => s.mode === 'moot');
const FIRST = PROPOSITIONS[0];
const SECOND = PROPOSITIONS[1];
// Long enough for the room's poll (every 3 s) plus the bench's own work, never a timing claim.
const SYNC = { timeout: 15_000 };

/**
 * The token sits beside the page so that a test can act as the same person through the screen and
 * through the service's API. The context is not closed by any helper; the test that asked for it
 * closes it at its end.
 */
type Counsel = { account: Account; token: string; context: BrowserContext; page: Page };

/**
 * The token serves two purposes: counsel() puts it into the browser, and asAccount() sends it as a
 * header. Checking the status here makes a failed sign-in stop at its cause, not later with an
 * undefined token.
 */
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
  // Local storage belongs to an origin, so the page has to be on the app's own address before the
  // token can be written. A new page starts blank, where the write would fail.
  await page.goto('/login');
  // The callback runs inside the browser and cannot see variables of the test process, so key and
  // token travel as its argument. The login page has already loaded by now; the tests navigate
  // again before relying on the session.
  await page.evaluate(([key, value]) => window.localStorage.setItem(key, value), [SESSION_KEY, token]);
  return { account, token, context, page };
}

/** The service's own room API, as one account: for setting a room up quickly and for checking refusals. */
function asAccount(request: APIRequestContext, token: string) {
  // The session is carried by this header and not by the request fixture, so one fixture can act
  // for several accounts in the same test, each through its own asAccount() object.
  const headers = { 'x-law-session': token };
  return {
    // With aiOpponent false the second seat stays open for a person, which the joining tests
    // depend on. A failed creation stops the test here, so callers can use the join code and title
    // without checking.
    create: async (script = FIRST) => {
      const res = await request.post('/api/moot/rooms', { headers, data: { script, aiOpponent: false } });
      expect(res.ok()).toBe(true);
      return (await res.json()).room as { joinCode: string; title: string };
    },
    // act and get hand back the raw response without asserting success, because callers look for
    // refusals as well: 403 for an onlooker, 400 for an overlong round, 404 for a closed room.
    act: (code: string, data: Record<string, unknown>) => request.post(`/api/moot/rooms/${code}`, { headers, data }),
    get: (code: string) => request.get(`/api/moot/rooms/${code}`, { headers }),
  };
}

/**
 * Waiting for the heading matters for the checks that follow: a check that no room card exists
 * would pass at once on a page that has not drawn yet.
 */
async function openLobby(page: Page) {
  await page.goto('/moot');
  await expect(page.getByRole('heading', { name: 'Propositions' })).toBeVisible();
}

/**
 * The address is read once, without retrying, so callers first wait with toHaveURL. The pattern
 * accepts lower-case letters and digits up to the end of the path: /moot/room/ab12cd34ef gives
 * ab12cd34ef, while a capital in the code makes it throw.
 */
function codeFromUrl(page: Page): string {
  const match = /\/moot\/room\/([a-z0-9]+)$/.exec(new URL(page.url()).pathname);
  if (!match) throw new Error(`not a room address: ${page.url()}`);
  return match[1];
}

/**
 * The presence of this field doubles as the test for the right to speak: it must be missing for
 * onlookers, before joining and after the round has ended. Being a locator, it is looked up afresh
 * at each use.
 */
const composer = (page: Page) => page.getByLabel('Your submission');
const submitButton = (page: Page) => page.getByRole('button', { name: 'Submit to the bench' });

/**
 * Returns once the click is done, without waiting for the service. Callers assert the outcome
 * themselves, since some of them expect the submission to fail or to be held up.
 */
async function submit(page: Page, text: string) {
  await composer(page).fill(text);
  await submitButton(page).click();
}

/** Stands in for the browser's print dialog, which cannot be operated headless, and keeps what it was given. */
async function capturePrints(page: Page, failWith = '') {
  // An init script runs at the start of each new document, so capturePrints must come before a
  // goto or reload; a page already open is unaffected. Each load also begins with an empty list.
  await page.addInitScript((failure) => {
    const w = window as unknown as { __printed: string[] };
    w.__printed = [];
    // The browser's own getter is kept so that the replacement can call it. Reading contentWindow
    // directly inside the new getter would call itself without end.
    const desc = Object.getOwnPropertyDescriptor(HTMLIFrameElement.prototype, 'contentWindow')!;
    // The transcript is printed from an iframe that does not exist yet when this script runs.
    // Patching the getter on the prototype means the frame gets the substitute print whenever its
    // window is first asked for.
    Object.defineProperty(HTMLIFrameElement.prototype, 'contentWindow', {
      configurable: true,
      get(this: HTMLIFrameElement) {
        const view = desc.get!.call(this) as Window | null;
        // contentWindow is null while an iframe is not attached to a document, and then there is
        // nothing to patch.
        if (view) {
          const frame = this;
          view.print = () => {
            // Given a failure text, print throws it and records nothing, which lets a test follow
            // the export's error path. Otherwise the frame's body is copied at the moment of
            // printing, so later removal of the frame does not lose it.
            if (failure) throw new Error(failure);
            w.__printed.push(frame.contentDocument?.body.innerHTML ?? '');
          };
        }
        return view;
      },
    });
  }, failWith);
}

/** Lets a sheet or dialog finish drawing in, for the pictures only. */
async function shot(page: Page, name: string) {
  // No assertion leans on this pause; the checks around it do their own waiting.
  await page.waitForTimeout(400);
  await page.screenshot({ path: `/tmp/${name}.png` });
}

/**
 * Works only after capturePrints and a page load, since the list lives in the page's window. A
 * reload discards what was recorded before.
 */
const printed = (page: Page) => page.evaluate(() => (window as unknown as { __printed: string[] }).__printed);

// The tests run in order in one worker, and after a failure the remaining ones are skipped.
test.describe.configure({ mode: 'serial' });
// This bounds clicks, fills and similar actions. Assertions keep their own shorter default unless
// they are given SYNC.
test.use({ actionTimeout: 15_000 });

test('two counsel argue one room: created from the start sheet, joined by code, in step without reloads, ended by the analysis', async ({ browser, request, baseURL }) => {
  // The round strings together many waits that may each take up to the 15 seconds of SYNC, so the
  // test needs far more than the usual limit.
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
  await shot(one.page, 'moot-start-sheet');
  await one.page.getByRole('button', { name: 'Create a room' }).click();
  await expect(one.page).toHaveURL(/\/moot\/room\/[a-z0-9]{10}$/);
  const code = codeFromUrl(one.page);
  const link = `${baseURL}/moot/room/${code}`;
  await expect(one.page.getByTestId('moot-invite-code')).toHaveText(code);
  await expect(one.page.getByTestId('moot-invite-link')).toHaveText(link);
  await expect(one.page.getByTestId('moot-room-line')).toHaveText('AI judge · waiting for counsel 2');
  await expect(one.page.getByText('The record is empty. Counsel 1 may open the case when ready.')).toBeVisible();
  await shot(one.page, 'moot-room-invite');

  // The other tab's "Create a room" is answered with the room already open.
  await expect(otherTab.getByTestId('moot-room-card')).toHaveCount(0);
  // This tab has not been reloaded and still shows no room, so it offers a plain creation.
  // Choosing SECOND while the open room is FIRST makes the answer below name a different
  // proposition from the one clicked.
  await otherTab.getByRole('button', { name: SECOND.title }).click();
  await otherTab.getByRole('button', { name: 'Create a room' }).click();
  await expect(otherTab.getByTestId('moot-room-error')).toHaveText(`Your open room is “${FIRST.title}”. Close it to start this one.`);
  await expect(otherTab.getByRole('button', { name: 'Open that one' })).toBeVisible();
  await expect(otherTab.getByRole('button', { name: 'Close it, start this' })).toBeVisible();
  await shot(otherTab, 'moot-start-sheet-existing');
  await otherTab.getByRole('button', { name: 'Open that one' }).click();
  await expect(otherTab).toHaveURL(new RegExp(`/moot/room/${code}$`));
  await otherTab.close();

  // The lobby shows counsel 1's room.
  await openLobby(one.page);
  await expect(one.page.getByTestId('moot-room-card')).toContainText(FIRST.title);
  await expect(one.page.getByTestId('moot-room-card')).toContainText('Waiting for an invited opponent · AI judge');
  await shot(one.page, 'moot-lobby-room');
  // Names match by substring unless exact is set, so exact keeps longer button names containing
  // the same words out of the match.
  await one.page.getByRole('button', { name: 'Open room', exact: true }).first().click();
  await expect(one.page).toHaveURL(new RegExp(`/moot/room/${code}$`));

  // Counsel 2 pastes the code in capitals with stray spaces and a hyphen.
  await openLobby(two.page);
  // A code such as abcde12345 becomes "  ABCDE-12345 ". The address expected after joining holds
  // the plain lower-case code, so the lobby has to undo all three changes.
  const pasted = `  ${code.slice(0, 5).toUpperCase()}-${code.slice(5).toUpperCase()} `;
  await two.page.getByLabel('Room code').fill(pasted);
  await two.page.getByTestId('moot-join').click();
  await expect(two.page).toHaveURL(new RegExp(`/moot/room/${code}$`));
  await expect(two.page.getByRole('button', { name: 'Join as counsel 2' })).toBeVisible();
  // Opening the room does not take the seat. Until the join button is pressed counsel 2 is a
  // viewer and has no field to write in.
  await expect(composer(two.page)).toHaveCount(0);
  await two.page.getByRole('button', { name: 'Join as counsel 2' }).click();
  await expect(composer(two.page)).toBeVisible();
  // Counsel 1 did nothing to cause this change and learns of it through the poll, hence the longer
  // timeout.
  for (const page of [one.page, two.page]) await expect(page.getByTestId('moot-room-line')).toHaveText('Two human counsel · AI judge', SYNC);
  await expect(one.page.getByTestId('moot-invite')).toHaveCount(0);

  // A submission of either counsel reaches the other screen, with the bench's answer, without a reload.
  const opening = 'May it please the court. The chats were never certified under section 63 of the BSA, so they cannot be read in evidence.';
  await submit(one.page, opening);
  await expect(one.page.getByTestId('moot-bubble-counsel').filter({ hasText: opening })).toBeVisible(SYNC);
  await expect(composer(one.page)).toHaveValue('');
  await expect(two.page.getByTestId('moot-bubble-counsel').filter({ hasText: opening })).toBeVisible(SYNC);
  await expect(two.page.getByTestId('moot-bubble-bench').first()).toBeVisible();
  // This count is the baseline for the next exchange. It is taken before counsel 2 answers, so a
  // higher number later must come from the bench's reply to that answer.
  const benchAfterOpening = await two.page.getByTestId('moot-bubble-bench').count();
  expect(benchAfterOpening).toBeGreaterThan(0);

  const answer = 'For the State: the certificate can be produced at any stage, and the chats were seized from the accused himself.';
  await submit(two.page, answer);
  await expect(one.page.getByTestId('moot-bubble-counsel').filter({ hasText: answer })).toBeVisible(SYNC);
  await expect(one.page.getByTestId('moot-bubble-counsel').filter({ hasText: answer })).toContainText(two.account.username);
  // count() reads the page once and does not wait, so it is wrapped in a poll that repeats until
  // the number passes the baseline.
  await expect.poll(() => one.page.getByTestId('moot-bubble-bench').count(), SYNC).toBeGreaterThan(benchAfterOpening);
  // The bench presses on what counsel 2 actually said.
  await expect(one.page.getByTestId('moot-bubble-bench').filter({ hasText: 'the certificate can be produced at any stage' })).not.toHaveCount(0);
  await shot(two.page, 'moot-room-two-counsel');

  // Anyone holding the code may look; only counsel may act.
  await third.page.goto(`/moot/room/${code.toUpperCase()}`);
  await expect(third.page.getByTestId('moot-room-line')).toHaveText('Two human counsel · AI judge');
  await expect(third.page.getByTestId('moot-bubble-counsel').filter({ hasText: opening })).toBeVisible();
  await expect(third.page.getByRole('button', { name: 'Join as counsel 2' })).toHaveCount(0);
  await expect(third.page.getByTestId('moot-room-watching')).toHaveText('This room already has its second counsel: you can follow the round, but not speak in it.');
  await expect(composer(third.page)).toHaveCount(0);
  // A missing composer proves only what the screen offers. Sending the message straight to the
  // service shows that the service itself turns an onlooker away.
  const refused = await asAccount(request, third.token).act(code, { action: 'message', content: 'Let me in.' });
  expect(refused.status()).toBe(403);

  // A visitor who is not signed in is sent to sign in.
  const visitor = await browser.newContext();
  // A new context shares no storage with the signed-in ones, so this page carries no session.
  const visitorPage = await visitor.newPage();
  await visitorPage.goto(`/moot/room/${code}`);
  await expect(visitorPage).toHaveURL(/\/login$/);
  await visitor.close();

  // The analysis ends the round on both screens.
  await one.page.getByRole('button', { name: 'End and analyse round' }).click();
  for (const page of [one.page, two.page]) {
    // Only counsel 1 pressed the button. Counsel 2's page has to pick up the analysis through its
    // poll, so both get the same long wait.
    await expect(page.getByTestId('moot-analysis'), 'the analysis reaches both counsel').toBeVisible(SYNC);
    await expect(page.getByText('Ended', { exact: true })).toBeVisible();
    await expect(composer(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'End and analyse round' })).toHaveCount(0);
  }
  await shot(one.page, 'moot-room-ended');

  // The transcript goes to the print dialog with each speaker on the right side.
  await capturePrints(two.page);
  // The print substitute takes effect only in a new document. The reload also means the exported
  // transcript is built from what the service returns, not from what this page had gathered during
  // the round.
  await two.page.reload();
  await two.page.getByRole('button', { name: 'Export transcript PDF' }).click();
  await expect.poll(() => printed(two.page)).toHaveLength(1);
  const [html] = await printed(two.page);
  // Each printed section becomes a label and body pair: a section with "Learner" in strong and "x:
  // May it" in its paragraph gives label "Learner" and body "x: May it". The lazy groups stop at
  // the first closing tag, so neighbouring sections do not run together.
  const sections = [...html.matchAll(/<section><strong>(.*?)<\/strong><p>(.*?)<\/p><\/section>/g)].map(([, label, body]) => ({ label, body }));
  // When no body begins with the given text the result is undefined, so a missing submission fails
  // the comparison too.
  const labelOf = (start: string) => sections.find((s) => s.body.startsWith(start))?.label;
  expect(labelOf(`${one.account.username}: May it please the court.`)).toBe('Learner');
  expect(labelOf(`${two.account.username}: For the State`)).toBe('Learner');
  // What remains after removing both counsel's lines is the bench and the analysis. Comparing the
  // set of their labels with a single value fails if even one of them carries another label.
  const others = sections.filter((s) => !s.body.startsWith(`${one.account.username}:`) && !s.body.startsWith(`${two.account.username}:`));
  expect(others.length).toBeGreaterThan(1);
  expect(new Set(others.map((s) => s.label))).toEqual(new Set(['Legal tutor']));
  expect(sections.at(-1)?.body.startsWith('FINAL ANALYSIS<br>')).toBe(true);

  for (const c of [one, two, third]) await c.context.close();
});

test('counsel 2 joins by an upper-case link, leaving frees the seat, and closing from the lobby removes the room for both', async ({ browser, request }) => {
  test.setTimeout(120_000);
  const one = await counsel(browser, request, 'closer');
  const two = await counsel(browser, request, 'leaver');
  const third = await counsel(browser, request, 'next-in');
  // The room is made through the API because this test is about joining, leaving and closing; the
  // start sheet is not needed to get there.
  const room = await asAccount(request, one.token).create();

  await one.page.goto(`/moot/room/${room.joinCode}`);
  await expect(one.page.getByTestId('moot-invite')).toBeVisible();
  await two.page.goto(`/moot/room/${room.joinCode.toUpperCase()}`);
  await two.page.getByRole('button', { name: 'Join as counsel 2' }).click();
  for (const page of [one.page, two.page]) await expect(page.getByTestId('moot-room-line')).toHaveText('Two human counsel · AI judge', SYNC);

  // Counsel 2 leaves from the lobby, after the dialog.
  await openLobby(two.page);
  await expect(two.page.getByTestId('moot-room-card')).toContainText('Human opponent joined · AI judge');
  await two.page.getByRole('button', { name: 'Leave room' }).click();
  await expect(two.page.getByText('Leave this room?')).toBeVisible();
  await expect(two.page.getByText(`You will be dropped from “${room.title}”. Counsel 1 keeps the transcript.`)).toBeVisible();
  await shot(two.page, 'moot-leave-dialog');
  // The dialog's "Leave" would also match the lobby's "Leave room" by substring, so the exact name
  // is required.
  await two.page.getByRole('button', { name: 'Leave', exact: true }).click();
  await expect(two.page.getByTestId('moot-room-card')).toHaveCount(0);

  // The seat is free again: counsel 1 sees the invitation, and someone else may take the seat.
  await expect(one.page.getByTestId('moot-room-line')).toHaveText('AI judge · waiting for counsel 2', SYNC);
  // Counsel 1's page has stayed open in the room all along, so the invitation has to come back
  // without a reload.
  await expect(one.page.getByTestId('moot-invite')).toBeVisible();
  await third.page.goto(`/moot/room/${room.joinCode}`);
  // The third account looks but does not join. Its page stays open as the screen that will later
  // see the room being closed.
  await expect(third.page.getByRole('button', { name: 'Join as counsel 2' })).toBeVisible();

  // Counsel 1 closes the room from the lobby, after the dialog.
  await openLobby(one.page);
  await one.page.getByRole('button', { name: 'Close room' }).click();
  await expect(one.page.getByText('Close this room?')).toBeVisible();
  await expect(one.page.getByText(`“${room.title}” and its transcript go for good, and you can start a new room after.`)).toBeVisible();
  // With the dialog open, two buttons are named "Close room": the lobby's and the dialog's. The
  // last one in the page is the confirmation; an unqualified locator would be refused as
  // ambiguous.
  await one.page.getByRole('button', { name: 'Close room' }).last().click();
  await expect(one.page.getByTestId('moot-room-card')).toHaveCount(0);
  // Asking the service confirms that the room itself is gone, and not merely its card.
  expect((await asAccount(request, one.token).get(room.joinCode)).status()).toBe(404);

  // A screen that showed the room says it was closed, offers no seat, and stops asking for it.
  await expect(third.page.getByTestId('moot-room-line')).toHaveText('Counsel 1 has closed this room: nothing more can be said in it.', SYNC);
  await expect(third.page.getByText('Closed', { exact: true })).toBeVisible();
  await expect(third.page.getByRole('button', { name: 'Join as counsel 2' })).toHaveCount(0);
  // Counting starts after the closed message has appeared, so the fetch that brought the news is
  // not included.
  let asked = 0;
  third.page.on('request', (r) => {
    if (r.url().includes(`/api/moot/rooms/${room.joinCode}`)) asked += 1;
  });
  // Seven seconds cover two full rounds of the three-second poll, so a page that was still asking
  // would be counted at least once.
  await third.page.waitForTimeout(7_000);
  expect(asked).toBe(0);

  // Gone for the other side too: the lobby has no room, the link finds none.
  await openLobby(two.page);
  await expect(two.page.getByRole('heading', { name: 'Joining a room' })).toBeVisible();
  await expect(two.page.getByTestId('moot-room-card')).toHaveCount(0);
  await two.page.goto(`/moot/room/${room.joinCode}`);
  await expect(two.page.getByTestId('moot-room-error')).toHaveText('That code does not match an open room.');

  for (const c of [one, two, third]) await c.context.close();
});

test('"Close it, start this" asks first, then closes the old room and opens the new one', async ({ browser, request }) => {
  const one = await counsel(browser, request, 'replacer');
  const api = asAccount(request, one.token);
  // The room exists before the lobby loads, so the start sheet offers the replacement straight
  // away, without a failed creation first.
  const old = await api.create(FIRST);

  await openLobby(one.page);
  await expect(one.page.getByTestId('moot-room-card')).toContainText(FIRST.title);
  await one.page.getByRole('button', { name: SECOND.title }).click();
  await one.page.getByRole('button', { name: 'Close it, start this' }).click();
  await expect(one.page.getByText('Close this room?')).toBeVisible();
  await shot(one.page, 'moot-replace-dialog');

  // Cancelling keeps the room.
  await one.page.getByRole('button', { name: 'Cancel' }).click();
  await expect(one.page.getByText('Close this room?')).toHaveCount(0);
  await expect(one.page.getByRole('button', { name: 'Close it, start this' })).toBeVisible();
  // The screen could look unchanged even if the room had been closed, so the service is asked as
  // well.
  expect((await api.get(old.joinCode)).status()).toBe(200);

  await one.page.getByRole('button', { name: 'Close it, start this' }).click();
  // As in the lobby, the confirmation shares its name with a button behind it and is the later of
  // the two.
  await one.page.getByRole('button', { name: 'Close room' }).last().click();
  await expect(one.page).toHaveURL(/\/moot\/room\/[a-z0-9]{10}$/);
  const fresh = codeFromUrl(one.page);
  // Old and new addresses have the same form, so the pattern above cannot tell them apart;
  // comparing the codes proves that a new room was opened.
  expect(fresh).not.toBe(old.joinCode);
  await expect(one.page.getByTestId('moot-room-screen').getByRole('heading', { name: 'Moot room' })).toBeVisible();
  await expect(one.page.getByTestId('moot-room-screen').getByText(SECOND.title).first()).toBeVisible();
  expect((await api.get(old.joinCode)).status()).toBe(404);
  await one.context.close();
});

test('joining by code: a wrong code is "not found", an unreachable service says so, and a signed-out learner is sent to sign in', async ({ browser, request }) => {
  const one = await counsel(browser, request, 'joiner');
  const host = await counsel(browser, request, 'host');
  const room = await asAccount(request, host.token).create();
  const page = one.page;
  await openLobby(page);

  const join = page.getByTestId('moot-join');
  // This input holds only spaces, a hyphen and a dot. With no letter or digit there is no code to
  // look up, and the button must not send anything.
  await page.getByLabel('Room code').fill('  - . - ');
  await expect(join).toBeDisabled();

  await page.getByLabel('Room code').fill('No-Such-Room-9');
  await join.click();
  await expect(page.getByText('Moot room not found')).toBeVisible();
  await expect(page.getByText('That code does not match an open room.')).toBeVisible();
  await shot(page, 'moot-not-found');
  await page.getByRole('button', { name: 'Try another code' }).click();
  await expect(page.getByText('Moot room not found')).toHaveCount(0);

  // Offline is not a bad code.
  await page.route('**/api/moot/rooms/*', (route) => route.abort('connectionrefused'));
  // A code that really exists is used here, so the cut connection is the only possible reason for
  // the failure.
  await page.getByLabel('Room code').fill(room.joinCode);
  await join.click();
  await expect(page.getByTestId('moot-join-error')).toHaveText("Can't reach the server. Check your connection and try again.");
  await expect(page.getByText('Moot room not found')).toHaveCount(0);
  await shot(page, 'moot-join-offline');
  // The field is not filled again before the next click: the code typed while offline must still
  // be there and work once the connection is back.
  await page.unroute('**/api/moot/rooms/*');
  await join.click();
  await expect(page).toHaveURL(new RegExp(`/moot/room/${room.joinCode}$`));

  // The whole invitation pasted in, link and all, finds the room by its code.
  await openLobby(page);
  // The text holds the code twice, in lower and upper case, amid ordinary words and the digits of
  // an address. None of the rest may be mistaken for the code.
  await page.getByLabel('Room code').fill(`Join my moot room — code ${room.joinCode}\nhttp://127.0.0.1:8080/moot/room/${room.joinCode.toUpperCase()}`);
  await join.click();
  await expect(page).toHaveURL(new RegExp(`/moot/room/${room.joinCode}$`));

  // Signed out, the lobby still shows, and joining leads to the sign-in screen.
  const visitor = await browser.newContext();
  const visitorPage = await visitor.newPage();
  await openLobby(visitorPage);
  await expect(visitorPage.getByTestId('moot-room-card')).toHaveCount(0);
  await shot(visitorPage, 'moot-lobby-signed-out');
  await expect(visitorPage.getByRole('button', { name: 'Write one' })).toHaveCount(0);
  await visitorPage.getByLabel('Room code').fill(room.joinCode);
  await visitorPage.getByTestId('moot-join').click();
  await expect(visitorPage).toHaveURL(/\/login$/);
  await visitor.close();
  for (const c of [one, host]) await c.context.close();
});

test('mid-round failures show their message and lose no submission; text typed while the bench works is kept', async ({ browser, request }) => {
  test.setTimeout(120_000);
  const one = await counsel(browser, request, 'steady');
  const api = asAccount(request, one.token);
  const room = await api.create();
  const page = one.page;
  // Polls and submissions use this same address and differ only in method, so one route on this
  // pattern can cut both or single out one of them.
  const roomApi = `**/api/moot/rooms/${room.joinCode}`;

  // The first fetch fails: its message shows under the loader, and the first fetch that works clears it.
  await page.route(roomApi, (route) => route.abort('connectionrefused'));
  await page.goto(`/moot/room/${room.joinCode}`);
  await expect(page.getByTestId('moot-room-error')).toHaveText("Can't reach the server. Check your connection and try again.");
  await shot(page, 'moot-room-first-fetch-failed');
  await page.unroute(roomApi);
  // Nothing is clicked or reloaded after the route is lifted; the page has to recover through its
  // own next fetch.
  await expect(page.getByTestId('moot-room-line')).toBeVisible(SYNC);
  await expect(page.getByTestId('moot-room-error')).toHaveCount(0);

  // The service goes away mid-round: the submission stays in the composer with the reason.
  const point = 'The seizure memo does not mention any hash value being taken, so integrity is unproven.';
  await page.route(roomApi, (route) => route.abort('connectionrefused'));
  await submit(page, point);
  await expect(page.getByTestId('moot-room-error')).toHaveText("Can't reach the server. Check your connection and try again.");
  await expect(composer(page)).toHaveValue(point);
  // A submission the service never received must not appear in the record, even briefly as a
  // guess.
  await expect(page.getByTestId('moot-bubble-counsel')).toHaveCount(0);
  await shot(page, 'moot-room-offline-submit');
  await page.unroute(roomApi);
  // Pressing the button again without refilling shows that the kept text is still ready to send.
  await submitButton(page).click();
  await expect(page.getByTestId('moot-bubble-counsel').filter({ hasText: point })).toBeVisible(SYNC);
  await expect(composer(page)).toHaveValue('');
  await expect(page.getByTestId('moot-room-error')).toHaveCount(0);

  // While the bench works on one submission the learner drafts the next; the answer does not wipe it.
  let release!: () => void;
  // A promise runs its callback at once, so release is already assigned when the route below
  // begins to wait on held. TypeScript cannot see that, which is why the variable is declared with
  // an exclamation mark.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(roomApi, async (route) => {
    // Only the submission is held back. Polls pass through, so room updates may arrive while the
    // learner is drafting.
    if (route.request().method() === 'POST') await held;
    await route.continue();
  });
  const first = 'First, the certificate was never produced at trial.';
  const next = 'Second, the chats were never put to the accused under section 351.';
  await submit(page, first);
  await expect(page.getByText(/The bench is (weighing the submission|reading the record)…/)).toBeVisible();
  // Sending is blocked while an answer is pending, yet the field stays editable, which the next
  // line relies on.
  await expect(submitButton(page)).toBeDisabled();
  await composer(page).fill(next);
  release();
  await expect(page.getByTestId('moot-bubble-counsel').filter({ hasText: first })).toBeVisible(SYNC);
  // An accepted submission normally empties the composer, as checked earlier. Here its text has
  // changed since sending, so clearing it would destroy the new draft.
  await expect(composer(page)).toHaveValue(next);
  await page.unroute(roomApi);

  // The bench refuses a round grown too long for it: the message says so and the text stays.
  const long = (n: number) => `Submission ${n}. ${'The record must be read as a whole. '.repeat(520)}`;
  // The repeated sentence is 36 characters, so each submission is a little over 18,700 and ten
  // come to about 187,000. The loop stops at the first 400 and goes through the API to spare the
  // screen ten rounds.
  let refused = false;
  for (let n = 0; n < 10 && !refused; n++) {
    const res = await api.act(room.joinCode, { action: 'message', content: long(n) });
    refused = res.status() === 400;
  }
  // Without this check, a loop that ran out without a refusal would leave the screen test below
  // failing for an unclear reason.
  expect(refused).toBe(true);
  const last = long(99);
  await composer(page).fill(last);
  await submitButton(page).click();
  await expect(page.getByTestId('moot-room-error')).toHaveText('This round is too long to send to the bench. End it with the analysis.');
  await expect(composer(page)).toHaveValue(last);
  await one.context.close();
});

test('a room fetch asked before the analysis answer never reopens the ended round; a failed export says why', async ({ browser, request }) => {
  const one = await counsel(browser, request, 'ender');
  const api = asAccount(request, one.token);
  const room = await api.create();
  expect((await api.act(room.joinCode, { action: 'message', content: 'May it please the court, the appeal turns on BSA s.63.' })).ok()).toBe(true);
  const page = one.page;
  // Called before the first navigation, so the substitute print is in place without a reload.
  await capturePrints(page, 'The printer is switched off.');
  await page.goto(`/moot/room/${room.joinCode}`);
  await expect(page.getByTestId('moot-bubble-counsel')).toHaveCount(1);

  // Hold back the answer of the next poll: the service answers it with the room still open.
  let holding = true;
  // Each entry keeps the pending request together with the answer already fetched for it, so the
  // two can be joined later in the test.
  const heldPolls: { route: import('@playwright/test').Route; response: import('@playwright/test').APIResponse }[] = [];
  await page.route(`**/api/moot/rooms/${room.joinCode}`, async (route) => {
    if (holding && route.request().method() === 'GET') {
      // The service is asked now, while the round is open, but the page gets nothing: returning
      // without fulfilling leaves its request pending. The kept answer is therefore out of date
      // once the analysis arrives.
      heldPolls.push({ route, response: await route.fetch() });
      return;
    }
    await route.continue();
  });
  await expect.poll(() => heldPolls.length, SYNC).toBeGreaterThan(0);
  // At least one old answer is in hand, so later polls may pass. The request that ends the round
  // is a POST and was never held.
  holding = false;
  await page.getByRole('button', { name: 'End and analyse round' }).click();
  await expect(page.getByTestId('moot-analysis')).toBeVisible(SYNC);

  // The stale answer arrives after the analysis: the round stays ended.
  for (const { route, response } of heldPolls) {
    await route.fulfill({ response });
    // Waits until the browser has received the answer, so the checks below do not run ahead of it.
    await route.request().response();
  }
  // Two animation frames give the page a chance to draw whatever the old answer would change.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  // These two counts are read once on purpose. A retrying assertion could wait out a brief
  // reopening and pass, while a single reading catches it.
  expect(await composer(page).count()).toBe(0);
  expect(await page.getByText('Live room', { exact: true }).count()).toBe(0);
  await expect(page.getByText('Ended', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Export transcript PDF' }).click();
  await expect(page.getByTestId('moot-export-error')).toHaveText('The printer is switched off.');
  // A failed export must not leave the button locked, so the learner can try again.
  await expect(page.getByRole('button', { name: 'Export transcript PDF' })).toBeEnabled();
  await shot(page, 'moot-export-error');
  await one.context.close();
});

test('"Share invite" gives the browser share sheet the title, message and link; without one it says how to send them', async ({ browser, request, baseURL }) => {
  const one = await counsel(browser, request, 'sharer');
  const room = await asAccount(request, one.token).create();
  const link = `${baseURL}/moot/room/${room.joinCode}`;

  await one.page.goto(`/moot/room/${room.joinCode}`);
  await one.page.getByRole('button', { name: 'Share invite' }).click();
  await expect(one.page.getByTestId('moot-invite-hint')).toHaveText(
    'This browser has no share sheet. Select the code or the link above, copy it, and send it to counsel 2.',
  );
  await shot(one.page, 'moot-invite-no-share');

  // A browser with a share sheet (stood in for here: Chromium on Linux has none) receives the invitation.
  const withShare = await one.context.newPage();
  // The substitute must be installed before the page loads. It goes into a second page of the same
  // context, which is already signed in through the shared storage.
  await withShare.addInitScript(() => {
    const w = window as unknown as { __shared: ShareData[] };
    w.__shared = [];
    // The real share function resolves to nothing, so void drops the number that push returns.
    Object.defineProperty(navigator, 'share', { configurable: true, value: async (data: ShareData) => void w.__shared.push(data) });
  });
  await withShare.goto(`/moot/room/${room.joinCode}`);
  await withShare.getByRole('button', { name: 'Share invite' }).click();
  // Comparing the whole list also proves that one click shares exactly once. The message has three
  // lines: the title, the sentence with the code, and the link, which is passed separately as the
  // url too.
  await expect.poll(() => withShare.evaluate(() => (window as unknown as { __shared: ShareData[] }).__shared)).toEqual([
    { title: room.title, text: `${room.title}\nJoin my moot room — code ${room.joinCode}\n${link}`, url: link },
  ]);
  await expect(withShare.getByTestId('moot-invite-hint')).toHaveCount(0);
  await one.context.close();
});
