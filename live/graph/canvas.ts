/**
 * The running graph canvas without its drawing: the simulated nodes, the fixed-step clock that
 * drives them frame by frame until they come to rest, the view that fits the web while it settles,
 * and the four gesture actions (grab, move, let go, zoom) plus the tap. The view component feeds
 * it the nodes and the canvas size and draws every frame it publishes.
 *
 * Steps are 1000/60 ms of clock time, at most four per frame, with the time owed capped at a third
 * of a second, so the simulation follows the clock rather than the frame rate. The loop stops
 * itself at rest: an idle graph requests no frames.
 */
import {
  ALPHA_DRAG,
  ALPHA_MIN,
  ZOOM_MIN,
  buildEdges,
  fitView,
  hitTest,
  lerpView,
  seedLayout,
  tick,
  zoomView,
  type GraphEdge,
  type GraphNode,
  type GraphView,
  type LaidOutNode,
} from './model';

export const STEP_MS = 1000 / 60;
/**
 * The force step runs several times slower until the script engine has compiled it, and that first
 * run used to fall in the web's first drawn frame. The first seed of a page therefore takes a few
 * throwaway steps on a copy of itself, before anything is drawn or timed.
 */
const PRIME_STEPS = 6;
let primed = false;

function primeForceStep(nodes: readonly GraphNode[], edges: readonly GraphEdge[], width: number, height: number): void {
  if (primed) return;
  primed = true;
  const copy = seedLayout(nodes, edges, width, height);
  let heat = 1;
  for (let i = 0; i < PRIME_STEPS; i++) heat = tick(copy, edges, heat, width, height, 0);
}
export const MAX_STEPS_PER_FRAME = 4;
/** Frames a new seed waits, without a step, for React to draw it. */
export const SEED_WAIT_FRAMES = 3;
export const MAX_DEBT_MS = 1000 / 3;
export const GROW_MS = 420;
export const FIT_EASE = 0.2;
/** Least heat after a tap or a grab, so the web stirs and settles again. */
export const WARM_HEAT = 0.12;

export interface FrameHost {
  now(): number;
  request(run: () => void): number;
  cancel(handle: number): void;
}

export const browserFrames: FrameHost = {
  now: () => performance.now(),
  request: (run) => requestAnimationFrame(run),
  cancel: (handle) => cancelAnimationFrame(handle),
};

export type FrameNode = LaidOutNode & { held: boolean };

export interface GraphFrame {
  /** Counts the seeds: frames of one seed draw the same nodes. */
  seed: number;
  nodes: FrameNode[];
  /** Share of the grow-in done, 0 to 1. */
  grow: number;
  view: GraphView;
  /** Whether the web is still moving: false on the frame it comes to rest, and on those after. */
  moving: boolean;
}

export class GraphCanvas {
  private nodes: readonly GraphNode[] = [];
  private edges: GraphEdge[] = [];
  private width = 0;
  private height = 0;
  private sim: LaidOutNode[] = [];
  private heat = 1;
  private target = 0;
  private heldId: string | null = null;
  private seedTime = 0;
  private lastFrame = 0;
  private debt = 0;
  private fitted: GraphView = { k: 1, x: 0, y: 0 };
  private shown: GraphView = { k: 1, x: 0, y: 0 };
  /** The scale the automatic fitting last gave: a graph fitted smaller than ZOOM_MIN may be zoomed out that far. */
  private fitScale = 1;
  private viewMoved = false;
  private handle: number | null = null;
  private published: GraphFrame | null = null;
  private firstRun = false;
  /**
   * After a seed the frames keep the clock without a step until React has drawn the new web (at
   * most SEED_WAIT_FRAMES of them), and so does the frame the drawing is first painted in: a
   * force step and a paint on top of the web's first drawing held that frame past 50 ms at a
   * hundred nodes.
   */
  private seedWait = 0;
  private seedDrawn = false;
  private seeds = 0;

  constructor(
    private readonly host: FrameHost,
    private readonly publish: (frame: GraphFrame | null) => void,
  ) {}

  get drawable(): boolean {
    return this.nodes.length > 0 && this.width > 1 && this.height > 1;
  }

  get running(): boolean {
    return this.handle !== null;
  }

  get atRest(): boolean {
    return this.heat < ALPHA_MIN && this.target === 0;
  }

  get view(): GraphView {
    return this.shown;
  }

  get frame(): GraphFrame | null {
    return this.published;
  }

