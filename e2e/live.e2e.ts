/*
 * Runs the live desk end to end in a browser against the service: opening matters, asking,
 * researching, editing, deleting, dictating and moving back. The session token is stored in the
 * page before its first load, and the same token lets the tests ask the service directly what was
 * really saved. Waits for a response are set up before the click that causes it, and a save is
 * awaited before a reload or a check of the stored record. Where timing matters, a routed request
 * is held back until the test releases it, so a reply arrives after the conversation or the
 * account has changed.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { approvedAccount } from './accounts';
import { findChromium } from './chromium';
import { LIVE_SAMPLES } from '../content/samples';
import { sampleToCaseInfo } from '../content/live';
import { parseCasesFromText, parseSectionsFromText } from '../live/research';
import type { CaseInfo } from '../content/types';

const SESSION_KEY = 'varnok:session:v1';
/**
 * The non-null assertion only satisfies the compiler: if no sample had this id, the tests built on
 * the writ matter would fail on reading its fields.
 */
const WRIT = LIVE_SAMPLES.find((s) => s.id === 'writ-termination-no-enquiry')!;

/**
 * Needs no page, so the dictation test can use it with a browser it launches itself.
 */
async function signIn(request: APIRequestContext, prefix: string): Promise<string> {
  const account = await approvedAccount(request, prefix);
  const res = await request.post('/api/auth/sign-in', { data: { email: account.email, password: account.password } });
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { token: string }).token;
}

/**
 * Has to run before the first goto. The script repeats on each load of this page, so the same
 * token is written back even after the app has signed out or signed in as someone else.
 */
async function signedIn(page: Page, request: APIRequestContext, prefix: string): Promise<string> {
  const token = await signIn(request, prefix);
  await page.addInitScript(([key, t]) => window.localStorage.setItem(key, t), [SESSION_KEY, token] as const);
  return token;
}

/**
 * Returns a promise that must be created before the action that saves, and awaited after it. Only
 * a successful PUT for this slug counts, so a refused save ends in a timeout.
 */
const saved = (page: Page, slug: string) =>
  page.waitForResponse((r) => r.request().method() === 'PUT' && r.url().endsWith(`/api/live/workspaces/${slug}`) && r.ok());

async function savedRecord(request: APIRequestContext, token: string, slug: string) {
  const res = await request.get(`/api/live/workspaces/${slug}`, { headers: { 'x-law-session': token } });
  // A missing matter is an ordinary answer here and becomes null; any other failure still fails
  // the test.
  if (res.status() === 404) return null;
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { workspace: { caseInfo: CaseInfo; messages: { role: string; content: string }[]; foundSections: { id: string; title: string }[] } | null }).workspace;
}

async function savedList(request: APIRequestContext, token: string) {
  const res = await request.get('/api/live/workspaces', { headers: { 'x-law-session': token } });
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { workspaces: { slug: string; title: string }[] }).workspaces;
}

/**
 * Returns once the question is sent, not once it is answered, which lets callers act while the
 * reply is still out.
 */
async function ask(page: Page, text: string) {
  await page.getByLabel('Ask about this matter…').fill(text);
  await page.getByRole('button', { name: 'Send' }).click();
}

/** Fills the new-matter form; the extra fields only when given. */
async function fillNewMatter(page: Page, info: Partial<CaseInfo> & { caseTypeLabel?: string }) {
  if (info.caseTypeLabel) await page.getByRole('radio', { name: info.caseTypeLabel }).click();
  await page.getByLabel('Case title').fill(info.title ?? '');
  await page.getByLabel('Facts').fill(info.facts ?? '');
  // The three extra fields lie behind a button, which is pressed if at least one of them is given.
  // All three are then filled, with an empty string for those left out.
  if (info.parties || info.charges || info.relief) {
    await page.getByRole('button', { name: 'Add parties, issues and relief' }).click();
    await page.getByLabel('Parties').fill(info.parties ?? '');
    await page.getByLabel('Charges / issues').fill(info.charges ?? '');
    await page.getByLabel('Relief sought').fill(info.relief ?? '');
  }
}

