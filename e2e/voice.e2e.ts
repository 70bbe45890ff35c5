/**
 * Dictation and read-aloud on the round screen, in Chromium against the real service: the
 * microphone is Chromium's fake device playing a WAV that flite speaks here, and pocketsphinx
 * on the service writes it down.
 */
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { chromium, expect, test, type APIRequestContext, type Browser, type Page } from '@playwright/test';
import { approvedAccount } from './accounts';
import { findChromium } from './chromium';

const SESSION_KEY = 'varnok:session:v1';
const SCRIPT = 'regular-bail-cheating-custody';
const SAID = 'the witness was not present at the scene';
const BASE_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
const MIC_ARGS = ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'];
/**
 * When this is unset, the tests run the same but take no screenshots.
 */
const SHOTS = process.env.VARNOK_SHOTS_DIR;

/**
 * Made when the module loads, so each worker process has its own directory for the WAV files and
 * the small-limit database.
 */
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'varnok-voice-'));

/** A WAV for the fake microphone: the words between stretches of silence, or a quiet room; 16-bit mono. */
function microphoneWav(name: string, words: string | null): string {
  const out = path.join(dir, `${name}.wav`);
  // Gives the ffmpeg arguments for one input of generated silence; -t stands before -i, so it
  // limits that input and not the output.
  const silence = (seconds: number) => ['-f', 'lavfi', '-t', String(seconds), '-i', 'anullsrc=r=16000:cl=mono'];
  if (words === null) {
    // A quiet room: faint noise and no words (digital silence encodes to almost nothing).
    execFileSync('ffmpeg', ['-nostdin', '-y', '-loglevel', 'error', '-f', 'lavfi', '-t', '8', '-i', 'anoisesrc=a=0.02:c=pink:r=16000', '-ac', '1', '-c:a', 'pcm_s16le', out]);
    return out;
  }
  const spoken = path.join(dir, `${name}-words.wav`);
  execFileSync('flite', ['-voice', 'slt', '-t', words, '-o', spoken]);
  // The inputs are numbered in the order given: 0 is the short lead-in, 1 the speech, 2 the long
  // tail, and concat joins their audio in that order. Chromium plays the file in a loop, and six
  // seconds of tail outlast the longest clip recorded here, 3.5 seconds, so the sentence is not
  // picked up twice.
  execFileSync('ffmpeg', [
    '-nostdin', '-y', '-loglevel', 'error',
    ...silence(0.4), '-i', spoken, ...silence(6),
    '-filter_complex', '[0:a][1:a][2:a]concat=n=3:v=0:a=1', '-ar', '16000', '-ac', '1', '-c:a', 'pcm_s16le', out,
  ]);
  return out;
}

function launch(args: string[]): Promise<Browser> {
  // The fake microphone's sound is a command-line switch, fixed for the life of the browser. A
  // test that needs its own sound therefore launches its own browser and must close it in a
  // finally block.
  return chromium.launch({ executablePath: findChromium(), headless: true, args: [...BASE_ARGS, ...args] });
}

async function signIn(request: APIRequestContext, prefix: string): Promise<string> {
  const account = await approvedAccount(request, prefix);
  // The path is relative, so the account and the token come from whichever service the given
  // request context points at. The token is valid only there, and openRound must be given the same
  // base address.
  const res = await request.post('/api/auth/sign-in', { data: { email: account.email, password: account.password } });
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { token: string }).token;
}

/** The round, signed in, in a fresh page of `browser` served from `baseURL`. */
async function openRound(browser: Browser, baseURL: string, token: string): Promise<Page> {
  const context = await browser.newContext({ baseURL, viewport: { width: 420, height: 860 } });
  const page = await context.newPage();
  // The token has to be in place before the app's scripts run, so the script is added before goto.
  await page.addInitScript(([key, t]) => window.localStorage.setItem(key, t), [SESSION_KEY, token] as const);
  await page.goto(`/script/${SCRIPT}`);
  await expect(page.getByText('The bench is seated')).toBeVisible();
  return page;
}

/**
 * Takes the last text box in document order, looked up afresh on each use. A text box added after
 * the composer would shift every test that calls this.
 */
const box = (page: Page) => page.getByRole('textbox').last();

