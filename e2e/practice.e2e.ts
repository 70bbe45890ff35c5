/*
 * Drives the practice desk in a real browser, from picking a corpus through tutor chat, section
 * search and exercise coaching to exporting a thread. A test signs in over the API first, which
 * plants the session token in the page, so that step has to come before the page is opened. From
 * there the browser acts as the learner, while in several tests a second client with the same
 * token asks the server what was really stored. Timing is controlled by intercepting the chat
 * stream: an answer is fetched, held behind a promise and let through once the page has been
 * checked in its waiting state.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { approvedAccount } from './accounts';

const SESSION_KEY = 'varnok:session:v1';

/** An approved account's live token, placed where the app finds it on every load of this page. */
async function signedIn(page: Page, request: APIRequestContext, prefix: string): Promise<string> {
  // The prefix keeps the accounts of different tests apart by name. Signing in by request instead
  // of through the form keeps these tests independent of the sign-in screen.
  const account = await approvedAccount(request, prefix);
  const res = await request.post('/api/auth/sign-in', { data: { email: account.email, password: account.password } });
  expect(res.ok()).toBe(true);
  const { token } = (await res.json()) as { token: string };
  // An init script runs before the page's own scripts on each navigation, so the app already finds
  // the token at its first read. It affects only later loads, which is why signedIn must be
  // awaited before page.goto. The key and token are passed as an argument because the callback
  // runs in the browser and cannot see variables of this module.
  await page.addInitScript(([key, t]) => window.localStorage.setItem(key, t), [SESSION_KEY, token] as const);
  return token;
}

/**
 * Talks to the server directly with the learner's token, bypassing the page. Tests use it to seed
 * data and to compare what the screen shows with what was saved.
 */
function api(request: APIRequestContext, token: string) {
  const headers = { 'x-law-session': token };
  return {
    get: async (path: string) => {
      const res = await request.get(`/api${path}`, { headers });
      // The second argument becomes the failure message, so a refused call reads like
      // "/legal/recent: 401" instead of a bare false. The parsed body is untyped, hence the casts
      // at the callers.
      expect(res.ok(), `${path}: ${res.status()}`).toBe(true);
      return res.json();
    },
    put: async (path: string, data: unknown) => {
      const res = await request.put(`/api${path}`, { headers, data });
      expect(res.ok(), `${path}: ${res.status()}`).toBe(true);
    },
  };
}

async function openDesk(page: Page) {
  await page.goto('/practice');
  // Waiting for the heading proves that the desk itself has rendered for this session before a
  // test starts clicking.
  await expect(page.getByRole('heading', { name: 'Read the rule. Test the facts. Ask why.' })).toBeVisible();
}

