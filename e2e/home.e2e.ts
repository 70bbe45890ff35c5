/*
 * Drives the home, library, mode, tour and about screens and checks what they show. Where counts
 * or lists matter, the expected values are first read from the service through catalog, so the
 * tests follow its data rather than fixed numbers. Signed-in tests obtain a learner and plant the
 * token with signInPage before navigating, because that script acts only on later page loads.
 * Records a screen should show are created with asLearner before the page opens. The button and
 * row helpers do much of the finding, by exact name or by leading text.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { asLearner, learner, shot, signInPage } from './home-session';

type Script = { id: string; mode: string; title: string; subtitle: string; userRole: string; aiRole: string };
/**
 * Categories and samples stay unknown[] because only their lengths are read here, while scripts
 * and modes are also matched by field.
 */
type Catalog = { modes: { id: string; label: string }[]; scripts: Script[]; categories: unknown[]; samples: unknown[] };

/**
 * Builds the counted labels the screens show: 1 with "script" gives "1 script", 0 gives "0
 * scripts", and the third argument covers irregular forms, as in "0 matches".
 */
const plural = (n: number, word: string, many = `${word}s`) => `${n} ${n === 1 ? word : many}`;

/**
 * Joins two endpoints into one object. The calls go through the request fixture, which page.route
 * does not intercept, so they reach the service whatever the page is made to see.
 */
async function catalog(request: APIRequestContext): Promise<Catalog> {
  const a = await (await request.get('/api/scripts')).json();
  const b = await (await request.get('/api/live/samples')).json();
  return { modes: a.modes, scripts: a.scripts, categories: b.categories, samples: b.samples };
}

// A row is named by all the text it shows, so a row is found by the text it starts with.
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/**
 * A plain string must equal the whole accessible name. With the delete sheet open, "Delete" would
 * otherwise also match the list's "Delete Anticipatory bail for a shopkeeper" button, and
 * Playwright's strict mode rejects a click on two matches.
 */
const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name, exact: typeof name === 'string' });
/**
 * The text must be followed by a space or the end of the name, so "Moot" finds "Moot Bench" but
 * not "Mootness". Escaping keeps brackets or dots in a title from acting as pattern syntax.
 */
const row = (page: Page, text: string) => page.getByRole('button', { name: new RegExp(`^${escaped(text)}(?:\\s|$)`) });

test('home: every showcase card opens its desk, and the buttons follow the sign-in state', async ({ page, request }) => {
  await page.goto('/');
  await expect(page.getByText('Practise like it is a real bench')).toBeVisible();
  await expect(button(page, 'Sign in to start')).toBeVisible();
  await expect(button(page, 'Start a round')).toHaveCount(0);
  const cat = await catalog(request);
  for (const [label, n] of [
    ['Scripts', cat.scripts.length],
    ['Modes', cat.modes.length],
    ['Prepared', cat.samples.length],
  ] as const) {
    // The label and its number are separate elements, so the locator steps up to the parent that
    // holds both.
    await expect(page.getByText(label, { exact: true }).locator('xpath=..')).toContainText(String(n));
  }
  await shot(page, 'home-signed-out');
  await button(page, 'Sign in to start').click();
  await expect(page).toHaveURL(/\/login$/);

  const who = await learner(request, 'home');
  // Planted only after the signed-out checks; from here on each goto in this test starts with the
  // token stored.
  await signInPage(page, who);
  for (const [key, path] of [
    ['courtroom', /\/library\/practice$/],
    ['tutor', /\/practice$/],
    ['live', /\/library\/live$/],
    ['moot', /\/moot$/],
  ] as const) {
    await page.goto('/');
    await expect(button(page, 'Start a round')).toBeVisible();
    await page.getByTestId(`showcase-${key}`).click();
    await expect(page).toHaveURL(path);
  }
  await page.goto('/');
  await page.getByRole('link', { name: 'Roadmap, contact and what is next' }).click();
  await expect(page).toHaveURL(/\/about$/);
});