test('every prepared matter opens with its facts, and the first answer is about that matter and survives a reload', async ({ page, request }) => {
  // One test walks through every sample with a question and a reload for each, which takes more
  // than the usual time allowed.
  test.setTimeout(120_000);
  const token = await signedIn(page, request, 'prepared');
  for (const sample of LIVE_SAMPLES) {
    await page.goto(`/live/${sample.id}`);
    await expect(page.getByRole('heading', { name: sample.title })).toBeVisible();
    await expect(page.getByText(sample.facts)).toBeVisible();

    // Set up before asking, as the save could otherwise land before anyone listens for it.
    const landed = saved(page, sample.id);
    await ask(page, 'Who are the parties, and what is our best argument?');
    const reply = page.getByTestId('bubble-assistant');
    // The assistant read this matter's file: its title and the provisions in play come back.
    await expect(reply).toContainText(sample.title);
    await expect(reply).toContainText(sample.charges);
    // The reload below must not overtake the save, or the conversation would be missing for a
    // reason this test is not about.
    await landed;

    await page.reload();
    await expect(page.getByTestId('bubble-user')).toHaveText(/Who are the parties, and what is our best argument\?/);
    await expect(page.getByTestId('bubble-assistant')).toContainText(sample.charges);
  }
  const record = await savedRecord(request, token, LIVE_SAMPLES[0].id);
  // Two messages after question, answer and reload: opening a saved matter again neither repeats
  // nor loses one.
  expect(record?.messages.map((m) => m.role)).toEqual(['user', 'assistant']);
});

/** The reply the app gets to its next search, read with the landed parser. */
function nextReply(page: Page, kind: 'find-sections' | 'similar-cases') {
  // Called without await before the click, so that the wait is in place when the request goes out.
  // The promise yields both the parsed items and the raw body, because the raw text can be served
  // again unchanged as a second, identical reply.
  return page
    .waitForResponse((r) => r.request().method() === 'POST' && r.url().endsWith(`/api/live/${kind}`))
    .then(async (r) => {
      expect(r.ok()).toBe(true);
      const body = await r.text();
      const { result } = JSON.parse(body) as { result: string };
      return { body, items: kind === 'find-sections' ? parseSectionsFromText(result) : parseCasesFromText(result) };
    });
}

/**
 * The name a card's remove button carries: act and section joined, so "BNS" and "303" give "BNS
 * 303", and an entry with neither falls back to its title. Empty parts are filtered out so that no
 * stray space is left.
 */
const cardName = (s: { act?: string; section?: string; title: string }) => [s.act, s.section].filter(Boolean).join(' ') || s.title;

/** Every item of a reply is on the screen exactly once (the note as the one note card). */
async function eachShownOnce(page: Page, items: { title: string; note?: boolean }[]) {
  // Reads the cards present at this moment without waiting, so callers first await the expected
  // number of cards. Matching is by containment, which means a title that is part of another
  // card's text would count twice.
  const texts = await page.getByTestId('research-item').allInnerTexts();
  for (const item of items.filter((i) => !i.note)) expect(texts.filter((t) => t.includes(item.title)), item.title).toHaveLength(1);
  if (items.some((i) => i.note)) await expect(page.getByTestId('research-note')).toHaveCount(1);
}