test.describe('the practice desk', () => {
  test('lists the three corpora with their section counts, and switching shows each one', async ({ page, request }) => {
    const token = await signedIn(page, request, 'desk');
    const { corpora } = (await api(request, token).get('/legal/corpora')) as {
      corpora: { id: string; shortTitle: string; category: string; sectionCount: number; sourceType: string }[];
    };
    // Sorting makes this a check of which corpora exist, not of the order in which the server
    // lists them.
    expect(corpora.map((c) => c.id).sort()).toEqual(['bns', 'bnss', 'bsa']);
    await openDesk(page);
    for (const c of corpora) await expect(page.getByRole('button', { name: c.shortTitle, exact: true })).toBeVisible();
    for (const c of corpora) {
      // The exact match matters because role names match by substring otherwise: "BNS" would also
      // find the "BNSS" button, and a click that resolves to two elements fails.
      await page.getByRole('button', { name: c.shortTitle, exact: true }).click();
      const kind = c.sourceType === 'official_full_text' ? 'official full text' : 'verified summaries';
      // The expected caption is built from the server's own reply, so the test follows the data
      // when section counts change. Only a count of zero is ruled out, on the next line.
      await expect(page.getByTestId('corpus-caption')).toHaveText(`${c.category} · ${c.sectionCount} sections · ${kind}`);
      expect(c.sectionCount).toBeGreaterThan(0);
      await expect(page.getByText(`Ask about the ${c.shortTitle}`)).toBeVisible();
    }
    await page.screenshot({ path: '/tmp/practice-desk.png', fullPage: true });
  });

  test('a failed first load shows its error and is tried again when the tab is opened again', async ({ page, request }) => {
    await signedIn(page, request, 'retry');
    // Counts the aborted requests so that just the first one fails. The route stays in place, and
    // a second request for the corpora goes on to the real server.
    let refused = 0;
    await page.route('**/api/legal/corpora', async (route) => {
      if (refused === 0) {
        refused += 1;
        // An aborted connection makes the page's request fail without any HTTP status, which is
        // the case the "Can't reach the server" message covers. An error reply from the server
        // would be a different case.
        await route.abort('connectionrefused');
      } else await route.continue();
    });
    await page.goto('/practice');
    await expect(page.getByText("Can't reach the server. Check your connection and try again.")).toBeVisible();
    // With the list not loaded there must be no corpus button either, so the error stands in place
    // of the desk's choices and not beside stale ones.
    await expect(page.getByRole('button', { name: 'BNSS', exact: true })).toHaveCount(0);
    await page.screenshot({ path: '/tmp/practice-desk-failed.png' });
    await page.getByRole('button', { name: 'Home' }).click();
    await expect(page).toHaveURL(/\/$/);
    // Coming back through the tab, without a page reload, is what has to trigger the second
    // attempt. The error must then give way to the loaded corpora.
    await page.getByTestId('tab-practice').click();
    await expect(page.getByRole('button', { name: 'BNSS', exact: true })).toBeVisible();
    await expect(page.getByTestId('corpus-caption')).toContainText('sections');
    await expect(page.getByText("Can't reach the server. Check your connection and try again.")).toHaveCount(0);
  });
});

/**
 * Works on a tutor thread, whose composer label names the law, so the law passed in must be that
 * of the open thread. The exercise coach labels its composer "Your answer…" and is filled
 * separately.
 */
async function ask(page: Page, law: string, text: string) {
  const box = page.getByLabel(`Ask about the ${law}…`);
  await expect(box).toBeEditable();
  await box.fill(text);
  await page.getByRole('button', { name: 'Send' }).click();
}

