import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { approvedAccount } from './accounts';
import { LIVE_SAMPLES } from '../content/samples';
import { buildSystemContext, sampleToCaseInfo } from '../content/live';
import { parseCasesFromText, parseSectionsFromText } from '../live/research';
import { adjacency, buildEdges, graphNodes, nodeType } from '../live/graph/model';
import type { LiveWorkspace } from '../server/types';

const SESSION_KEY = 'varnok:session:v1';
const BAIL = LIVE_SAMPLES.find((s) => s.id === 'anticipatory-bail-murder-alibi')!;

interface Learner {
  token: string;
}

async function learner(request: APIRequestContext, prefix: string): Promise<Learner> {
  const account = await approvedAccount(request, prefix);
  const res = await request.post('/api/auth/sign-in', { data: { email: account.email, password: account.password } });
  expect(res.ok()).toBe(true);
  return { token: ((await res.json()) as { token: string }).token };
}

/** Every page load starts with the learner's session stored, and counts animation-frame callbacks run. */
async function openAs(page: Page, who: Learner) {
  await page.addInitScript(([key, token]) => {
    window.localStorage.setItem(key, token);
    const w = window as unknown as { __frames: number };
    w.__frames = 0;
    const request = window.requestAnimationFrame.bind(window);
    window.requestAnimationFrame = (run) =>
      request((t) => {
        w.__frames++;
        run(t);
      });
  }, [SESSION_KEY, who.token] as const);
}

async function call<T>(request: APIRequestContext, who: Learner, method: 'POST' | 'PUT', path: string, data: unknown): Promise<T> {
  const res = await request.fetch(`/api${path}`, { method, data, headers: { 'x-law-session': who.token } });
  if (!res.ok()) throw new Error(`${method} ${path}: ${res.status()} ${await res.text()}`);
  return (await res.json()) as T;
}

/**
 * A matter researched through the service: the sections and precedents its research finds (each
 * reply's caution kept as the note the desk files), two exhibits, saved as the desk saves it.
 */
async function researchedMatter(request: APIRequestContext, who: Learner, slug: string): Promise<LiveWorkspace> {
  const caseInfo = sampleToCaseInfo(BAIL);
  const record: LiveWorkspace = { caseInfo, messages: [], foundSections: [], similarCases: [], evidences: [], customNodes: [], starterPrompts: [] };
  const systemContext = buildSystemContext(record);
  const sections = await call<{ result: string }>(request, who, 'POST', '/live/find-sections', { systemContext, caseInfo });
  const cases = await call<{ result: string }>(request, who, 'POST', '/live/similar-cases', { systemContext, caseInfo });
  record.foundSections = parseSectionsFromText(sections.result);
  record.similarCases = parseCasesFromText(cases.result);
  record.evidences = [
    { id: 'ev-alibi', name: 'CCTV from the Pune toll plaza', type: 'Recording', description: 'Shows the car at 21:40.' },
    { id: 'ev-fir', name: 'FIR No. 112 of 2025', type: 'Document', description: 'Names the accused late.' },
  ];
  await call(request, who, 'PUT', `/live/workspaces/${slug}`, record);
  return record;
}

async function saveMatter(request: APIRequestContext, who: Learner, slug: string, lists: Partial<LiveWorkspace>) {
  const record: LiveWorkspace = {
    caseInfo: { ...sampleToCaseInfo(BAIL), title: 'Graph fixture' },
    messages: [],
    foundSections: [],
    similarCases: [],
    evidences: [],
    customNodes: [],
    starterPrompts: [],
    ...lists,
  };
  await call(request, who, 'PUT', `/live/workspaces/${slug}`, record);
  return record;
}

const canvas = (page: Page) => page.getByTestId('graph-canvas');
const frames = (page: Page) => page.evaluate(() => (window as unknown as { __frames: number }).__frames);

/**
 * Nodes as drawn: id, centre and radius in page pixels, and the opacity of the disc path that
 * draws them. Each path holds one colour's discs as two arcs a node, in the order of its node ids.
 */