test('research on the writ matter keeps every provision and precedent, adds only what is new, and a removal survives a reload', async ({ page, request }) => {
  test.setTimeout(120_000);
  await signedIn(page, request, 'writ');
  const details = sampleToCaseInfo(WRIT);
  await page.goto('/live/new?category=constitutional');
  await fillNewMatter(page, details);
  await page.getByTestId('open-matter').click();
  await expect(page.getByRole('heading', { name: details.title })).toBeVisible();
  // The path is "/live/" and the slug, so splitting at the slashes gives an empty string, "live"
  // and then the slug at index 2.
  const slug = new URL(page.url()).pathname.split('/')[2];

  // From the desk: every provision of the reply is logged, the caution as one note beside them.
  let reply = nextReply(page, 'find-sections');
  await page.getByRole('button', { name: 'Find sections' }).click();
  const first = await reply;
  // The parser puts the caution in front of the entries, flagged as a note; it is taken out of the
  // count of provisions below because it has a card of its own.
  expect(first.items[0].note).toBe(true);
  const provisions = first.items.filter((s) => !s.note);
  expect(provisions.map((s) => s.title).join(' ')).toContain('Article 226');
  // Articles name no act the parser knows: without their own key they would collide with the note and each other.
  expect(provisions.filter((s) => s.act === '').length).toBeGreaterThan(1);
  await expect(page).toHaveURL(new RegExp(`/live/${slug}/research\\?tab=sections$`));
  await expect(page.getByTestId('research-item')).toHaveCount(provisions.length);
  await eachShownOnce(page, first.items);

  // A model that answers the same again adds nothing: the screen says so and nothing moves.
  await page.route('**/api/live/find-sections', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: first.body }));
  // Answered from the body captured above, so the app gets an identical reply and any growth of
  // the list would come from a fault in comparing entries.
  await page.getByRole('button', { name: 'Find more' }).click();
  await expect(page.getByText('Nothing new: every provision this search found is already on file.')).toBeVisible();
  await expect(page.getByTestId('research-item')).toHaveCount(provisions.length);
  await expect(page.getByTestId('research-note')).toHaveCount(1);
  // From the desk too: the notice shows there and the research screen is not opened.
  const onDesk = new RegExp(`/live/${slug}(\\?draft=.*)?$`);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(onDesk);
  await page.getByRole('button', { name: 'Find sections' }).click();
  await expect(page.getByText('Nothing new: every provision this search found is already on file.')).toBeVisible();
  await expect(page).toHaveURL(onDesk);
  // Searches from here on must reach the service again, since later steps rely on replies that
  // differ.
  await page.unroute('**/api/live/find-sections');
  await page.getByRole('button', { name: /^Research/ }).click();
  await expect(page).toHaveURL(new RegExp(`/live/${slug}/research$`));

  // Precedents, with their citations; a second search adds the service's new ones after them.
  await page.getByRole('tab', { name: 'Precedents' }).click();
  reply = nextReply(page, 'similar-cases');
  await page.getByRole('button', { name: 'Find similar cases' }).click();
  const judgments = (await reply).items;
  const firstCases = judgments.filter((c) => !c.note);
  // Guards the loop over citations below, which would pass without checking anything if the list
  // were empty.
  expect(firstCases.length).toBeGreaterThan(0);
  await expect(page.getByTestId('research-item')).toHaveCount(firstCases.length);
  for (const c of firstCases) {
    expect((c as { citation: string }).citation).toMatch(/SCC|AIR/);
    await expect(page.getByTestId('research-item').filter({ hasText: c.title })).toContainText((c as { citation: string }).citation);
  }
  reply = nextReply(page, 'similar-cases');
  // The save is awaited after the checks, before the edit page is loaded afresh: that load reads
  // the matter from what was stored.
  const researchLanded = saved(page, slug);
  await page.getByRole('button', { name: 'Find more' }).click();
  const more = (await reply).items.filter((c) => !c.note);
  // What counts as new is decided by title. With 3 precedents on file and a reply of 3 of which 1
  // is already there, 2 are added and 5 must be shown.
  const newCases = more.filter((m) => !firstCases.some((c) => c.title === m.title));
  await expect(page.getByTestId('research-item')).toHaveCount(firstCases.length + newCases.length);
  await eachShownOnce(page, [...firstCases, ...more]);
  await expect(page.getByTestId('research-note')).toHaveCount(1);
  await researchLanded;

  // With two more Articles in the charges, the next sections search brings them in, once each.
  await page.goto(`/live/${slug}/edit`);
  // Relies on the sample's wording: replace returns the text unchanged if the phrase is not in it,
  // and the search below would then not bring in Articles 16 and 19.
  const charges = details.charges.replace('14 and 21', '14, 16, 19 and 21');
  await page.getByLabel('Charges / issues').fill(charges);
  const editLanded = saved(page, slug);
  await page.getByRole('button', { name: 'Save details' }).click();
  await editLanded;

  // A tab name that names no tab opens the sections.
  await page.goto(`/live/${slug}/research?tab=no-such-tab`);
  await expect(page.getByRole('tab', { name: `Sections ${provisions.length + 1}` })).toHaveAttribute('aria-selected', 'true');
  // The tab's number one line up includes the note, while the research items do not: 6 provisions
  // and 1 note read "Sections 7" above 6 cards.
  reply = nextReply(page, 'find-sections');
  await page.getByRole('button', { name: 'Find more' }).click();
  const wider = (await reply).items.filter((s) => !s.note);
  expect(wider.map((s) => s.title).join(' ')).toMatch(/Article 16.*Article 19/);
  const fresh = wider.filter((w) => !provisions.some((p) => p.title === w.title));
  // Only provisions not on file before may add a card, so the ones that both searches returned
  // must not appear a second time.
  await expect(page.getByTestId('research-item')).toHaveCount(provisions.length + fresh.length);
  await eachShownOnce(page, [...provisions, ...wider]);

  // Remove the Article 19 entry; after its save and a reload it stays gone.
  const nineteen = fresh.find((f) => f.title.includes('Article 19'))!;
  await page.getByRole('button', { name: `Remove ${cardName(nineteen)}` }).click();
  // The first press only opens the confirmation, so listening can start here and still be ahead of
  // the save.
  const removed = saved(page, slug);
  // An exact name is needed because each card has a button whose name also begins with "Remove".
  await page.getByRole('button', { name: 'Remove', exact: true }).click();
  await removed;
  await page.reload();
  await expect(page.getByTestId('research-item')).toHaveCount(provisions.length + fresh.length - 1);
  await expect(page.getByTestId('research-item').filter({ hasText: nineteen.title })).toHaveCount(0);
  await eachShownOnce(
    page,
    wider.filter((w) => w !== nineteen),
  );
});