test.describe('the tutor thread', () => {
  test('asks before it searches; searching streams the stage, the sources and a quoted answer; the thread survives a reload', async ({ page, request }) => {
    const token = await signedIn(page, request, 'tutor');
    // Collects the body of each chat request in order. In this test index 0 is the question, 1 the
    // repeat after the search was approved, and 2 the follow-up.
    const requests: { allowLookup: unknown; messages: unknown[] }[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/api/legal/chat/stream')) requests.push(r.postDataJSON());
    });
    await page.goto('/practice/bnss');
    await expect(page.getByTestId('tutor-opening')).toBeVisible();
    await page.screenshot({ path: '/tmp/practice-thread-new.png' });
    const question = 'When can a person seek anticipatory bail?';
    await ask(page, 'BNSS', question);

    const card = page.getByTestId('tutor-lookup');
    await expect(card).toContainText('Look up the law first?');
    await expect(card).toContainText('Shall I search the BNSS first?');
    // Null means the learner has not decided yet, and the reply to it is the card that asks.
    // Pressing the search button sends the same question again with true.
    expect(requests[0].allowLookup).toBeNull();
    await page.screenshot({ path: '/tmp/practice-thread-lookup.png' });

    // The real answer is held back until the searching status has been seen, then read as it came.
    let release!: () => void;
    // The promise executor runs at once, so release is already assigned when this line is done.
    // Calling it later resolves the promise and lets the route handler below go on.
    const held = new Promise<void>((resolve) => (release = resolve));
    let body = '';
    // Installed only after the first reply has arrived, so the lookup card came straight from the
    // server and just the searched answer is held. The handler stores the body before it waits,
    // which lets the test inspect the raw stream while the page still receives the same status,
    // headers and content.
    await page.route('**/api/legal/chat/stream', async (route) => {
      const response = await route.fetch();
      body = await response.text();
      await held;
      await route.fulfill({ response, body });
    });
    await card.getByRole('button', { name: 'Search the BNSS' }).click();
    await expect(page.getByText('Searching the BNSS…')).toBeVisible();
    await page.screenshot({ path: '/tmp/practice-thread-searching.png' });
    release();
    // (the answer is read whole by the route before it is let through)
    await expect.poll(() => body.length).toBeGreaterThan(0);
    // Events in the stream are separated by a blank line, and the six characters of "data: " are
    // cut off before parsing: 'data: {"stage":"retrieving"}' becomes an object whose stage is
    // "retrieving". Blocks that start differently are skipped.
    const events = body
      .split('\n\n')
      .filter((b) => b.startsWith('data: '))
      .map((b) => JSON.parse(b.slice(6)) as Record<string, unknown>);
    // Gives the position of the first event carrying the field, or -1 if there is none. The chain
    // of comparisons below therefore also proves presence: without a sources event, for example,
    // stage at 0 would have to be less than -1, which fails.
    const firstOf = (field: string) => events.findIndex((e) => field in e);
    expect(events[firstOf('stage')].stage).toBe('retrieving');
    expect(firstOf('stage')).toBeLessThan(firstOf('sources'));
    expect(firstOf('sources')).toBeLessThan(firstOf('delta'));
    expect(firstOf('delta')).toBeLessThan(firstOf('done'));
    const sources = page.getByTestId('tutor-sources');
    await expect(sources).toContainText('• BNSS S.482');
    // From here on the chat requests reach the server directly again, so the follow-up streams to
    // the page without being read whole first.
    await page.unroute('**/api/legal/chat/stream');
    // The question went to the server twice, but the learner asked it once. Approving the search
    // must not add a second copy to the thread, nor to the messages sent.
    await expect(page.getByText(question, { exact: true })).toHaveCount(1);
    expect(requests[1].allowLookup).toBe(true);
    expect(requests[1].messages).toEqual([{ role: 'user', content: question }]);
    // The answer quotes the provision it rests on.
    const thread = page.getByTestId('tutor-thread');
    await expect(thread.getByText('Legal tutor')).toHaveCount(1);
    await expect(thread).toContainText('In plain terms');
    // The provision's own words, quoted as the answer's first block.
    await expect(thread).toContainText('BNSS S.482');
    const answer = events.filter((e) => typeof e.delta === 'string').map((e) => e.delta as string).join('');
    // The answer is put together from its text deltas and must begin with a bold line of citation
    // and title, followed directly by a quoted line. Checking the raw text catches what the
    // rendered thread would hide, such as words placed before the quotation.
    expect(answer).toMatch(/^\*\*BNSS S\.482 - [^*]+\*\*\n> /);
    await expect(page.getByRole('button', { name: 'Export PDF' })).toBeVisible();
    await page.screenshot({ path: '/tmp/practice-thread-answer.png', fullPage: true });

    const saved = async () => ((await api(request, token).get('/legal/threads/bnss')) as { thread: { messages: { role: string }[]; groundingSources: { citation: string }[] } }).thread;
    // Saving may finish after the answer is visible, so the server is polled. Until then the
    // thread can be null, which the optional chaining turns into undefined, and the poll simply
    // tries again.
    await expect.poll(async () => (await saved())?.messages.map((m) => m.role)).toEqual(['user', 'assistant']);
    expect((await saved()).groundingSources.map((g) => g.citation)).toContain('BNSS S.482');

    // A suggestion only fills the composer; a follow-up on the same provision rides on the thread's law.
    const followUp = 'What are the conditions of BNSS S.482?';
    await page.getByRole('button', { name: followUp }).click();
    await expect(page.getByLabel('Ask about the BNSS…')).toHaveValue(followUp);
    // Still two requests, which shows that clicking the suggestion sent nothing. The third one
    // comes from the Send button.
    expect(requests).toHaveLength(2);
    await page.getByRole('button', { name: 'Send' }).click();
    await expect(thread.getByText('Legal tutor')).toHaveCount(2);
    // The follow-up carries the sources already found, with the lookup decision left at null.
    // Since the thread holds the provision asked about, no new lookup card may appear.
    expect(requests[2]).toMatchObject({ allowLookup: null, groundingSources: expect.arrayContaining([expect.objectContaining({ citation: 'BNSS S.482' })]) });
    await expect(page.getByTestId('tutor-lookup')).toHaveCount(0);

    await page.reload();
    await expect(page.getByText(question, { exact: true })).toBeVisible();
    await expect(thread.getByText(followUp, { exact: true })).toBeVisible();
    await expect(page.getByTestId('tutor-sources')).toContainText('• BNSS S.482');
    await expect(page.getByTestId('tutor-opening')).toHaveCount(0);
    // Two questions and two answers make four messages; the lookup card is not stored as one of
    // them.
    await expect.poll(async () => (await saved())?.messages.length).toBe(4);

    // The statute button opens the section desk of this law.
    await page.getByRole('button', { name: 'BNSS section desk' }).click();
    await expect(page.getByRole('heading', { name: 'BNSS section desk' })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Sections' })).toHaveAttribute('aria-selected', 'true');
  });

  test('"Answer without it" answers and says it has not checked the text', async ({ page, request }) => {
    await signedIn(page, request, 'unsearched');
    await page.goto('/practice/bns');
    await ask(page, 'BNS', 'Is a promise made under a threat binding?');
    await page.getByRole('button', { name: 'Answer without it' }).click();
    // Declining the search still gives an answer, but it has to admit that the text was not
    // checked, and no sources may be listed beside it.
    await expect(page.getByTestId('tutor-thread')).toContainText('I have not checked the text of the BNS');
    await expect(page.getByTestId('tutor-lookup')).toHaveCount(0);
    await expect(page.getByTestId('tutor-sources')).toHaveCount(0);
    await page.screenshot({ path: '/tmp/practice-thread-unsearched.png' });
  });
});