  /** New nodes or a new canvas size seed the layout again; the same ones change nothing. */
  setInputs(nodes: readonly GraphNode[], width: number, height: number): void {
    if (nodes === this.nodes && width === this.width && height === this.height) return;
    const same = nodes === this.nodes;
    this.nodes = nodes;
    if (!same) this.edges = buildEdges(nodes);
    this.width = width;
    this.height = height;
    this.stop();
    if (!this.drawable) {
      // Nothing to draw until there are nodes and a measured canvas.
      this.sim = [];
      this.published = null;
      this.publish(null);
      return;
    }
    primeForceStep(this.nodes, this.edges, width, height);
    this.sim = seedLayout(this.nodes, this.edges, width, height);
    this.seeds++;
    this.heat = 1;
    this.target = 0;
    this.heldId = null;
    const now = this.host.now();
    this.seedTime = now;
    this.lastFrame = now;
    this.debt = 0;
    this.viewMoved = false;
    this.fitted = fitView(this.sim, width, height);
    this.shown = this.fitted;
    this.fitScale = this.fitted.k;
    this.seedWait = SEED_WAIT_FRAMES;
    this.seedDrawn = false;
    this.emit(now, true);
    this.firstRun = true;
    this.schedule();
  }

  /** React has drawn a frame of `seed`. */
  drawn(seed: number): void {
    if (seed === this.seeds) this.seedDrawn = true;
  }

  /** Cancels the pending frame; the canvas can be fed again afterwards. */
  dispose(): void {
    this.stop();
  }

  beginDrag(x: number, y: number): void {
    if (!this.drawable) return;
    const hit = hitTest(this.sim, this.shown, x, y);
    this.heldId = hit ? hit.id : null;
    if (!hit) return;
    hit.fx = hit.x;
    hit.fy = hit.y;
    this.target = ALPHA_DRAG;
    this.warm();
  }

  moveDrag(x: number, y: number, dx: number, dy: number): void {
    if (!this.drawable) return;
    const held = this.heldId === null ? undefined : this.sim.find((n) => n.id === this.heldId);
    if (!held) {
      this.shown = { k: this.shown.k, x: this.shown.x + dx, y: this.shown.y + dy };
      this.fitted = this.shown;
      this.viewMoved = true;
      this.emitView();
      return;
    }
    held.fx = (x - this.shown.x) / this.shown.k;
    held.fy = (y - this.shown.y) / this.shown.k;
  }

  endDrag(): void {
    const held = this.heldId === null ? undefined : this.sim.find((n) => n.id === this.heldId);
    this.heldId = null;
    this.target = 0;
    if (held) {
      held.fx = null;
      held.fy = null;
    }
  }

  zoomBy(factor: number): void {
    if (!this.drawable || !(factor > 0) || !Number.isFinite(factor)) return;
    this.shown = zoomView(this.shown, factor, this.width, this.height, Math.min(ZOOM_MIN, this.fitScale));
    this.fitted = this.shown;
    this.viewMoved = true;
    this.emitView();
  }

  /** The node under a tap, or null; a hit warms the web so it stirs and settles again. */
  tap(x: number, y: number): string | null {
    if (!this.drawable) return null;
    const hit = hitTest(this.sim, this.shown, x, y);
    if (!hit) return null;
    this.target = 0;
    this.warm();
    return hit.id;
  }

  private warm() {
    if (this.heat < WARM_HEAT) this.heat = WARM_HEAT;
    if (this.handle === null && this.drawable) {
      this.lastFrame = this.host.now();
      this.debt = 0;
      this.firstRun = false;
      this.seedWait = 0;
      this.schedule();
    }
  }

  private stop() {
    if (this.handle !== null) this.host.cancel(this.handle);
    this.handle = null;
  }

  private schedule() {
    this.handle = this.host.request(() => this.frameTick());
  }

  private frameTick() {
    this.handle = null;
    const now = this.host.now();
    if (this.seedWait > 0) {
      this.seedWait = this.seedDrawn ? 0 : this.seedWait - 1;
      this.lastFrame = now;
      this.schedule();
      return;
    }
    this.debt = Math.min(MAX_DEBT_MS, this.debt + (now - this.lastFrame));
    this.lastFrame = now;
    for (let steps = 0; steps < MAX_STEPS_PER_FRAME && this.debt >= STEP_MS; steps++) {
      this.heat = tick(this.sim, this.edges, this.heat, this.width, this.height, this.target);
      this.debt -= STEP_MS;
    }
    const rest = this.atRest;
    if (this.firstRun && !this.viewMoved) {
      const fit = fitView(this.sim, this.width, this.height);
      this.fitted = rest ? fit : lerpView(this.fitted, fit, FIT_EASE);
      this.shown = this.fitted;
      this.fitScale = this.fitted.k;
    }
    this.emit(now, !rest);
    const growing = now - this.seedTime < GROW_MS;
    if (!rest || (this.firstRun && growing)) this.schedule();
  }

  private emit(now: number, moving: boolean) {
    const held = this.heldId;
    this.published = {
      seed: this.seeds,
      nodes: this.sim.map((n) => ({ ...n, held: n.id === held })),
      grow: Math.min(1, Math.max(0, (now - this.seedTime) / GROW_MS)),
      view: this.shown,
      moving,
    };
    this.publish(this.published);
  }

  private emitView() {
    if (!this.published) return;
    this.published = { ...this.published, view: this.shown };
    this.publish(this.published);
  }
}