test('a new matter with odd characters arrives intact, is listed once its first save lands, and its details edit and save', async ({ page, request }) => {
  test.setTimeout(90_000);
  const token = await signedIn(page, request, 'odd');
  // Each piece tests one way of carrying the draft in the address. A second decoding would turn
  // "%41" into "A" and fail on "%zz", an unescaped "&" or "#" would cut the text off, and "+"
  // could come back as a space. Line breaks, the blank line and the indentation must survive as
  // well.
  const typed: CaseInfo = {
    caseType: 'family',
    title: '100% & #1 + “न्याय” case',
    parties: 'A & B + C # D',
    facts: 'Paid 50% + ₹1,000 & kept #receipt %41 %zz\nदूसरी पंक्ति: पत्नी ने कहा\n\n  indented line',
    charges: 'HMA s.13B & s.27',
    relief: 'Decree + costs',
  };
  await page.goto('/live/new');
  await fillNewMatter(page, { ...typed, caseTypeLabel: 'Family / Matrimonial' });
  await page.getByTestId('open-matter').click();
  // The slug keeps the ASCII letters and digits of the title, joined by hyphens: "100", "1" and
  // "case", followed by six characters. Until the first save the details exist only in the draft
  // parameter.
  await expect(page).toHaveURL(/\/live\/100-1-case-[0-9a-z]{6}\?draft=/);
  const slug = new URL(page.url()).pathname.split('/')[2];

  // The draft reaches the opening panel exactly as typed, before anything is saved.
  await expect(page.getByRole('heading', { name: typed.title })).toBeVisible();
  const panelFacts = page.getByText('Paid 50%');
  // Compares the raw textContent, because Playwright's text matchers fold runs of white space and
  // would hide a lost line break or indent.
  expect(await panelFacts.evaluate((el) => el.textContent)).toBe(typed.facts);
  // Opening a matter saves nothing by itself; the record comes into being with the first exchange
  // below.
  expect(await savedList(request, token)).toEqual([]);

  const landed = saved(page, slug);
  await ask(page, 'What should I file first?');
  await expect(page.getByTestId('bubble-assistant')).toBeVisible();
  await landed;
  const record = await savedRecord(request, token, slug);
  expect(record?.caseInfo).toEqual(typed);

  // Listed on the desk's home without a reload.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/live$/);
  await expect(page.getByRole('button', { name: typed.title })).toBeVisible();
  await expect(page.getByTestId('matters-open-count')).toHaveText('1');

  // "Save details" without an edit keeps the case file, and sends nothing.
  await page.getByRole('button', { name: typed.title }).click();
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Edit case details' }).click();
  await expect(page.getByLabel('Facts')).toHaveValue(typed.facts);
  // Counting starts after the first save has landed, so every PUT seen from here on belongs to the
  // unchanged edit form.
  let puts = 0;
  page.on('request', (r) => {
    if (r.method() === 'PUT' && r.url().includes('/api/live/workspaces/')) puts++;
  });
  await page.getByRole('button', { name: 'Save details' }).click();
  await expect(page.getByRole('heading', { name: typed.title })).toBeVisible();
  await expect(page.getByText('What should I file first?')).toBeVisible();
  // That something does not happen can only be shown by waiting: a save sent with a delay gets 1.5
  // seconds to show up.
  await page.waitForTimeout(1500);
  expect(puts).toBe(0);
  expect((await savedRecord(request, token, slug))?.caseInfo).toEqual(typed);

  // An edit is saved; the slug stays, the new title shows everywhere.
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Edit case details' }).click();
  await page.getByLabel('Case title').fill('Renamed: 100% & #2');
  // Ready before the button is pressed; the stored record is read only after this save has landed,
  // otherwise the old title could come back.
  const edited = saved(page, slug);
  await page.getByRole('button', { name: 'Save details' }).click();
  await edited;
  await expect(page.getByRole('heading', { name: 'Renamed: 100% & #2' })).toBeVisible();
  // The slug was made from the first title and remains the key of the record, so renaming must not
  // move the matter to another address.
  expect(new URL(page.url()).pathname).toBe(`/live/${slug}`);
  expect((await savedRecord(request, token, slug))?.caseInfo).toEqual({ ...typed, title: 'Renamed: 100% & #2' });
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('button', { name: 'Renamed: 100% & #2' })).toBeVisible();
});