/** Taps the microphone, lets it record for `ms`, taps stop; answers the upload's response (if any). */
async function dictate(page: Page, ms: number) {
  await page.getByRole('button', { name: 'Dictate a submission' }).click();
  // Waiting for this text first means the time in ms is counted from when the page says it is
  // recording, not from the tap.
  await expect(page.getByText('Recording — tap stop when you have finished')).toBeVisible();
  await expect(box(page)).toHaveAttribute('placeholder', 'Speak your submission…');
  await page.waitForTimeout(ms);
  if (SHOTS) await page.screenshot({ path: path.join(SHOTS, `voice-recording-${ms}.png`) });
  // Returns right after the tap, while the upload may still be under way. Callers that need the
  // response must start waiting for it before they call this.
  await page.getByRole('button', { name: 'Stop recording' }).click();
}

test.describe('dictation', () => {
  test('spoken words land in the composer after the typed text, with one space', async ({ request, baseURL }) => {
    const browser = await launch([...MIC_ARGS, `--use-file-for-fake-audio-capture=${microphoneWav('speech', SAID)}`]);
    try {
      const page = await openRound(browser, baseURL!, await signIn(request, 'dictate'));
      await box(page).fill('My lord, ');
      // Started without await and before the recording, because a response that arrives before
      // anyone listens is missed.
      const upload = page.waitForResponse((r) => r.url().endsWith('/api/audio/transcribe'));
      await dictate(page, 3500);
      if (SHOTS) await page.screenshot({ path: path.join(SHOTS, 'voice-writing.png') });
      const answer = await upload;
      expect(answer.status()).toBe(200);
      const heard = ((await answer.json()) as { text: string }).text;
      // Recognition need not return the sentence word for word, so one word is required here and
      // the composer is compared with whatever the service answered.
      expect(heard).toMatch(/witness/);
      // The typed text already ends in a space. If the service hears "the witness", the box must
      // read "My lord, the witness"; a second space added by the app would fail.
      await expect(box(page)).toHaveValue(`My lord, ${heard}`);
      // The clip went up as a multipart form (its "file" part is checked in the client's own tests).
      expect(answer.request().headers()['content-type']).toMatch(/^multipart\/form-data; boundary=/);
      await expect(page.getByText('Writing it down…')).toHaveCount(0);
      if (SHOTS) await page.screenshot({ path: path.join(SHOTS, 'voice-dictated.png') });
    } finally {
      await browser.close();
    }
  });

  test('a too-short clip and a silent one show their texts, and what was typed stays', async ({ request, baseURL }) => {
    const browser = await launch([...MIC_ARGS, `--use-file-for-fake-audio-capture=${microphoneWav('silence', null)}`]);
    try {
      const page = await openRound(browser, baseURL!, await signIn(request, 'quiet'));
      await box(page).fill('Typed first');
      // Counts uploads over both clips: still 0 after the 200 ms one, which the page turns down
      // without asking the service, and exactly 1 after the 2500 ms one.
      let uploads = 0;
      page.on('request', (r) => {
        if (r.url().endsWith('/api/audio/transcribe')) uploads += 1;
      });
      await dictate(page, 200);
      await expect(page.getByText('That was too short to make out — hold the mic and speak.')).toBeVisible();
      expect(uploads).toBe(0);
      const upload = page.waitForResponse((r) => r.url().endsWith('/api/audio/transcribe'));
      await dictate(page, 2500);
      const answer = await upload;
      // Silence is not an error to the service: it answers 200, and the page shows the notice.
      expect(answer.status()).toBe(200);
      await expect(page.getByText('Nothing was said in that recording.')).toBeVisible();
      expect(uploads).toBe(1);
      await expect(box(page)).toHaveValue('Typed first');
      if (SHOTS) await page.screenshot({ path: path.join(SHOTS, 'voice-nothing-said.png') });
      // Tapping the notice clears it.
      await page.getByText('Nothing was said in that recording.').click();
      await expect(page.getByText('Nothing was said in that recording.')).toHaveCount(0);
    } finally {
      await browser.close();
    }
  });

  test('microphone access refused for good shows its text and SETTINGS', async ({ request, baseURL }) => {
    // No fake prompt: headless Chromium refuses the question and remembers it ("denied").
    const browser = await launch(['--use-fake-device-for-media-stream']);
    try {
      const page = await openRound(browser, baseURL!, await signIn(request, 'nomic'));
      await box(page).fill('Still here');
      // Tapped directly and not through dictate, which would wait for a recording text that does
      // not appear when access is refused.
      await page.getByRole('button', { name: 'Dictate a submission' }).click();
      await expect(page.getByText('Microphone access is off for Varnok. Turn it on in system settings.')).toBeVisible();
      await expect(page.getByText('SETTINGS', { exact: true })).toBeVisible();
      await expect(page.getByText('Recording — tap stop when you have finished')).toHaveCount(0);
      await expect(box(page)).toHaveValue('Still here');
      if (SHOTS) await page.screenshot({ path: path.join(SHOTS, 'voice-blocked.png') });
    } finally {
      await browser.close();
    }
  });
});

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    // Port 0 asks the system to pick a free port. The number is handed back only after the probe
    // server has closed, so the service can bind it.
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as net.AddressInfo;
      srv.close(() => resolve(port));
    });
    srv.on('error', reject);
  });
}