/** The button of the n-th listed section. */
const sectionRow = (page: Page, n: number) => page.getByTestId('section-row').nth(n).getByRole('button').first();

test.describe('the section desk', () => {
  const searches = [
    { law: 'BNSS', query: 'anticipatory bail', first: /^482 · / },
    { law: 'BNSS', query: 'S.482', first: /^482 · / },
    { law: 'BNS', query: 'IPC 302', first: /^103 · / },
  ];
  // Registers one test per entry while the module loads. Law and query are both part of the title,
  // which keeps the titles distinct, as the two BNSS entries show.
  for (const { law, query, first } of searches) {
    test(`"${query}" in the ${law} lists the right section first`, async ({ page, request }) => {
      await signedIn(page, request, 'search');
      await openDesk(page);
      await page.getByRole('button', { name: law, exact: true }).click();
      await page.getByRole('tab', { name: 'Sections' }).click();
      await expect(page.getByRole('heading', { name: `${law} section desk` })).toBeVisible();
      await page.getByRole('textbox', { name: 'Section number, title, or legal phrase' }).fill(query);
      await page.getByRole('button', { name: 'Search sections' }).click();
      // This assertion retries, so it also waits for the search results to replace the rows listed
      // before. The anchored pattern ties the number to the start of the name: "482 · " matches,
      // while a title that merely mentions 482 does not.
      await expect(sectionRow(page, 0)).toHaveAccessibleName(first);
      if (query === 'IPC 302') await page.screenshot({ path: '/tmp/practice-sections.png', fullPage: true });
    });
  }

  test('opening a section records it among the recents; closing it records nothing', async ({ page, request }) => {
    const token = await signedIn(page, request, 'recent');
    await openDesk(page);
    // No corpus is chosen first, so this relies on the desk starting with the BNSS, as the corpus
    // of the recorded entry confirms below.
    await page.getByRole('tab', { name: 'Sections' }).click();
    await page.getByRole('textbox', { name: 'Section number, title, or legal phrase' }).fill('S.480');
    await page.getByRole('textbox', { name: 'Section number, title, or legal phrase' }).press('Enter');
    const row = sectionRow(page, 0);
    await expect(row).toHaveAccessibleName(/^480 · /);
    await row.click();
    await expect(page.getByTestId('section-body')).toContainText('BNSS');
    await page.screenshot({ path: '/tmp/practice-section-open.png', fullPage: true });
    const recents = async () => ((await api(request, token).get('/legal/recent')) as { recents: { citation: string; corpus: string }[] }).recents;
    await expect.poll(async () => (await recents()).length).toBe(1);
    expect((await recents())[0]).toMatchObject({ corpus: 'bnss', citation: expect.stringContaining('480') });
    // A second click on the same row closes it. Whether that wrongly added an entry is only
    // decided at the end, once a later opening has been recorded.
    await row.click();
    await expect(page.getByTestId('section-body')).toHaveCount(0);
    await sectionRow(page, 1).click();
    await expect(page.getByTestId('section-body')).toHaveCount(1);
    // Once the second reading is in, the list holds exactly the two openings: the closing added none.
    await expect.poll(async () => (await recents()).some((r) => !r.citation.includes('480'))).toBe(true);
    // The list is newest first, so the second section comes before 480. Comparing the whole array
    // also fixes its length: an entry added by closing would make it three long.
    expect((await recents()).map((r) => r.citation.includes('480'))).toEqual([false, true]);
  });
});