test('a confirmed delete removes a matter for good, also after a reload and a visit to its prepared original; a failed one keeps the sheet open', async ({ page, request }) => {
  test.setTimeout(90_000);
  const token = await signedIn(page, request, 'delete');
  await page.goto(`/live/${WRIT.id}`);
  const landed = saved(page, WRIT.id);
  await ask(page, 'Is the pending appeal a bar?');
  await expect(page.getByTestId('bubble-assistant')).toBeVisible();
  await landed;

  // Open the saved copy from the library, so the working copy is in the app when it is deleted.
  await page.goto('/library/live');
  await page.getByRole('button', { name: WRIT.title, exact: true }).click();
  await expect(page.getByText('Is the pending appeal a bar?')).toBeVisible();
  // Back to the library through the tabs: the desk's working copy stays in the app.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Library', exact: true }).click();
  await expect(page).toHaveURL(/\/library\/live$/);

  // Only DELETE is answered with a failure, and other calls to a matter go through, so the app can
  // still load and save while the delete is refused.
  await page.route('**/api/live/workspaces/*', (route) =>
    route.request().method() === 'DELETE'
      ? route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ error: { code: 'INTERNAL', message: 'The service could not delete it just now.' } }) })
      : route.continue(),
  );
  await page.getByRole('button', { name: `Delete ${WRIT.title}` }).click();
  // The exact name picks the button in the confirmation sheet; the one in the list is called
  // "Delete" plus the matter's title.
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(page.getByText('The service could not delete it just now.')).toBeVisible();
  await expect(page.getByText('Delete this matter?')).toBeVisible();
  await page.unroute('**/api/live/workspaces/*');

  // Pressed again in the sheet that stayed open. The route has been lifted, so this time the
  // request reaches the service.
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(page.getByText('Delete this matter?')).toHaveCount(0);
  await expect(page.getByRole('button', { name: WRIT.title, exact: true })).toHaveCount(0);

  // Its prepared original opens fresh, not the deleted conversation, and nothing brings it back.
  // (the live tab's home, with its own search field, stays mounted beside the library)
  const library = page.getByTestId('library-live');
  await library.getByLabel('Search prepared matters').fill('writ against');
  await library.getByRole('button', { name: new RegExp(`^${WRIT.title}`) }).click();
  await expect(page.getByRole('button', { name: 'Find sections' })).toBeVisible();
  await expect(page.getByText('Is the pending appeal a bar?')).toHaveCount(0);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Close' }).last().click();
  // Gives a late save time to arrive. If the copy held in the app were written back after the
  // delete, the list read next would not be empty.
  await page.waitForTimeout(1500);
  expect(await savedList(request, token)).toEqual([]);

  // The reload discards whatever the app held in memory, so what shows afterwards comes from the
  // service and the prepared sample.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Find sections' })).toBeVisible();
  await expect(page.getByText('Is the pending appeal a bar?')).toHaveCount(0);
  await page.goto('/library/live');
  await expect(page.getByTestId('matters-open-count')).toHaveText('0');
  await expect(page.getByText('Open matters')).toHaveCount(0);
});