test.describe('a service with a small upload limit', () => {
  let service: ChildProcess | null = null;
  let url = '';

  test.beforeAll(async () => {
    const port = await freePort();
    // Made absolute because the service starts in the backend directory, where a relative path
    // would point somewhere else.
    const webDir = process.env.VARNOK_WEB_BUILD_DIR ? path.resolve(process.env.VARNOK_WEB_BUILD_DIR) : path.resolve(__dirname, '..', 'web-build');
    // The inherited environment is spread first so that the settings after it win. The service
    // gets its own port, a database in the temporary directory and an upload limit of 2048 bytes,
    // which a three-second clip exceeds. Only its error output reaches the test log.
    service = spawn(process.execPath, ['--import', 'tsx', path.join('src', 'main.ts')], {
      cwd: path.resolve(__dirname, '..', 'backend'),
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        VARNOK_DB: path.join(dir, 'small-limit.sqlite'),
        VARNOK_WEB_DIR: webDir,
        VARNOK_LOG_LEVEL: 'warn',
        DATABASE_URL: '',
        VARNOK_MAX_UPLOAD_BYTES: '2048',
      },
    });
    url = `http://127.0.0.1:${port}`;
    // Up to 150 tries with 200 ms between them, about 30 seconds plus the time of the requests. A
    // refused connection throws and is swallowed, an answer that is not ok falls through to the
    // same pause, and the first ok ends the hook.
    for (let i = 0; i < 150; i += 1) {
      try {
        if ((await fetch(`${url}/api/health`)).ok) return;
      } catch {
        // not up yet
      }
      await new Promise((r) => setTimeout(r, 200));
    }
    // Failing here keeps the test from running against an address where nothing answers.
    throw new Error('the small-limit service did not start');
  });

  test.afterAll(() => {
    // Still null if the setup failed before the spawn, hence the optional call.
    service?.kill('SIGTERM');
  });

  test('a clip over the limit answers 413 and shows its text', async ({ playwright }) => {
    // The request fixture points at the main service, so a context for this one is made by hand
    // and disposed of below.
    const request = await playwright.request.newContext({ baseURL: url });
    const browser = await launch([...MIC_ARGS, `--use-file-for-fake-audio-capture=${microphoneWav('long', SAID)}`]);
    try {
      // The first account on a fresh database is approved at once.
      const page = await openRound(browser, url, await signIn(request, 'large'));
      await box(page).fill('Kept');
      const upload = page.waitForResponse((r) => r.url().endsWith('/api/audio/transcribe'));
      await dictate(page, 3000);
      expect((await upload).status()).toBe(413);
      await expect(page.getByText('That submission was too long to upload. Say it in shorter stretches.')).toBeVisible();
      await expect(box(page)).toHaveValue('Kept');
    } finally {
      await browser.close();
      await request.dispose();
    }
  });
});