async function drawnNodes(page: Page) {
  const paths = await canvas(page)
    .locator('path[data-nodes]')
    .evaluateAll((els) =>
      els.map((el) => {
        const m = (el as SVGGraphicsElement).getScreenCTM()!;
        const ids = JSON.parse(el.getAttribute('data-nodes') ?? '[]') as string[];
        const discs = [...(el.getAttribute('d') ?? '').matchAll(/M(-?[\d.]+) (-?[\d.]+)a([\d.]+) /g)].map((d) => {
          const r = Number(d[3]);
          const at = new DOMPoint(Number(d[1]) + r, Number(d[2])).matrixTransform(m);
          return { x: at.x, y: at.y, r: r * m.a };
        });
        return { ids, discs, opacity: el.getAttribute('opacity') ?? '' };
      }),
    );
  return paths.flatMap((p) => {
    expect(p.discs).toHaveLength(p.ids.length);
    return p.ids.map((id, i) => ({ id, ...p.discs[i], opacity: p.opacity }));
  });
}

/** Waits until no animation frame has run for a while: the loop has stopped. */
async function untilRest(page: Page) {
  let last = -1;
  await expect
    .poll(
      async () => {
        const now = await frames(page);
        const still = now === last;
        last = now;
        return still;
      },
      { timeout: 20_000, intervals: [400] },
    )
    .toBe(true);
}

test('a researched matter settles into view with every section, precedent and exhibit as a node, notes left out', async ({ page, request }) => {
  const who = await learner(request, 'graph');
  await openAs(page, who);
  const record = await researchedMatter(request, who, 'bail-graph');
  const notes = [...record.foundSections, ...record.similarCases].filter((e) => (e as { note?: boolean }).note === true);
  expect(notes.length).toBeGreaterThan(0);
  const expected = graphNodes(record);
  const materials = record.foundSections.length + record.similarCases.length + record.evidences.length - notes.length;
  expect(expected).toHaveLength(materials);

  await page.goto('/live/bail-graph/graph');
  await expect(page.getByRole('heading', { name: 'Materials graph' })).toBeVisible();
  // The matters list stays underneath a deep link, its card for this matter with it: the title
  // in sight is the graph's own.
  await expect(page.getByText(BAIL.title).filter({ visible: true })).toBeVisible();
  await untilRest(page);
  await page.screenshot({ path: '/tmp/graph-rest.png' });

  const drawn = await drawnNodes(page);
  expect(drawn.map((n) => n.id).sort()).toEqual(expected.map((n) => n.id).sort());
  const drawnEdges = await canvas(page)
    .locator('path[data-edges]')
    .evaluateAll((els) => els.reduce((sum, el) => sum + Number(el.getAttribute('data-edges')) , 0));
  expect(drawnEdges).toBe(buildEdges(expected).length);
  const box = (await canvas(page).boundingBox())!;
  for (const n of drawn) {
    expect(n.x - n.r).toBeGreaterThanOrEqual(box.x);
    expect(n.x + n.r).toBeLessThanOrEqual(box.x + box.width);
    expect(n.y - n.r).toBeGreaterThanOrEqual(box.y);
    expect(n.y + n.r).toBeLessThanOrEqual(box.y + box.height);
  }
  await expect(page.getByText(`${expected.length} items in this file. Tap a node to follow it, pinch to zoom.`)).toBeVisible();
  await expect(page.getByTestId('graph-node-item')).toHaveCount(expected.length);
  for (const note of notes) await expect(page.getByRole('button', { name: new RegExp(note.title) })).toHaveCount(0);
  // The web has come to rest: no frame is asked for afterwards.
  const after = await frames(page);
  await page.waitForTimeout(800);
  expect(await frames(page)).toBe(after);
  // Labels drawn on the canvas carry the material's name for a screen reader.
  const labelled = await canvas(page).locator('[aria-label]').evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));
  expect(labelled.length).toBeGreaterThan(0);
  for (const name of labelled) expect(expected.some((n) => name?.endsWith(`: ${n.title}`))).toBe(true);
});

/** The point of the canvas farthest from every node, in page pixels, and that distance. */
function emptySpot(box: { x: number; y: number; width: number; height: number }, nodes: { x: number; y: number }[]) {
  let best = { x: box.x + box.width / 2, y: box.y + box.height / 2, gap: 0 };
  for (let gx = 0.1; gx <= 0.9; gx += 0.05) {
    for (let gy = 0.1; gy <= 0.8; gy += 0.05) {
      const x = box.x + gx * box.width;
      const y = box.y + gy * box.height;
      const gap = Math.min(...nodes.map((n) => Math.hypot(n.x - x, n.y - y)));
      if (gap > best.gap) best = { x, y, gap };
    }
  }
  return best;
}

const byId = (nodes: { id: string; x: number; y: number; r: number }[]) => new Map(nodes.map((n) => [n.id, n]));

