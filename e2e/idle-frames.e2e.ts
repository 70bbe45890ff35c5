/**
 * A screen at rest asks the browser for no animation frames: each frame callback run is counted
 * (with where it was asked for), and a settled Home and a settled "/live" must run none in 2 s.
 */
import { expect, test, type Page } from '@playwright/test';
import { learner, signInPage } from './home-session';

// In the page, before the app: every frame callback that runs is counted, and the stack of the
// request that scheduled it kept (the latest few), so a failure names what loops.
const COUNT_FRAMES = `(() => {
  const ask = window.requestAnimationFrame.bind(window);
  window.__frames = { ran: 0, from: [] };
  window.requestAnimationFrame = (callback) => {
    const from = (new Error().stack || '').split('\\n').slice(2, 7).join(' | ');
    return ask((time) => {
      window.__frames.ran += 1;
      window.__frames.from.push(from);
      if (window.__frames.from.length > 5) window.__frames.from.shift();
      callback(time);
    });
  };
})();`;

type Frames = { ran: number; from: string[] };

/** Frame callbacks run over `ms` of rest, after the screen has had time to settle. */
async function framesAtRest(page: Page, ms = 2000): Promise<Frames> {
  // Transitions, the busy bar and the first fetches end well within this.
  await page.waitForTimeout(3000);
  await page.evaluate('window.__frames.ran = 0; window.__frames.from = [];');
  await page.waitForTimeout(ms);
  return (await page.evaluate('({ ran: window.__frames.ran, from: window.__frames.from })')) as Frames;
}

test('a settled Home and a settled /live request no animation frames', async ({ page, request }) => {
  const who = await learner(request, 'idle');
  await signInPage(page, who);
  await page.addInitScript({ content: COUNT_FRAMES });

  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Practise like it is a real bench' })).toBeVisible();
  const home = await framesAtRest(page);
  expect(home.ran, `frame callbacks on Home at rest, last asked from: ${home.from.join('\n')}`).toBe(0);

  await page.goto('/live');
  await expect(page).toHaveURL(/\/live$/);
  await expect(page.getByTestId('tab-bar')).toBeVisible();
  const live = await framesAtRest(page);
  expect(live.ran, `frame callbacks on /live at rest, last asked from: ${live.from.join('\n')}`).toBe(0);

  // The counter itself works: a frame asked for now is counted.
  await page.evaluate('new Promise((done) => window.requestAnimationFrame(() => done(null)))');
  expect(await page.evaluate('window.__frames.ran')).toBe(1);
});