test('library: desk counts with their plurals, then an open matter, for signed-out and signed-in learners', async ({ page, request }) => {
  const cat = await catalog(request);
  await page.goto('/library');
  const practice = page.getByTestId('desk-practice');
  const live = page.getByTestId('desk-live');
  await expect(practice).toContainText(`${plural(cat.scripts.length, 'script')} across ${plural(cat.modes.length, 'mode')}`);
  await expect(practice).toContainText(`Browse ${plural(cat.modes.length, 'mode')}`);
  await expect(live).toContainText(`areas of law · ${plural(cat.samples.length, 'prepared matter')}`);
  await expect(live).toContainText(`Browse ${plural(cat.categories.length, 'area')}`);
  // Signed out, the desk shows the number of areas of law; once a matter is open, the checks
  // further down expect the count of open matters instead.
  await expect(live).toContainText(String(cat.categories.length));
  await expect(button(page, 'Sign in to create')).toBeVisible();
  await expect(button(page, 'New script')).toHaveCount(0);

  const who = await learner(request, 'desk');
  // Saving one matter through the service before the page loads gives the desk exactly one open
  // matter to count for this fresh account.
  await asLearner(request, who, 'PUT', '/live/workspaces/tenancy-dispute', {
    caseInfo: { caseType: 'civil', title: 'Tenancy dispute', parties: '', facts: 'A landlord withholds a deposit.', charges: '', relief: '' },
    messages: [],
  });
  await signInPage(page, who);
  await page.goto('/library');
  await expect(live).toContainText(`matter open · ${plural(cat.samples.length, 'prepared matter')}`);
  // Exact matching keeps the 1 from being found inside another number, such as 12.
  await expect(live.getByText('1', { exact: true })).toBeVisible();
  await expect(button(page, 'New script')).toBeVisible();
  await shot(page, 'library-signed-in');
  await page.getByRole('link', { name: `Browse ${plural(cat.categories.length, 'area')}` }).click();
  await expect(page).toHaveURL(/\/library\/live$/);
});