test('the text box grows with its text up to its greatest height, then scrolls, and shrinks again', async ({ page, request }) => {
  const token = await signIn(request, 'grow');
  await page.addInitScript(([key, t]) => window.localStorage.setItem(key, t), [SESSION_KEY, token] as const);
  await page.goto(`/script/${SCRIPT}`);
  await expect(page.getByText('The bench is seated')).toBeVisible();
  // Measures once, without retrying. The first reading, with the box empty, is the one-line height
  // that the last check compares against.
  const height = async () => (await box(page).boundingBox())!.height;
  const one = await height();
  expect(one).toBeGreaterThanOrEqual(40);
  await box(page).fill('My lord,\nfirst,\nsecond');
  const three = await height();
  expect(three).toBeGreaterThan(one);
  await box(page).fill(Array.from({ length: 12 }, (_, i) => `point ${i + 1}`).join('\n'));
  // The limit is 120, with half a unit of slack for fractional layout.
  expect(await height()).toBeLessThanOrEqual(120.5);
  // Twelve lines need more room than the box shows, so the content must be taller than the visible
  // area.
  expect(await box(page).evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
  if (SHOTS) await page.screenshot({ path: path.join(SHOTS, 'voice-tall.png') });
  await box(page).fill('Short again');
  expect(await height()).toBeCloseTo(one, 0);
});

test.describe('read-aloud', () => {
  test('Listen on a bench bubble plays that speaker\'s audio from the service; a second tap stops it', async ({ page, request }) => {
    const token = await signIn(request, 'listen');
    // Watches the page's own audio elements and object addresses; nothing is replaced.
    await page.addInitScript(() => {
      // The page fills this record and the test reads it back through window.__voice. Each address
      // is noted at the moment of the play call, so it is kept even if the element's src changes
      // later.
      const seen = { played: [] as string[], revoked: [] as string[], last: null as HTMLMediaElement | null };
      (window as unknown as { __voice: typeof seen }).__voice = seen;
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        seen.played.push(this.src);
        seen.last = this;
        // The original needs the element as its receiver; called without one, it would throw and
        // nothing would play.
        return play.call(this);
      };
      const revoke = URL.revokeObjectURL.bind(URL);
      URL.revokeObjectURL = (u: string) => {
        seen.revoked.push(u);
        revoke(u);
      };
    });
    await page.addInitScript(([key, t]) => window.localStorage.setItem(key, t), [SESSION_KEY, token] as const);
    await page.goto(`/script/${SCRIPT}`);
    await expect(page.getByText('The bench is seated')).toBeVisible();
    await box(page).fill('My lord, the applicant has been in custody for ninety days and the charge sheet is filed.');
    await page.getByRole('button', { name: 'Send' }).click();
    const bubble = page.getByTestId('speech-bench').first();
    await expect(bubble).toBeVisible({ timeout: 20_000 });
    // Listen is pressed only once the writing note has gone, so the bench is no longer adding
    // text. Both waits get long timeouts because a reply takes longer than an ordinary screen
    // change.
    await expect(page.getByText('The bench is writing…')).toHaveCount(0, { timeout: 30_000 });

    // The first non-blank text in the bubble is the speaker's name. innerText returns it as
    // styled, capitals included, so the comparison below ignores case.
    const speaker = (await bubble.getByText(/\S/).first().innerText()).trim();
    const speech = page.waitForResponse((r) => r.url().endsWith('/api/audio/speech'));
    await bubble.getByRole('button', { name: 'Listen' }).click();
    const answer = await speech;
    expect(answer.status()).toBe(200);
    expect(answer.headers()['content-type']).toMatch(/^audio\//);
    const asked = answer.request().postDataJSON() as { text: string; speaker?: string };
    expect(asked.text.length).toBeGreaterThan(0);
    expect(asked.speaker?.toUpperCase()).toBe(speaker.toUpperCase());

    await expect(bubble.getByRole('button', { name: 'Stop' })).toBeVisible();
    const src = await page.evaluate(() => (window as unknown as { __voice: { played: string[] } }).__voice.played[0]);
    expect(src).toMatch(/^blob:/);
    // A position past zero shows that sound is really advancing; a recorded play call alone would
    // not. It starts at zero, hence the poll.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __voice: { last: HTMLMediaElement } }).__voice.last.currentTime))
      .toBeGreaterThan(0);
    if (SHOTS) await page.screenshot({ path: path.join(SHOTS, 'voice-listening.png') });

    await bubble.getByRole('button', { name: 'Stop' }).click();
    await expect(bubble.getByRole('button', { name: 'Listen' })).toBeVisible();
    const after = await page.evaluate(() => {
      const v = (window as unknown as { __voice: { last: HTMLMediaElement; revoked: string[] } }).__voice;
      return { paused: v.last.paused, revoked: v.revoked };
    });
    expect(after.paused).toBe(true);
    // The address that was played must be the one released; an object address left unrevoked keeps
    // its audio in memory for as long as the page lives.
    expect(after.revoked).toContain(src);
  });
});
