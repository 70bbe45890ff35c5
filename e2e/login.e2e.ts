/*
 * Tests the /login form in both its modes, signing in and creating an account, against the running
 * service. Tests that need an existing account create it through the API first, under an e-mail no
 * other run has used. Sign-up may answer with verifyNotice, which means the account still awaits
 * approval, so it is approved from the command line before the form is used. What the form does is
 * judged from the page, from the service's own replies and, in the last test, from the request
 * bodies caught on the way out.
 */
import { expect, test, type Page } from '@playwright/test';
import { admin } from './accounts';

const PASSWORD = 'correct horse 42';

/**
 * The time and a random number keep addresses apart between tests and between runs on the same
 * database, where a repeated e-mail would already be taken.
 */
function unique(name: string) {
  return `${name}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.in`;
}

async function openSignIn(page: Page) {
  await page.goto('/login');
  await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
}

const submit = (page: Page) => page.getByTestId('login-submit');

test('the button stays disabled while the e-mail has no "@"', async ({ page }) => {
  await openSignIn(page);
  await page.getByLabel('Email').fill('advocate.example.in');
  await page.getByLabel('Password').fill(PASSWORD);
  await expect(submit(page)).toBeDisabled();
  // Spaces around the address do not hold the button back; the check applies to the address within
  // them.
  await page.getByLabel('Email').fill('  advocate@example.in ');
  await expect(submit(page)).toBeEnabled();
  await page.getByRole('tab', { name: 'Create account' }).click();
  // Sign-up also needs a username and the confirmation.
  await expect(submit(page)).toBeDisabled();
  await page.screenshot({ path: '/tmp/login-signup-light.png' });
});

test('a second account waits for approval, shows the notice and stays; typing clears it', async ({ page, request, baseURL }) => {
  // Whoever signed up first on this service is approved at once; make sure that is not this account.
  await request.post(`${baseURL}/api/auth/sign-up`, {
    data: { username: 'first', email: unique('first'), password: PASSWORD, passwordConfirm: PASSWORD },
  });
  await openSignIn(page);
  await page.getByRole('tab', { name: 'Create account' }).click();
  await expect(page.getByRole('heading', { name: 'Create your account' })).toBeVisible();
  await page.getByLabel('Username').fill('second');
  await page.getByLabel('Email').fill(unique('Second').toUpperCase());
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByLabel('Confirm password').fill(PASSWORD);
  await submit(page).click();
  const notice = page.getByTestId('login-notice');
  await expect(notice).toBeVisible();
  await expect(notice).not.toHaveText('');
  await expect(page).toHaveURL(/\/login$/);
  await page.screenshot({ path: '/tmp/login-notice.png' });
  await page.getByLabel('Username').fill('second-counsel');
  await expect(notice).toHaveCount(0);
  await expect(page.getByLabel('Username')).toHaveValue('second-counsel');
});

test('signing in lands on Home; a wrong password shows the service message', async ({ page, request, baseURL }) => {
  const email = unique('signin');
  // An account that can sign in: the first of a fresh service, or approved below.
  const up = await request.post(`${baseURL}/api/auth/sign-up`, {
    data: { username: 'signin', email, password: PASSWORD, passwordConfirm: PASSWORD },
  });
  const body = await up.json();
  // With a notice the account cannot sign in yet. The command runs on the database named in
  // VARNOK_E2E_DB, and execFileSync blocks until it ends, so the approval is in place before the
  // form is opened.
  if (body.verifyNotice) {
    const { execFileSync } = await import('node:child_process');
    const path = await import('node:path');
    execFileSync(process.execPath, ['--import', 'tsx', path.join('src', 'cli', 'admin.ts'), 'approve', email], {
      cwd: path.resolve(__dirname, '..', 'backend'),
      env: { ...process.env, VARNOK_DB: process.env.VARNOK_E2E_DB, DATABASE_URL: '' },
      stdio: 'ignore',
    });
  }

  await openSignIn(page);
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password').fill('not the password');
  await submit(page).click();
  // The same wrong sign-in is sent directly to learn the service's wording. The form is then held
  // to that text, so a change of message in the service does not break the test.
  const expected = await request.post(`${baseURL}/api/auth/sign-in`, { data: { email, password: 'not the password' } });
  const message = (await expected.json()).error.message as string;
  await expect(page.getByRole('alert').filter({ hasText: message })).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  await page.screenshot({ path: '/tmp/login-error.png' });

  // Surrounding spaces and capitals in the e-mail are dropped before sending.
  await page.getByLabel('Email').fill(`  ${email.toUpperCase()}  `);
  await expect(page.getByRole('alert')).toHaveCount(0);
  await page.getByLabel('Password').fill(PASSWORD);
  await page.getByLabel('Password').press('Enter');
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByRole('button', { name: 'Home' })).toBeVisible();
});

test('what is sent: the e-mail trimmed and lower-cased, the password as typed; one request however often it is submitted', async ({ page, request, baseURL }) => {
  const email = unique('exact');
  // Spaces at both ends and inside: a form that trimmed the password would send something else,
  // and the account could not sign in with it.
  const password = '  spaced pass word  ';
  const up = await request.post(`${baseURL}/api/auth/sign-up`, {
    data: { username: 'exact', email, password, passwordConfirm: password },
  });
  expect(up.ok()).toBe(true);
  if ((await up.json()).verifyNotice) admin('approve', email);

  // The real service answers; the browser holds each sign-in a moment so repeated presses land while it is busy.
  const sent: { email: string; password: string }[] = [];
  await page.route('**/api/auth/sign-in', async (route) => {
    // The body is noted before the delay, so a repeated request would be counted even while the
    // first is still held for 600 ms.
    sent.push(route.request().postDataJSON());
    await new Promise((r) => setTimeout(r, 600));
    await route.continue();
  });

  await openSignIn(page);
  await page.getByRole('tab', { name: 'Create account' }).click();
  await page.getByLabel('Username').fill('exact');
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  // In sign-up mode the password's return key moves on; it does not submit.
  await page.getByLabel('Password', { exact: true }).press('Enter');
  await page.getByRole('tab', { name: 'Sign in' }).click();
  // Changing tabs keeps what was typed. The empty list after it shows that Enter in sign-up mode
  // sent no sign-in request.
  await expect(page.getByLabel('Password')).toHaveValue(password);
  expect(sent).toHaveLength(0);

  await page.getByLabel('Email').fill(`  ${email.toUpperCase()} `);
  await page.getByLabel('Password').press('Enter');
  await page.getByLabel('Password').press('Enter');
  // The button may be disabled while the first request is out. force skips Playwright's wait for
  // it to become enabled, so this third attempt happens during the busy time; two Enters and a
  // click must still give one request.
  await submit(page).click({ force: true });
  await expect(page).toHaveURL(/\/$/);
  expect(sent).toEqual([{ email, password }]);
});
