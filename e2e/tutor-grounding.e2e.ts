import { expect, test, type Page } from '@playwright/test';
import { learner, signInPage } from './home-session';

// What a learner sees of the tutor's grounding: a misspelt name read back before the search, and
// a question the statute cannot answer left without sources rather than pinned on a stray section.

async function ask(page: Page, law: string, text: string) {
  const box = page.getByLabel(`Ask about the ${law}…`);
  await expect(box).toBeEditable();
  await box.fill(text);
  await page.getByRole('button', { name: 'Send' }).click();
}

test.describe('the tutor\'s grounding', () => {
  test('a misspelt question is read back mended, and the search finds the provision it means', async ({ page, request }) => {
    await signInPage(page, await learner(request, 'spelling'));
    await page.goto('/practice/bsa');
    await ask(page, 'BSA', 'dyng declration admisible?');
    const card = page.getByTestId('tutor-lookup');
    await expect(card).toContainText('I would look for the provisions on dying declaration');
    await card.getByRole('button', { name: 'Search the BSA' }).click();
    await expect(page.getByTestId('tutor-sources')).toContainText('• BSA S.26');
    // The learner's own words are kept as typed, in the bubble and in the answer.
    await expect(page.getByTestId('tutor-thread')).toContainText('You asked "dyng declration admisible?"');
    // Each note of the answer is drawn apart: the old-code note is its own paragraph, and the
    // question back stands under its own label rather than running on at the end of it.
    const thread = page.getByTestId('tutor-thread');
    const oldNote = thread.getByText(/^BSA S\.26 replaces IEA S\.32/).first();
    await expect(oldNote).toBeVisible();
    await expect(oldNote).not.toContainText('?');
    await expect(thread.getByText('Your turn:', { exact: true })).toBeVisible();
    await page.screenshot({ path: '/tmp/study-qa-spelling.png' });
  });

  test('a question outside the statute finds nothing and says so, with no sources panel', async ({ page, request }) => {
    await signInPage(page, await learner(request, 'outside'));
    await page.goto('/practice/bnss');
    await ask(page, 'BNSS', 'What is the capital of France?');
    await page.getByTestId('tutor-lookup').getByRole('button', { name: 'Search the BNSS' }).click();
    await expect(page.getByTestId('tutor-thread')).toContainText('I searched the BNSS and found no provision that matches this question');
    await expect(page.getByTestId('tutor-sources')).toHaveCount(0);
    await expect(page.getByTestId('tutor-thread')).not.toContainText('Public Prosecutors');
  });

  test('"Answer without it" speaks to the topic asked about and says the text was not checked', async ({ page, request }) => {
    await signInPage(page, await learner(request, 'unchecked'));
    await page.goto('/practice/bsa');
    await ask(page, 'BSA', 'Is a dying declaration admissible without corroboration?');
    await page.getByTestId('tutor-lookup').getByRole('button', { name: 'Answer without it' }).click();
    const thread = page.getByTestId('tutor-thread');
    await expect(thread).toContainText('I have not checked the text of the BSA');
    await expect(thread).toContainText('Your question turns on dying declaration');
    await expect(page.getByTestId('tutor-sources')).toHaveCount(0);
  });
});
