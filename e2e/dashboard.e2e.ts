import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { asLearner, learner, shot, signInPage, type Learner } from './home-session';

type Script = { id: string; mode: string; title: string; subtitle: string };
type Card = Record<string, { marks: number } | unknown>;

const CRITERIA = ['knowledgeOfLaw', 'structureAndClarity', 'responsivenessToBench', 'courtCraft'];
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Argues a short round against the service's bench, has it scored, and saves it with its scorecard. */
async function scoredRound(request: APIRequestContext, who: Learner, script: Script, submission: string) {
  const messages = [{ role: 'user', content: submission }];
  const { scorecard } = await asLearner(request, who, 'POST', '/chat/score', { scriptId: script.id, messages });
  const stored = [...messages, { role: 'assistant', content: `SCORECARD:\n${JSON.stringify(scorecard)}` }];
  await asLearner(request, who, 'PUT', `/practice/${script.id}`, { messages: stored, title: script.title, mode: script.mode, subtitle: script.subtitle });
  const total = CRITERIA.reduce((sum, k) => sum + Math.min(10, Math.max(0, Math.round(Number((scorecard as Card)[k] && ((scorecard as Card)[k] as { marks: number }).marks) || 0))), 0);
  return total;
}

async function savedWork(request: APIRequestContext, who: Learner) {
  const { scripts } = await (await request.get('/api/scripts')).json();
  const courtroom = (scripts as Script[]).filter((s) => s.mode === 'courtroom');
  const moot = (scripts as Script[]).find((s) => s.mode === 'moot')!;
  const first = await scoredRound(request, who, courtroom[0], 'My Lord, the applicant has roots in the community and no antecedents; bail under BNSS s.480 should follow.');
  const second = await scoredRound(
    request,
    who,
    courtroom[1],
    'The witness could not have seen the accused from the far end of the lane at night; I put it to him that the street light was broken, as the panchnama records.',
  );
  await asLearner(request, who, 'PUT', `/practice/${moot.id}`, {
    messages: [
      { role: 'user', content: 'May it please the court.' },
      { role: 'assistant', content: 'JUSTICE RAO: Proceed, counsel.' },
    ],
    title: moot.title,
    mode: moot.mode,
    subtitle: moot.subtitle,
  });
  await asLearner(request, who, 'PUT', '/legal/threads/bnss', {
    title: 'Arrest without warrant',
    messages: [
      { role: 'user', content: 'When may the police arrest without a warrant?' },
      { role: 'assistant', content: 'Under BNSS s.35 ...' },
    ],
  });
  await asLearner(request, who, 'POST', '/legal/recent', { id: 'bnss-35', corpus: 'bnss', citation: 'BNSS s.35', title: 'When police may arrest without warrant' });
  await asLearner(request, who, 'PUT', '/live/workspaces/state-v-rao', {
    caseInfo: { caseType: 'criminal', title: 'State v. Rao', parties: 'State; Rao', facts: 'A shop was broken into at night.', charges: 'BNS s.331', relief: 'Bail' },
    messages: [
      { role: 'user', content: 'Is bail likely?' },
      { role: 'assistant', content: 'Consider BNSS s.480.' },
      { role: 'user', content: 'And the conditions?' },
    ],
  });
  return { courtroom, moot, totals: [first, second] };
}