test('a reply that lands after the conversation was cleared is added to the cleared list', async ({ page, request }) => {
  await signedIn(page, request, 'clear');
  await page.goto(`/live/${WRIT.id}`);
  // A placeholder until the promise below is created; its executor runs at once and assigns the
  // real resolver.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // The question is stopped on its way out, so the service only sees it after the conversation has
  // been cleared.
  await page.route('**/api/live/chat', async (route) => {
    await held;
    await route.continue();
  });
  await ask(page, 'Hold this one');
  await expect(page.getByText('Reading the file…')).toBeVisible();
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Clear the conversation' }).click();
  await expect(page.getByTestId('bubble-user')).toHaveCount(0);
  release();
  // One answer and no question: the reply is added to the list as it is now, not to a copy from
  // the moment of sending, which would bring the cleared question back.
  await expect(page.getByTestId('bubble-assistant')).toHaveCount(1);
  await expect(page.getByTestId('bubble-user')).toHaveCount(0);
});

test('a second account sees none of the first account’s matters', async ({ page, request, browser }) => {
  await signedIn(page, request, 'first');
  await page.goto('/live/new');
  await fillNewMatter(page, { title: 'Private matter of the first', facts: 'Only the first account may read this.' });
  await page.getByTestId('open-matter').click();
  const slug = new URL(page.url()).pathname.split('/')[2];
  const landed = saved(page, slug);
  await ask(page, 'Anything?');
  await landed;

  // A context of its own has separate local storage, so the first account's token and any state
  // kept in the browser can't leak into the second account's view.
  const other = await browser.newContext();
  const second = await other.newPage();
  const token = await signedIn(second, request, 'second');
  expect(await savedList(request, token)).toEqual([]);
  // The slug is known here, so this checks access by exact address as well as the absence from the
  // list above.
  expect(await savedRecord(request, token, slug)).toBeNull();
  await second.goto('/live');
  await expect(second.getByTestId('matters-open-count')).toHaveText('0');
  await expect(second.getByText('Private matter of the first')).toHaveCount(0);
  await second.goto(`/live/${slug}`);
  await expect(second.getByRole('heading', { name: 'Untitled matter' })).toBeVisible();
  await expect(second.getByText('Only the first account may read this.')).toHaveCount(0);
  await other.close();
});