test('practice library: search by a word of a title or subtitle in any case, the empty text, and spaces as no search', async ({ page, request }) => {
  const { scripts, modes } = await catalog(request);
  const target = scripts[0];
  // Picks the first title word of more than four characters and strips what is not a letter, so
  // "(cheating)" becomes "cheating". The title must contain such a word, and the stripped form
  // must still occur in it, or the search below finds nothing.
  const titleWord = target.title.split(/\s+/).find((w) => w.length > 4)!.replace(/[^A-Za-z]/g, '');
  // Mirrors the search being tested: a script counts when any of four fields contains the word,
  // whatever the case. Typing the word in capitals then shows that the screen ignores case too.
  const expected = scripts.filter((s) => [s.title, s.subtitle, s.userRole, s.aiRole].some((f) => f.toLowerCase().includes(titleWord.toLowerCase())));

  await page.goto('/library/practice');
  await expect(button(page, 'Sign in to create')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Add' })).toHaveCount(0);
  const search = page.getByPlaceholder('Search scripts, roles, statutes');
  await search.fill(titleWord.toUpperCase());
  await expect(page.getByRole('heading', { name: plural(expected.length, 'match', 'matches') })).toBeVisible();
  for (const s of expected) await expect(row(page, s.title)).toBeVisible();

  // Uses the sixth script, so the catalogue needs at least six, and takes a word from its subtitle
  // to show that more than titles is searched.
  const subtitleWord = scripts[5].subtitle.split(/\s+/).find((w) => w.length > 5)!.replace(/[^A-Za-z]/g, '');
  await search.fill(`  ${subtitleWord.toLowerCase()} `);
  await expect(row(page, scripts[5].title)).toBeVisible();

  // The message quotes the text without its surrounding spaces, so the term must be trimmed before
  // it is shown as well as before matching.
  await search.fill('  zqxw  ');
  await expect(page.getByText('Nothing matches “zqxw”.')).toBeVisible();
  await expect(page.getByRole('heading', { name: '0 matches' })).toBeVisible();
  await shot(page, 'practice-no-match');
  await button(page, 'Clear search').click();
  await expect(search).toHaveValue('');

  await search.fill('   ');
  // The modes list returns in place of the results heading, which shows that blank input counts as
  // no search rather than as one with no matches.
  await expect(page.getByRole('heading', { name: 'Modes' })).toBeVisible();
  for (const m of modes) await expect(row(page, m.label)).toBeVisible();

  await row(page, modes[0].label).click();
  await expect(page).toHaveURL(new RegExp(`/mode/${modes[0].id}$`));
});

test('mode page: exactly the scripts of that mode, a row opens its round, an unknown mode falls back', async ({ page, request }) => {
  const { scripts, modes } = await catalog(request);
  const mode = modes[1];
  // The mode chosen must own at least one script, since the first of them is opened at the end of
  // this part.
  const own = scripts.filter((s) => s.mode === mode.id);
  await page.goto(`/mode/${mode.id}`);
  await expect(page.getByRole('heading', { name: mode.label })).toBeVisible();
  await expect(page.getByRole('heading', { name: plural(own.length, 'script') })).toBeVisible();
  for (const s of own) await expect(row(page, s.title)).toBeVisible();
  // The loop above proves that nothing is missing; this one proves that nothing from another mode
  // has slipped in.
  for (const s of scripts.filter((x) => x.mode !== mode.id)) await expect(row(page, s.title)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Add' })).toHaveCount(0);
  await shot(page, 'mode');
  await row(page, own[0].title).click();
  await expect(page).toHaveURL(new RegExp(`/script/${own[0].id}$`));

  await page.goto('/mode/no-such-mode');
  await expect(page.getByRole('heading', { name: 'Mode' })).toBeVisible();
  await expect(page.getByPlaceholder('Search scripts')).toBeVisible();
  await expect(page.getByText('No scripts in this mode yet.')).toBeVisible();
});

test('own scripts: listed with a delete only for their author; a failed delete keeps the sheet and the script', async ({ page, request, browser }) => {
  const author = await learner(request, 'author');
  const other = await learner(request, 'other');
  // Created through the service, so the script already exists when the library first loads; its
  // returned id and title drive the later steps.
  const script = await asLearner(request, author, 'POST', '/scripts', {
    mode: 'courtroom',
    title: 'Anticipatory bail for a shopkeeper',
    subtitle: 'Sessions court',
    userRole: 'Defence counsel',
    aiRole: 'Sessions Judge + Public Prosecutor',
    context: 'FACTS: A shopkeeper fears arrest after a quarrel with a supplier.',
  });

  await signInPage(page, author);
  await page.goto('/library');
  await expect(page.getByRole('heading', { name: 'Your scripts' })).toBeVisible();
  await expect(row(page, script.title)).toBeVisible();
  await expect(page.getByText('Courtroom Roleplay')).toBeVisible();

  // The service refuses once: the sheet stays open with its message and the script stays listed.
  await page.route(`**/api/scripts/${script.id}`, (route) =>
    route.request().method() === 'DELETE'
      ? route.fulfill({ status: 503, contentType: 'application/json', body: JSON.stringify({ error: { code: 'DATABASE_UNAVAILABLE', message: 'The database is not answering.' } }) })
      : route.continue(),
  );
  // This only opens the confirmation sheet; the request goes out when the sheet's own Delete
  // button is pressed.
  await button(page, `Delete ${script.title}`).click();
  await expect(page.getByText('Delete this script?')).toBeVisible();
  await expect(page.getByText(`“${script.title}” goes for good.`)).toBeVisible();
  await button(page, 'Delete').click();
  await expect(page.getByText('The database is not answering.')).toBeVisible();
  await expect(page.getByText('Delete this script?')).toBeVisible();
  await shot(page, 'library-delete-failed');
  // Removing the handler lets the next delete reach the service. The sheet is still open, so the
  // retry needs no second opening.
  await page.unroute(`**/api/scripts/${script.id}`);

  await button(page, 'Delete').click();
  await expect(page.getByText('Delete this script?')).toHaveCount(0);
  // The author had a single script, so the whole section, heading included, must vanish with it.
  await expect(page.getByRole('heading', { name: 'Your scripts' })).toHaveCount(0);
  // Asks the service directly, because a row missing from the screen could be a local change
  // alone. The reload that follows checks that the script does not come back from stored data.
  const after = await asLearner(request, author, 'GET', '/scripts');
  expect(after.scripts.map((s: Script) => s.id)).not.toContain(script.id);
  await page.reload();
  await expect(page.getByTestId('desk-practice')).toBeVisible();
  await expect(row(page, script.title)).toHaveCount(0);

  // A second account never sees another's script, nor a delete for it.
  const kept = await asLearner(request, author, 'POST', '/scripts', { mode: 'moot', title: 'A moot of my own', userRole: 'Counsel', aiRole: 'Bench', context: 'PROPOSITION: x' });
  // A new context has its own storage, so nothing of the author's session carries over to the
  // second account.
  const second = await browser.newContext();
  const otherPage = await second.newPage();
  await signInPage(otherPage, other);
  await otherPage.goto('/library');
  await expect(otherPage.getByTestId('desk-practice')).toBeVisible();
  await expect(otherPage.getByRole('heading', { name: 'Your scripts' })).toHaveCount(0);
  await otherPage.goto('/library/practice');
  await otherPage.getByPlaceholder('Search scripts, roles, statutes').fill(kept.title);
  await expect(otherPage.getByText(`Nothing matches “${kept.title}”.`)).toBeVisible();
  await second.close();
});

test('with the service unreachable every list shows the built-in content', async ({ page, request }) => {
  // The expected values come from the service first; the built-in content must then agree with it
  // in its counts, mode labels and the titles of the first mode.
  const cat = await catalog(request);
  // Only API calls are aborted, so the pages and scripts of the app itself still load.
  await page.route('**/api/**', (route) => route.abort('connectionrefused'));
  await page.goto('/');
  await expect(page.getByText('Scripts', { exact: true }).locator('xpath=..')).toContainText(String(cat.scripts.length));
  await page.goto('/library');
  await expect(page.getByTestId('desk-practice')).toContainText(`${plural(cat.scripts.length, 'script')} across ${plural(cat.modes.length, 'mode')}`);
  await page.goto('/library/practice');
  for (const m of cat.modes) await expect(row(page, m.label)).toBeVisible();
  await page.goto(`/mode/${cat.modes[0].id}`);
  for (const s of cat.scripts.filter((x) => x.mode === cat.modes[0].id)) await expect(row(page, s.title)).toBeVisible();
  await shot(page, 'offline-mode');
});

test('tours: a named tour stands alone, an unknown key opens the first, each ends in its desk', async ({ page, request }) => {
  const who = await learner(request, 'tour');
  await signInPage(page, who);
  await page.goto('/demo?tour=moot');
  await expect(page.getByRole('heading', { name: 'Using Moot' })).toBeVisible();
  // A tour opened by a known key shows no tabs, whereas the unknown key below brings up the tabbed
  // view with Library selected.
  await expect(page.getByRole('tab')).toHaveCount(0);
  await expect(page.getByTestId('tour-step')).toHaveCount(4);
  await expect(page.getByText('End the round')).toBeVisible();
  await shot(page, 'demo-moot');

  await page.goto('/demo?tour=nonsense');
  await expect(page.getByRole('heading', { name: 'How Varnok works' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Library' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('Get marked')).toBeVisible();
  await expect(page.getByText(/a note on each and the improvements/)).toBeVisible();

  for (const [key, cta, path] of [
    ['library', 'Open the library', /\/library$/],
    ['live', 'Open the matter desk', /\/live$/],
    ['moot', 'Open moot court', /\/moot$/],
  ] as const) {
    // Puts a known page in the history just before the tour. Had the tour kept its own entry,
    // going back would land on /demo instead of here.
    await page.goto('/about');
    await page.goto(`/demo?tour=${key}`);
    await button(page, cta).click();
    await expect(page).toHaveURL(path);
    // The tour was replaced: back goes to the page before it.
    await page.goBack();
    await expect(page).toHaveURL(/\/about$/);
  }
});

test('about: eleven roadmap items in order, and the contacts', async ({ page }) => {
  await page.goto('/about');
  const items = page.getByTestId('roadmap-item');
  await expect(items).toHaveCount(11);
  // Takes the first status word found in each item, in page order. An item without one yields
  // undefined, which fails the comparison below.
  const statuses = await items.evaluateAll((els) => els.map((e) => (e.textContent ?? '').match(/shipped|in progress|planned/)?.[0]));
  // Seven shipped, two in progress and two planned add up to the eleven items counted above, and
  // the array comparison fixes their order as well.
  expect(statuses).toEqual([...Array(7).fill('shipped'), 'in progress', 'in progress', 'planned', 'planned']);
  // The index counts from zero, so this is the sixth item and falls among the seven shipped ones.
  await expect(items.nth(5)).toContainText('Exportable transcripts');
  await expect(page.getByText(/case briefs/i)).toHaveCount(0);
  await shot(page, 'about');
  // The contact details sit behind their own tab, so it has to be opened before they can be
  // checked.
  await page.getByRole('tab', { name: 'Contact' }).click();
  await expect(page.getByRole('heading', { name: 'Get in touch' })).toBeVisible();
  await expect(row(page, 'hello@varnok.app')).toBeVisible();
  await expect(page.getByText('Bugs, gaps in the law data, or a mode you want — all of it is welcome.')).toBeVisible();
});