test('the dashboard files saved work by side and group, newest first, and each row reopens its screen', async ({ page, request }) => {
  const who = await learner(request, 'records');
  const { courtroom, moot, totals } = await savedWork(request, who);
  await signInPage(page, who);
  await page.goto('/dashboard');

  await expect(page.getByText(who.username, { exact: true })).toBeVisible();
  await expect(page.getByText(who.email, { exact: true })).toBeVisible();
  for (const [label, n] of [
    ['Matters', 1],
    ['Rounds', 3],
    ['Messages', 2 + 2 + 2 + 2 + 3],
  ] as const) {
    await expect(page.getByText(label, { exact: true }).locator('xpath=..')).toContainText(String(n));
  }

  const practice = page.getByTestId('side-practice');
  await expect(practice.getByRole('heading', { name: 'Practice' })).toBeVisible();
  const courtGroup = practice.getByTestId('group-Courtroom Roleplay');
  // Newest first: the second round was saved last.
  const order = await courtGroup.locator('[data-testid^="entry-"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
  expect(order).toEqual([`entry-round-${courtroom[1].id}`, `entry-round-${courtroom[0].id}`]);
  await expect(courtGroup).toContainText('2');
  await expect(practice.getByTestId('group-Moot Court')).toContainText(moot.title);
  await expect(practice).toContainText('Arrest without warrant');
  await expect(practice).toContainText('When may the police arrest without a warrant?');
  await expect(practice).toContainText('BNSS s.35');
  await expect(page.getByTestId('side-live').getByTestId('group-Criminal Law')).toContainText('State v. Rao');
  await expect(page.getByRole('button', { name: 'Delete BNSS s.35' })).toHaveCount(0);

  // The progress picture agrees with the stored scorecards.
  await expect(page.getByTestId('progress-summary')).toHaveText(`Last 2 rounds: ${totals[0]}, ${totals[1]} out of 40`);
  // One point per marked round (the unmarked moot round has none), and four criteria.
  await expect(page.getByTestId('progress-totals').locator('circle')).toHaveCount(2);
  await expect(page.getByTestId('progress-criteria').locator('text')).toHaveCount(8);
  await shot(page, 'dashboard');

  for (const [name, path] of [
    [courtroom[1].title, new RegExp(`/script/${courtroom[1].id}$`)],
    ['Arrest without warrant', /\/practice\/bnss$/],
    ['BNSS s.35', /\/practice$/],
    ['State v. Rao', /\/live\/state-v-rao$/],
  ] as const) {
    await page.goto('/dashboard');
    await button(page, name).click();
    await expect(page).toHaveURL(path);
  }
});

test('deleting from the dashboard is confirmed, survives a refusal with the sheet open, and a reload agrees', async ({ page, request }) => {
  const who = await learner(request, 'deleter');
  const { courtroom } = await savedWork(request, who);
  await signInPage(page, who);
  await page.goto('/dashboard');
  const title = courtroom[0].title;
  await expect(button(page, title)).toBeVisible();

  await page.route(`**/api/practice/${courtroom[0].id}`, (route) =>
    route.request().method() === 'DELETE'
      ? route.fulfill({ status: 503, contentType: 'application/json', body: JSON.stringify({ error: { code: 'DATABASE_UNAVAILABLE', message: 'The database is not answering.' } }) })
      : route.continue(),
  );
  await button(page, `Delete ${title}`).click();
  await expect(page.getByText('Delete this round?')).toBeVisible();
  await expect(page.getByText(`“${title}” and everything saved with it goes for good.`)).toBeVisible();
  await button(page, 'Delete').click();
  await expect(page.getByText('The database is not answering.')).toBeVisible();
  await expect(page.getByText('Delete this round?')).toBeVisible();
  await shot(page, 'dashboard-delete-failed');
  await page.unroute(`**/api/practice/${courtroom[0].id}`);
  await button(page, 'Delete').click();
  await expect(page.getByText('Delete this round?')).toHaveCount(0);
  await expect(button(page, title)).toHaveCount(0);
  const rounds = await asLearner(request, who, 'GET', '/practice');
  expect(rounds.workspaces.map((w: { slug: string }) => w.slug)).not.toContain(courtroom[0].id);

  // A tutor thread asks with the round's title; a matter with its own.
  await button(page, 'Delete Arrest without warrant').click();
  await expect(page.getByText('Delete this round?')).toBeVisible();
  await button(page, 'Delete').click();
  await expect(button(page, 'Arrest without warrant')).toHaveCount(0);
  await button(page, 'Delete State v. Rao').click();
  await expect(page.getByText('Delete this matter?')).toBeVisible();
  await button(page, 'Cancel').click();
  await expect(button(page, 'State v. Rao')).toBeVisible();

  await page.reload();
  await expect(page.getByTestId('side-practice')).toBeVisible();
  await expect(button(page, title)).toHaveCount(0);
  await expect(button(page, 'Arrest without warrant')).toHaveCount(0);
  await expect(button(page, 'State v. Rao')).toBeVisible();
  expect((await asLearner(request, who, 'GET', '/legal/threads')).threads).toEqual([]);
});

test('a learner with nothing saved sees the empty dashboard and no chart', async ({ page, request }) => {
  const who = await learner(request, 'fresh');
  await signInPage(page, who);
  await page.goto('/dashboard');
  await expect(page.getByText('Nothing here yet')).toBeVisible();
  await expect(page.getByTestId('progress-chart')).toHaveCount(0);
  // The web build offers no update: the compact card draws nothing.
  await expect(page.getByTestId('update-card')).toHaveCount(0);
  await button(page, 'Browse the library').click();
  await expect(page).toHaveURL(/\/library$/);

  // Work saved while the dashboard sat in its tab shows when the learner comes back to it.
  await asLearner(request, who, 'POST', '/legal/recent', { id: 'bns-303', corpus: 'bns', citation: 'BNS s.303', title: 'Theft' });
  await asLearner(request, who, 'PUT', '/live/workspaces/deposit', {
    caseInfo: { caseType: 'civil', title: 'Withheld deposit', parties: '', facts: 'The landlord keeps the deposit.', charges: '', relief: '' },
  });
  await button(page, 'You').click();
  await expect(button(page, 'Withheld deposit')).toBeVisible();
  await expect(button(page, 'BNS s.303')).toBeVisible();
  await expect(page.getByText('Nothing here yet')).toHaveCount(0);
});

test('settings: the scheme recolours in place, keeps an open draft and persists across a reload', async ({ page, request }) => {
  const who = await learner(request, 'scheme');
  await signInPage(page, who);
  await page.goto('/library/practice');
  const search = page.getByPlaceholder('Search scripts, roles, statutes');
  await search.fill('bail draft');
  const canvas = () => page.evaluate(() => getComputedStyle(document.querySelector('[data-testid="tab-bar"]') ?? document.body).backgroundColor);
  const light = await canvas();

  await button(page, 'You').click();
  await expect(page).toHaveURL(/\/dashboard$/);
  await page.getByRole('button', { name: /^Signed in as / }).click();
  await expect(page).toHaveURL(/\/settings$/);
  await expect(page.getByText(who.email, { exact: true }).locator('visible=true').first()).toBeVisible();
  await expect(page.getByText('App version')).toBeVisible();
  await expect(page.getByText('v0.1.0', { exact: true })).toBeVisible();
  await page.getByRole('tab', { name: 'Dark' }).click();
  await expect(page.getByRole('tab', { name: 'Dark' })).toHaveAttribute('aria-selected', 'true');
  await shot(page, 'settings-dark');
  expect(await page.evaluate(() => localStorage.getItem('varnok:scheme:v1'))).toBe('dark');

  // The app's own back (the browser's rebuilds the tabs from the address).
  await button(page, 'Back').locator('visible=true').click();
  await expect(page).toHaveURL(/\/dashboard$/);
  await button(page, 'Library').click();
  await expect(page).toHaveURL(/\/library\/practice$/);
  await expect(search).toHaveValue('bail draft');
  expect(await canvas()).not.toBe(light);
  await shot(page, 'practice-dark');

  await page.reload();
  await expect(page.getByPlaceholder('Search scripts, roles, statutes')).toBeVisible();
  expect(await canvas()).not.toBe(light);
});

test('sign-out ends the session on the service and lands on the sign-in screen', async ({ page, request }) => {
  const who = await learner(request, 'leaver');
  await signInPage(page, who);
  await page.goto('/settings');
  await expect(page.getByText('Signed in', { exact: true })).toBeVisible();
  await button(page, 'Sign out').click();
  await expect(page.getByText('Sign out of Varnok?')).toBeVisible();
  await shot(page, 'settings-sign-out');
  await button(page, 'Sign out').last().click();
  await expect(page).toHaveURL(/\/login$/);
  const session = await request.get('/api/auth/session', { headers: { 'x-law-session': who.token } });
  expect((await session.json()).signedIn).toBe(false);
  const refused = await request.get('/api/practice', { headers: { 'x-law-session': who.token } });
  expect(refused.status()).toBe(401);
});

test('settings signed out: the account rows say so and offer sign-in', async ({ page }) => {
  await page.goto('/settings');
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  await expect(page.getByText('Varnok', { exact: true })).toBeVisible();
  await expect(page.getByText('Not signed in')).toBeVisible();
  await expect(page.getByText('—', { exact: true })).toBeVisible();
  await expect(page.getByText('Signed out')).toBeVisible();
  await button(page, 'Sign in').click();
  await expect(page).toHaveURL(/\/login$/);
});