/** "Marked against the exercise: 2 of 3 provisions cited rightly, 1 of 2 points made." as two fractions. */
function marks(text: string) {
  const m = /(\d+) of (\d+) provisions cited rightly, (\d+) of (\d+) points made/.exec(text);
  // The text is passed as the message, so a reply in an unexpected form is shown in the failure. A
  // failed expect throws, which makes the non-null assertion below valid.
  expect(m, text).not.toBeNull();
  const [, cited, provisions, made, points] = m!.map(Number);
  // For the sentence above this gives 2/3 + 1/2, about 1.17, and full marks give 2. The lower
  // bound of 1 on each divisor turns "0 of 0" into 0 instead of NaN, which would make any
  // comparison false.
  return cited / Math.max(provisions, 1) + made / Math.max(points, 1);
}

test.describe('the exercise coach', () => {
  test('an exercise opens with its facts and question, and a good answer is marked above a poor one', async ({ page, request }) => {
    const token = await signedIn(page, request, 'coach');
    const { scenarios } = (await api(request, token).get('/legal/scenarios?corpus=bnss')) as {
      scenarios: { id: string; title: string; facts: string; question: string }[];
    };
    const exercise = scenarios[0];
    await openDesk(page);
    await page.getByRole('button', { name: exercise.title }).click();
    await expect(page).toHaveURL(new RegExp(`/practice/bnss\\?scenario=${exercise.id}`));
    await expect(page.getByRole('heading', { name: 'Exercise coach' })).toBeVisible();
    const thread = page.getByTestId('tutor-thread');
    await expect(thread).toContainText(exercise.title);
    await expect(thread).toContainText(`Question: ${exercise.question}`);
    await expect(thread).toContainText(exercise.facts.slice(0, 60));
    // The question travels into the composer; the opening card never shows for an exercise.
    await expect(page.getByLabel('Your answer…')).toHaveValue(exercise.question);
    await expect(page.getByTestId('tutor-opening')).toHaveCount(0);
    // Reads the citations from the screen so that the good answer can name exactly those: "• BNSS
    // S.482" loses its first two characters and becomes "BNSS S.482". Lines without the bullet,
    // such as a heading, are dropped.
    const sources = (await page.getByTestId('tutor-sources').innerText()).split('\n').filter((l) => l.startsWith('• ')).map((l) => l.slice(2));
    expect(sources.length).toBeGreaterThan(0);
    await page.screenshot({ path: '/tmp/practice-coach-open.png', fullPage: true });

    // Each attempt loads the exercise afresh, so the earlier answer is not part of the thread
    // being marked. It also leaves a single marked reply on the page, which the locator needs to
    // be unambiguous.
    async function markedAnswer(answer: string) {
      await page.goto(`/practice/bnss?scenario=${encodeURIComponent(exercise.id)}`);
      await expect(page.getByTestId('tutor-thread')).toContainText(exercise.title);
      // Filling replaces the question that the composer starts with, so the poor answer is sent
      // without borrowing any of its words.
      await page.getByLabel('Your answer…').fill(answer);
      await page.getByRole('button', { name: 'Send' }).click();
      const reply = page.getByTestId('tutor-thread').getByText(/Marked against the exercise/);
      await expect(reply).toBeVisible();
      return marks(await reply.innerText());
    }
    const good = await markedAnswer(
      `The answer turns on ${sources.join(', ')}. Applying each provision to these facts: ${exercise.facts} ${exercise.question}`,
    );
    await page.screenshot({ path: '/tmp/practice-coach-marked.png', fullPage: true });
    const poor = await markedAnswer('He should simply be let go, it seems unfair.');
    // Only the order of the two marks is asserted, which keeps the test valid when the first
    // exercise has other provisions or points.
    expect(good).toBeGreaterThan(poor);
    // Nothing of an exercise is saved as the corpus's thread.
    expect(((await api(request, token).get('/legal/threads/bnss')) as { thread: unknown }).thread).toBeNull();
  });

  test('the learner\'s own facts go to the tutor; too short facts cannot be handed over', async ({ page, request }) => {
    await signedIn(page, request, 'facts');
    await openDesk(page);
    await page.getByRole('tab', { name: 'Exercises' }).click();
    const coach = page.getByRole('button', { name: 'Work it through with the coach' });
    await page.getByLabel('Facts').fill('Too short.');
    await expect(coach).toBeDisabled();
    const facts = 'A shopkeeper was arrested at night for a theft and is still held at the police station.';
    await page.getByLabel('Facts').fill(facts);
    await page.getByLabel('Question').fill('Must he be produced before a magistrate?');
    await page.screenshot({ path: '/tmp/practice-exercises.png', fullPage: true });
    await coach.click();
    // Without an exercise the thread opens as the tutor, the facts travelling with every question.
    await expect(page.getByTestId('tutor-opening')).toBeVisible();
    // The wait is set up before the question is sent and awaited afterwards. Started later, it
    // could miss a request that had already gone out.
    const sent = page.waitForRequest('**/api/legal/chat/stream');
    await ask(page, 'BNSS', 'What is the time limit?');
    // The learner's own question about the facts travels in its own field, apart from the one
    // typed into the composer, and a null scenarioId marks that no listed exercise is involved.
    expect((await sent).postDataJSON()).toMatchObject({ facts, question: 'Must he be produced before a magistrate?', scenarioId: null });
  });
});

