import { expect, test } from '@playwright/test';

test('a new user opens the app and the first screen renders', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Varnok', { exact: true }).first()).toBeVisible();
});