test('the wheel zooms about the centre and a drag on empty canvas pans, and the view stays where it was put', async ({ page, request }) => {
  const who = await learner(request, 'graph-view');
  await openAs(page, who);
  await researchedMatter(request, who, 'bail-view');
  await page.goto('/live/bail-view/graph');
  await untilRest(page);
  const box = (await canvas(page).boundingBox())!;
  const before = await drawnNodes(page);
  const [a, b] = before;

  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 200);
  await expect.poll(async () => (await drawnNodes(page))[0].r).toBeLessThan(a.r * 0.9);
  const zoomed = await drawnNodes(page);
  const spread = (list: typeof before) => Math.hypot(list[0].x - list[1].x, list[0].y - list[1].y);
  const factor = spread(zoomed) / spread(before);
  expect(factor).toBeLessThan(0.9);
  // The centre of the canvas stays put: every node moved towards it by the same factor.
  const cx = box.x + box.width / 2;
  expect(Math.abs(cx + (a.x - cx) * factor - zoomed[0].x)).toBeLessThan(1.5);
  expect(Math.abs(cx + (b.x - cx) * factor - zoomed[1].x)).toBeLessThan(1.5);

  const spot = emptySpot(box, zoomed);
  expect(spot.gap).toBeGreaterThan(40);
  await page.mouse.move(spot.x, spot.y);
  await page.mouse.down();
  for (let i = 1; i <= 6; i++) await page.mouse.move(spot.x + i * 8, spot.y + i * 5);
  await page.mouse.up();
  const panned = await drawnNodes(page);
  for (const [i, n] of panned.entries()) {
    expect(n.x - zoomed[i].x).toBeCloseTo(48, 0);
    expect(n.y - zoomed[i].y).toBeCloseTo(30, 0);
  }
  // Nothing pulls the view back: a while later it is where the learner left it.
  await page.waitForTimeout(700);
  expect(await drawnNodes(page)).toEqual(panned);
  await page.screenshot({ path: '/tmp/graph-moved.png' });
});