/** Every print() of a frame records that frame's document instead of opening the dialog. */
function capturePrints(page: Page) {
  return page.addInitScript(() => {
    const w = window as unknown as { __prints: { html: string; text: string; scripts: number }[] };
    w.__prints = [];
    // The native getter is kept so that the replacement can still return the real frame window;
    // reading the property inside its own new getter would recurse without end.
    const get = Object.getOwnPropertyDescriptor(HTMLIFrameElement.prototype, 'contentWindow')!.get!;
    Object.defineProperty(HTMLIFrameElement.prototype, 'contentWindow', {
      configurable: true,
      // Written as a method because the native getter needs the iframe as its this, which an arrow
      // function would not receive. A frame that is not attached to the document has no window,
      // hence the null check.
      get() {
        const view = get.call(this) as Window | null;
        if (view) {
          view.print = () => {
            const doc = view.document;
            // Copies plain strings and a number at the moment of printing, because the frame is
            // removed afterwards and its document could no longer be read.
            w.__prints.push({ html: doc.documentElement.outerHTML, text: doc.body.innerText, scripts: doc.querySelectorAll('script').length });
          };
        }
        return view;
      },
    });
  });
}

test.describe('exporting a thread', () => {
  test('opens the print dialog with the escaped transcript; a reply holding "<script>" shows as text', async ({ page, request }) => {
    const token = await signedIn(page, request, 'export');
    const reply = 'A tag like <script>alert("x")</script> & friends is only text.\nSecond line.';
    // Seeding the thread gives a reply with known markup, which a real tutor answer could not
    // guarantee. The page then loads it as a saved conversation.
    await api(request, token).put('/legal/threads/bnss', {
      title: 'Bharatiya Nagarik Suraksha Sanhita, 2023',
      category: 'Criminal procedure',
      messages: [
        { role: 'user', content: 'What if I write <b>bold</b>?' },
        { role: 'assistant', content: reply },
      ],
      groundingSources: [{ citation: 'BNSS S.482' }],
      suggestions: [],
    });
    await capturePrints(page);
    const dialogs: string[] = [];
    // Records any dialog the page opens. If the reply's script were run as code, its alert would
    // land here, and the list must be empty at the end. Dismissing is needed because an open
    // dialog blocks the page.
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    await page.goto('/practice/bnss');
    await expect(page.getByText('What if I write <b>bold</b>?')).toBeVisible();
    await page.getByRole('button', { name: 'Export PDF' }).click();
    await expect.poll(() => page.evaluate(() => (window as unknown as { __prints: unknown[] }).__prints.length)).toBe(1);
    const [printed] = await page.evaluate(() => (window as unknown as { __prints: { html: string; text: string; scripts: number }[] }).__prints);
    expect(printed.scripts).toBe(0);
    expect(printed.text).toContain('A tag like <script>alert("x")</script> & friends is only text.\nSecond line.');
    expect(printed.text).toContain('What if I write <b>bold</b>?');
    // Serialised text has its angle brackets and ampersands escaped, while quotation marks stay as
    // they are. This form therefore proves that the tag was text in the printed document, just as
    // the script count of zero does.
    expect(printed.html).toContain('&lt;script&gt;alert("x")&lt;/script&gt; &amp; friends');
    expect(printed.text).toMatch(/Varnok Practice\s+(The )?Bharatiya Nagarik Suraksha Sanhita, 2023 · Educational material\s+Tutor conversation\s+Learner/);
    expect(printed.text).toContain('Grounded sources');
    expect(printed.text).toContain('BNSS S.482');
    expect(dialogs).toEqual([]);
    // The frame is gone once printing is over, and the thread reports no failure.
    await expect(page.locator('iframe')).toHaveCount(0);
    await expect(page.getByRole('alert')).toHaveCount(0);
  });
});

