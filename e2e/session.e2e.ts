/*
 * Signs in through the login form and checks what later page loads make of the session kept in
 * localStorage. Both tests take a fresh approved account, submit the form and read the stored
 * value through storedToken before they disturb anything. One then reloads /dashboard; the other
 * cuts off the API, loads it, and compares the stored token with the earlier one.
 */
import { expect, test, type Page } from '@playwright/test';
import { approvedAccount } from './accounts';

const SESSION_KEY = 'varnok:session:v1';

async function signInThroughTheForm(page: Page, email: string, password: string) {
  await page.goto('/login');
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password').fill(password);
  await page.getByTestId('login-submit').click();
  // storedToken reads once and does not retry, so the redirect has to be awaited here first.
  await expect(page).toHaveURL(/\/$/);
}

const storedToken = (page: Page) => page.evaluate((key) => window.localStorage.getItem(key), SESSION_KEY);

test('a reload restores the session without the sign-in screen', async ({ page, request }) => {
  const account = await approvedAccount(request, 'reload');
  await signInThroughTheForm(page, account.email, account.password);
  expect(await storedToken(page)).toBeTruthy();

  await page.goto('/dashboard');
  await page.reload();
  // A signed-out learner would be sent on to /login once the session is known.
  await page.waitForLoadState('networkidle');
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(page.getByRole('heading', { name: 'Welcome back' })).toHaveCount(0);
});

test('with the service unreachable the app still starts, and the stored session survives for the next launch', async ({ page, request }) => {
  const account = await approvedAccount(request, 'offline');
  await signInThroughTheForm(page, account.email, account.password);
  const token = await storedToken(page);
  expect(token).toBeTruthy();

  // Only addresses under /api/ are refused; the page and its scripts still load.
  await page.route('**/api/**', (route) => route.abort('connectionrefused'));
  await page.goto('/dashboard');
  // The restore gives up, the store is ready and signed out, so the dashboard sends the learner to sign in.
  await expect(page).toHaveURL(/\/login$/);
  expect(await storedToken(page)).toBe(token);

  await page.unroute('**/api/**');
  await page.goto('/dashboard');
  await page.waitForLoadState('networkidle');
  await expect(page).toHaveURL(/\/dashboard$/);
});