test('a dragged node stays under the pointer while the web moves, and settles once let go', async ({ page, request }) => {
  const who = await learner(request, 'graph-drag');
  await openAs(page, who);
  await researchedMatter(request, who, 'bail-drag');
  await page.goto('/live/bail-drag/graph');
  await untilRest(page);
  const [node] = await drawnNodes(page);
  const box = (await canvas(page).boundingBox())!;
  const to = { x: box.x + box.width * 0.25, y: box.y + box.height * 0.3 };
  await page.mouse.move(node.x, node.y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(node.x + ((to.x - node.x) * i) / 8, node.y + ((to.y - node.y) * i) / 8);
  const framesHeld = await frames(page);
  await page.waitForTimeout(400);
  // Held: the web keeps moving around it, and it stays under the pointer.
  expect(await frames(page)).toBeGreaterThan(framesHeld + 5);
  const held = byId(await drawnNodes(page)).get(node.id)!;
  expect(Math.abs(held.x - to.x)).toBeLessThan(2);
  expect(Math.abs(held.y - to.y)).toBeLessThan(2);
  // The halo of the held node is drawn behind it.
  expect(await canvas(page).locator('circle').count()).toBe(1);
  await page.mouse.up();
  await untilRest(page);
  expect(await canvas(page).locator('circle').count()).toBe(0);
  const rested = await frames(page);
  await page.waitForTimeout(600);
  expect(await frames(page)).toBe(rested);
});

test('tapping a node lights it and its neighbours, shows its links and pills, and the pills and the list follow the links', async ({ page, request }) => {
  const who = await learner(request, 'graph-tap');
  await openAs(page, who);
  const record = await researchedMatter(request, who, 'bail-tap');
  const nodes = graphNodes(record);
  const links = adjacency(nodes, buildEdges(nodes));
  await page.goto('/live/bail-tap/graph');
  await untilRest(page);
  const drawn = byId(await drawnNodes(page));
  // The precedent with the fewest links, so its neighbours are a true subset of the web.
  const target = nodes.filter((n) => n.type === 'article').sort((x, y) => links.get(x.id)!.size - links.get(y.id)!.size)[0];
  const near = links.get(target.id)!;
  const at = drawn.get(target.id)!;
  await page.mouse.click(at.x, at.y);

  const panel = page.getByTestId('graph-panel');
  await expect(panel).toContainText('Precedent');
  await expect(panel).toContainText(target.title);
  await expect(page.getByTestId('graph-link-count')).toHaveText(`${near.size} ${near.size === 1 ? 'link' : 'links'}`);
  await expect(page.getByTestId('graph-neighbour')).toHaveCount(Math.min(6, near.size));
  // The lit set may still be drawing in: the discs' light is read once the focus is drawn.
  await expect.poll(async () => (await drawnNodes(page)).filter((n) => n.opacity === '1').length).toBe(near.size + 1);
  for (const n of await drawnNodes(page)) expect(n.opacity, n.id).toBe(n.id === target.id || near.has(n.id) ? '1' : '0.18');
  await untilRest(page);
  await page.screenshot({ path: '/tmp/graph-focus.png' });

  // A pill follows the link to that neighbour.
  const first = nodes.find((n) => near.has(n.id))!;
  await page.getByRole('button', { name: `Follow to ${first.title}` }).click();
  await expect(panel).toContainText(first.title);

  // Every node can be reached from the list by keyboard, with its type and title as its name; the
  // web at rest still names the new focus and its neighbours.
  await untilRest(page);
  const exhibit = nodes.find((n) => n.type === 'evidence')!;
  await page.getByRole('button', { name: `Evidence: ${exhibit.title}` }).focus();
  await page.keyboard.press('Enter');
  await expect(panel).toContainText(exhibit.title);
  await expect(panel).toContainText('Evidence');
  for (const n of nodes.filter((m) => m.id === exhibit.id || links.get(exhibit.id)!.has(m.id))) {
    await expect(canvas(page).locator(`[aria-label="${nodeType(n.type)!.label}: ${n.title}"]`)).toBeVisible();
  }

  // A tap on empty canvas, and the close button, clear the focus.
  await page.getByRole('button', { name: 'Clear focus' }).click();
  await expect(panel).toContainText(`${nodes.length} items in this file.`);
  await expect(page.getByRole('button', { name: 'Clear focus' })).toHaveCount(0);
  // The tap stirred the web: find the node where it settled.
  await untilRest(page);
  const again = byId(await drawnNodes(page)).get(target.id)!;
  await page.mouse.click(again.x, again.y);
  await expect(panel).toContainText(target.title);
  const box = (await canvas(page).boundingBox())!;
  const spot = emptySpot(box, await drawnNodes(page));
  await page.mouse.click(spot.x, spot.y);
  await expect(panel).toContainText(`${nodes.length} items in this file.`);
});

test('a new canvas size seeds the layout again and fits it, even after the learner zoomed', async ({ page, request }) => {
  const who = await learner(request, 'graph-turn');
  await openAs(page, who);
  await researchedMatter(request, who, 'bail-turn');
  await page.goto('/live/bail-turn/graph');
  await untilRest(page);
  const box = (await canvas(page).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 4; i++) await page.mouse.wheel(0, -250);
  const inside = (list: { x: number; y: number; r: number }[], b: typeof box) =>
    list.every((n) => n.x - n.r >= b.x && n.x + n.r <= b.x + b.width && n.y - n.r >= b.y && n.y + n.r <= b.y + b.height);
  await expect.poll(async () => inside(await drawnNodes(page), box)).toBe(false);

  const framesBefore = await frames(page);
  await page.setViewportSize({ width: 860, height: 520 });
  await expect.poll(async () => (await canvas(page).boundingBox())!.width).toBeGreaterThan(box.width);
  await untilRest(page);
  expect(await frames(page)).toBeGreaterThan(framesBefore + 20);
  const turned = (await canvas(page).boundingBox())!;
  expect(inside(await drawnNodes(page), turned)).toBe(true);
  await page.screenshot({ path: '/tmp/graph-turned.png' });
});

test('a matter holding only research notes shows the empty state, whose button opens research', async ({ page, request }) => {
  const who = await learner(request, 'graph-empty');
  await openAs(page, who);
  const sections = parseSectionsFromText('Check every provision in the bare act first.\n1. BNS Section 303 - Theft\nPunishes theft.').filter((s) => s.note);
  const cases = parseCasesFromText('Verify each citation.\n1. State v. Someone [2010 SCC 1]\nOn theft.').filter((c) => c.note);
  expect(sections).toHaveLength(1);
  expect(cases).toHaveLength(1);
  await saveMatter(request, who, 'notes-only', { foundSections: sections, similarCases: cases });
  await page.goto('/live/notes-only/graph');
  await expect(page.getByText('Nothing to plot yet')).toBeVisible();
  await expect(page.getByText('Find sections, pull precedents or log an exhibit, and they appear here as a connected web.')).toBeVisible();
  await expect(canvas(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'Open research' }).click();
  await expect(page).toHaveURL(/\/live\/notes-only\/research$/);
});

test('a reply landing on the matter while the graph is open neither seeds it again nor moves the view', async ({ page, request }) => {
  const who = await learner(request, 'graph-reply');
  await openAs(page, who);
  await researchedMatter(request, who, 'bail-reply');
  let release: () => void = () => {};
  const held = new Promise<void>((r) => (release = r));
  await page.route('**/api/live/chat', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/live/bail-reply');
  await page.getByLabel('Ask about this matter…').fill('Which exhibit helps the alibi most?');
  await page.getByRole('button', { name: 'Send' }).click();
  await page.getByRole('button', { name: 'Graph' }).click();
  await expect(page.getByRole('heading', { name: 'Materials graph' })).toBeVisible();
  await untilRest(page);
  const before = await drawnNodes(page);

  const landed = page.waitForResponse((r) => r.request().method() === 'PUT' && r.url().endsWith('/api/live/workspaces/bail-reply') && r.ok());
  release();
  const saved = await landed;
  expect(((saved.request().postDataJSON() as LiveWorkspace).messages ?? []).map((m) => m.role)).toEqual(['user', 'assistant']);
  // A fresh seed would start from the spiral and drift for seconds; the web has not moved at all.
  for (const wait of [50, 300, 600]) {
    await page.waitForTimeout(wait);
    expect(await drawnNodes(page)).toEqual(before);
  }
});

test("a touch pans with one finger and pinches with two, and the graph's route carries neither gesture library", async ({ page, request }) => {
  const who = await learner(request, 'graph-touch');
  await openAs(page, who);
  await researchedMatter(request, who, 'bail-touch');
  const scripts = new Map<string, Promise<string>>();
  page.on('response', (r) => {
    if (/\.js$/.test(new URL(r.url()).pathname)) scripts.set(new URL(r.url()).pathname, r.text());
  });
  await page.goto('/live/bail-touch/graph');
  await untilRest(page);
  const route = [...scripts.keys()].filter((n) => /\/graph-[0-9a-f]+\.js$/.test(n));
  expect(route).toHaveLength(1);
  for (const [name, text] of scripts) {
    expect(await text, `${name} carries reanimated`).not.toContain('[Reanimated]');
    expect(await text, `${name} carries gesture-handler`).not.toContain('GestureHandler');
  }

  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number; id: number }[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  const box = (await canvas(page).boundingBox())!;
  const before = await drawnNodes(page);

  // One finger from empty canvas: the view follows it.
  const spot = emptySpot(box, before);
  await touch('touchStart', [{ x: spot.x, y: spot.y, id: 1 }]);
  for (let i = 1; i <= 5; i++) await touch('touchMove', [{ x: spot.x - i * 6, y: spot.y + i * 4, id: 1 }]);
  await touch('touchEnd', []);
  const panned = await drawnNodes(page);
  for (const [i, n] of panned.entries()) {
    expect(n.x - before[i].x).toBeCloseTo(-30, 0);
    expect(n.y - before[i].y).toBeCloseTo(20, 0);
  }

  // Two fingers moving apart to twice their distance: the web is drawn twice as large about the
  // canvas's centre, and no node was focused.
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  await touch('touchStart', [{ x: cx - 30, y: cy, id: 2 }]);
  await touch('touchStart', [{ x: cx - 30, y: cy, id: 2 }, { x: cx + 30, y: cy, id: 3 }]);
  for (let i = 1; i <= 6; i++) {
    await touch('touchMove', [{ x: cx - 30 - i * 5, y: cy, id: 2 }, { x: cx + 30 + i * 5, y: cy, id: 3 }]);
  }
  await touch('touchEnd', [{ x: cx + 60, y: cy, id: 3 }]);
  await touch('touchEnd', []);
  await expect.poll(async () => (await drawnNodes(page))[0].r).toBeGreaterThan(panned[0].r * 1.5);
  const pinched = await drawnNodes(page);
  const spread = (list: typeof before) => Math.hypot(list[0].x - list[1].x, list[0].y - list[1].y);
  expect(spread(pinched) / spread(panned)).toBeCloseTo(2, 1);
  expect(Math.abs(cx + (panned[0].x - cx) * 2 - pinched[0].x)).toBeLessThan(1.5);
  await expect(page.getByRole('button', { name: 'Clear focus' })).toHaveCount(0);
});