/** Moves within the app without loading the page again, as the app's own links do. */
async function openInApp(page: Page, path: string) {
  // A goto would not do here: it runs the init script again, which would write the first account's
  // token over the one now in use, and it would also drop a request that is still pending.
  await page.evaluate((to) => {
    window.history.pushState({}, '', to);
    // pushState changes the address without firing popstate, so the event is sent by hand to make
    // the app's router look at the new path.
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

test('an answer that arrives after the account changed is dropped, not written into the next account’s matter', async ({ page, request }) => {
  test.setTimeout(90_000);
  await signedIn(page, request, 'leaving');
  // Created in advance but not signed in, since the sign-in has to go through the login form of
  // the running app.
  const next = await approvedAccount(request, 'arriving');
  await page.goto(`/live/${WRIT.id}`);
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // The service answers at once (while the first session is still valid); the answer reaches the app later.
  await page.route('**/api/live/chat', async (route) => {
    // The request is made before the wait, so it carries the first session while that is still
    // valid. Waiting first, as the clearing test does, would send it after the sign-out.
    const response = await route.fetch();
    await held;
    await route.fulfill({ response });
  });
  await ask(page, 'Answer me after I have gone');
  await expect(page.getByText('Reading the file…')).toBeVisible();

  // Sign out and in as another account while the answer is out, all inside the running app.
  await openInApp(page, '/settings');
  await page.getByRole('button', { name: 'Sign out' }).click();
  // The confirmation adds a second button of the same name after the one on the page, so the last
  // one confirms.
  await page.getByRole('button', { name: 'Sign out' }).last().click();
  await expect(page).toHaveURL(/\/login$/);
  await page.getByLabel('Email').fill(next.email);
  await page.getByLabel('Password').fill(next.password);
  await page.getByTestId('login-submit').click();
  await expect(page).toHaveURL(/\/$/);
  // The app signed in by itself, so the second account's token is read from storage; it is needed
  // to ask the service for that account's matters at the end.
  const token = await page.evaluate((key) => window.localStorage.getItem(key), SESSION_KEY);
  await openInApp(page, `/live/${WRIT.id}`);
  await expect(page.getByRole('button', { name: 'Find sections' })).toBeVisible();

  const answered = page.waitForResponse((r) => r.url().endsWith('/api/live/chat'));
  release();
  await answered;
  // The answer has reached the browser, but the app may still be handling it. The pause gives a
  // wrongly kept bubble or save the time to appear before both are ruled out.
  await page.waitForTimeout(1500);
  await expect(page.getByTestId('bubble-assistant')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Find sections' })).toBeVisible();
  expect(await savedList(request, token!)).toEqual([]);
});

test('a question dictated into the desk\'s composer is written down there and sent like a typed one', async ({ request, baseURL }) => {
  test.setTimeout(90_000);
  // Chromium's fake microphone plays words that flite speaks here; the service writes them down.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'varnok-live-voice-'));
  const words = path.join(dir, 'words.wav');
  const clip = path.join(dir, 'clip.wav');
  // Needs the flite command on the machine, as the next step needs ffmpeg; a missing one throws
  // here, before a browser is started.
  execFileSync('flite', ['-voice', 'slt', '-t', 'the witness was not present at the scene', '-o', words]);
  // Yields the ffmpeg arguments for one silent input of the given length, in 16 kHz mono to match
  // the format of the finished clip.
  const silence = (seconds: number) => ['-f', 'lavfi', '-t', String(seconds), '-i', 'anullsrc=r=16000:cl=mono'];
  // Joins three inputs in order: 0.4 seconds of silence, the spoken words, then 6 seconds of
  // silence. The lead keeps the first word from being clipped at the start, and the long tail
  // outlasts the 3.5 seconds of recording below.
  execFileSync('ffmpeg', [
    '-nostdin', '-y', '-loglevel', 'error',
    ...silence(0.4), '-i', words, ...silence(6),
    '-filter_complex', '[0:a][1:a][2:a]concat=n=3:v=0:a=1', '-ar', '16000', '-ac', '1', '-c:a', 'pcm_s16le', clip,
  ]);
  // The file behind the fake microphone is a launch flag, so the shared browser can't be used and
  // this test starts its own. The fake UI flag accepts the microphone prompt, which nobody could
  // click in a headless run.
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-audio-capture=${clip}`],
  });
  try {
    // A context made by hand does not take over the configured base address, and without it the
    // relative goto below would have nothing to resolve against.
    const context = await browser.newContext({ baseURL, viewport: { width: 420, height: 860 } });
    const page = await context.newPage();
    const token = await signIn(request, 'dictating');
    await page.addInitScript(([key, t]) => window.localStorage.setItem(key, t), [SESSION_KEY, token] as const);
    await page.goto(`/live/${WRIT.id}`);
    await expect(page.getByRole('button', { name: 'Find sections' })).toBeVisible();

    // The wait is for the upload that follows the stop, but it is set up before recording begins
    // so that it can't come too late.
    const upload = page.waitForResponse((r) => r.url().endsWith('/api/audio/transcribe'));
    await page.getByRole('button', { name: 'Dictate a submission' }).click();
    await page.waitForTimeout(3500);
    await page.getByRole('button', { name: 'Stop recording' }).click();
    const answer = await upload;
    expect(answer.status()).toBe(200);
    const heard = ((await answer.json()) as { text: string }).text;
    // One distinctive word is enough, because speech recognition need not return the sentence word
    // for word. The checks after this use the text that was actually heard.
    expect(heard).toMatch(/witness/);
    await expect(page.getByLabel('Ask about this matter…')).toHaveValue(heard);

    await page.getByRole('button', { name: 'Send' }).click();
    await expect(page.getByTestId('bubble-user')).toHaveText(new RegExp(heard));
    await expect(page.getByTestId('bubble-assistant')).toContainText(WRIT.title);
  } finally {
    // Runs after a failed check too, so neither the extra browser nor the sound files outlive the
    // test; force keeps an already missing directory from raising a second error.
    await browser.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

test('back from a page of a matter reaches that matter, also when the page was opened by its address or reloaded', async ({ page, request }) => {
  test.setTimeout(90_000);
  await signedIn(page, request, 'back');
  const desk = `/live/${WRIT.id}`;
  // The address alone is not enough, as it can change before the screen does, so the desk is
  // recognised by its search button too. The pattern ends at the slug and so rejects a sub-page
  // that is still showing.
  const atDesk = async () => {
    await expect(page).toHaveURL(new RegExp(`${desk}$`));
    await expect(page.getByRole('button', { name: 'Find sections' })).toBeVisible();
  };
  // Opened by its address, a page has the Live home beneath it, not its matter.
  for (const sub of ['research', 'brief', 'graph', 'edit']) {
    await page.goto(`${desk}/${sub}`);
    // The exact name keeps this from matching the brief's other button, "Back to assistant".
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await atDesk();
  }
  await page.goto(`${desk}/edit`);
  await page.getByRole('button', { name: 'Cancel' }).click();
  await atDesk();

  // Opened from the desk, back returns to it, and from the desk on to the Live home.
  await page.getByRole('button', { name: 'Brief', exact: true }).click();
  await expect(page).toHaveURL(new RegExp(`${desk}/brief$`));
  // Reloading drops the app's in-memory stack of screens, so the back button now has to work from
  // the address, although the page was first opened from the desk.
  await page.reload();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await atDesk();
  await page.getByRole('button', { name: 'Brief', exact: true }).click();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await atDesk();
  // The brief's own way back is the same back, not a second copy of the desk on top of it.
  await page.getByRole('button', { name: 'Brief', exact: true }).click();
  await page.getByRole('button', { name: 'Back to assistant' }).click();
  await atDesk();
  // (the Live home beneath a page opened by its address carries that address's slug as a query)
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  // A single step from the desk must reach the Live home. If the brief's own button had put
  // another desk on top, this step would land on a desk again.
  await expect(page).toHaveURL(/\/live(\?slug=[^/]*)?$/);
});

test('a search that cannot read the Act the charges name says so on the desk, and finds its sections once they are written with it', async ({ page, request }) => {
  test.setTimeout(90_000);
  await signedIn(page, request, 'unread-act');
  await page.goto('/live/new');
  // The charges name an Act but no section number, which is the case the search can't read and
  // must report instead of opening an empty list.
  await fillNewMatter(page, {
    caseTypeLabel: 'Consumer',
    title: 'Defective refrigerator',
    facts: 'The refrigerator stopped cooling within three weeks and the dealer refused a refund.',
    charges: 'Consumer Protection Act, 2019',
    relief: 'Refund with interest',
  });
  await page.getByTestId('open-matter').click();
  await expect(page).toHaveURL(/\/live\/defective-refrigerator-[0-9a-z]{6}\?draft=/);
  const slug = new URL(page.url()).pathname.split('/')[2];

  // The error line says which Act went unread and how to write its sections; nothing opens.
  await page.getByRole('button', { name: 'Find sections' }).click();
  await expect(page.getByText(/The file names the Consumer Protection Act, but no section of it could be read from the file: write each section with the Act's name \("CPA S\." and its number\)\./)).toBeVisible();
  // Compares only the path, so the draft parameter may still be there, while a move to the
  // research page would fail.
  expect(new URL(page.url()).pathname).toBe(`/live/${slug}`);

  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Edit case details' }).click();
  // Written before the Act's name, as complaints are drafted, the sections are read all the same.
  await page.getByLabel('Charges / issues').fill('Sections 35 and 69 of the Consumer Protection Act, 2019');
  // The search right after this must use the edited charges: with the old text it would end in the
  // same error again and never reach the research page.
  await page.getByRole('button', { name: 'Save details' }).click();
  await page.getByRole('button', { name: 'Find sections' }).click();
  await expect(page).toHaveURL(new RegExp(`/live/${slug}/research\\?tab=sections`));
  await expect(page.getByText('Consumer Protection Act, 2019 Section 35 - Manner in which complaint shall be made')).toBeVisible();
  await expect(page.getByText('Consumer Protection Act, 2019 Section 69 - Limitation period')).toBeVisible();
  // Read as written: the caution says nothing more.
  await expect(page.getByText('These provisions come from the statute corpus; read each one in full against the facts before you rely on it.', { exact: true })).toBeVisible();
});