test.describe('switching corpus mid-answer', () => {
  test('an answer that arrives after the learner moved to another corpus lands in neither thread', async ({ page, request }) => {
    const token = await signedIn(page, request, 'switch');
    await page.goto('/practice');
    await page.getByRole('button', { name: 'Open the tutor' }).click();
    await expect(page).toHaveURL(/\/practice\/bnss$/);
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let answered = false;
    // The server answers in full before the reply is held, so the late arrival is a complete,
    // genuine answer. The flag is set after fulfilling, which tells the test that the reply has
    // been handed to the browser.
    await page.route('**/api/legal/chat/stream', async (route) => {
      const response = await route.fetch();
      const body = await response.text();
      await held;
      await route.fulfill({ response, body });
      answered = true;
    });
    await ask(page, 'BNSS', 'When can a person seek anticipatory bail?');
    // Seeing this status proves that the question is pending before the learner leaves the thread.
    await expect(page.getByText('Reading your question…')).toBeVisible();

    // The learner moves with the page's own buttons, because page.goto would reload the page and
    // end the pending request, leaving no late answer to test.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'BNS', exact: true }).click();
    await expect(page.getByText('Ask about the BNS')).toBeVisible();
    await page.getByRole('button', { name: 'Open the tutor' }).click();
    await expect(page).toHaveURL(/\/practice\/bns$/);
    await expect(page.getByTestId('tutor-opening')).toBeVisible();
    release();
    await expect.poll(() => answered).toBe(true);
    // The BNS thread is still empty: nothing of the BNSS question or its answer shows or is kept.
    await page.waitForTimeout(300);
    await expect(page.getByText('When can a person seek anticipatory bail?', { exact: true })).toHaveCount(0);
    await expect(page.getByTestId('tutor-lookup')).toHaveCount(0);
    await expect(page.getByTestId('tutor-opening')).toBeVisible();
    await page.screenshot({ path: '/tmp/practice-switched.png' });
    const threads = api(request, token);
    // The screen alone could hide an answer stored under the wrong law, so both saved threads are
    // read from the server as well, and each must still be null.
    expect(((await threads.get('/legal/threads/bns')) as { thread: unknown }).thread).toBeNull();
    expect(((await threads.get('/legal/threads/bnss')) as { thread: unknown }).thread).toBeNull();
  });
});
