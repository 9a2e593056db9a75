// One animation-frame step for the whole app, run in fixed phases so that what a frame does happens in
// one pass: steps that read or write scroll positions while the layout is still that of the last frame,
// then the queued channel events are applied to the holders, then the renders those changes cause, then
// the animations are drawn. A hidden page draws no frames; its steps run on a timer instead, so nothing
// waits for the page to show.
import { logError } from './log.ts';

export type FramePhase = 'scroll' | 'apply' | 'render' | 'draw';

/** The phases in the order a frame runs them. */
const ORDER: readonly FramePhase[] = ['scroll', 'apply', 'render', 'draw'];

/** A hidden page draws no frames; its steps land this long after they were asked for. */
export const HIDDEN_FALLBACK_MS = 100;

type Step = (now: number) => void;

let perFrame = false;

/**
 * Turns per-frame batching on (the app) or off (the default, for tests and tools): with it, channel
 * events and the renders they cause wait for the next frame; without it they happen at once.
 */
export function setBatchPerFrame(on: boolean): void {
  perFrame = on;
}

export function batchPerFrame(): boolean {
  return perFrame;
}

/** Whether a frame's steps are running now (no user input is being handled then). */
export function inFrameStep(): boolean {
  return running !== undefined;
}

const steps: Record<FramePhase, Step[]> = {
  scroll: [],
  apply: [],
  render: [],
  draw: [],
};
let requested = false;
/** The phase the frame runs now (steps asked for in a later phase still run in this frame). */
let running: number | undefined;
let fallback: ReturnType<typeof setTimeout> | undefined;
let watching = false;

const pageHidden = () => typeof document !== 'undefined' && document.visibilityState === 'hidden';

function runSteps(list: Step[], now: number): void {
  for (const step of list.splice(0)) {
    try {
      step(now);
    } catch (e) {
      logError('frame.step', e);
    }
  }
}

function runFrame(now: number): void {
  if (!requested) return;
  requested = false;
  clearTimeout(fallback);
  fallback = undefined;
  for (let i = 0; i < ORDER.length; i++) {
    running = i;
    runSteps(steps[ORDER[i]], now);
  }
  running = undefined;
}

function request(): void {
  if (requested) return;
  requested = true;
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(runFrame);
  if (pageHidden() || typeof requestAnimationFrame !== 'function') armFallback();
  watchHiding();
}

function armFallback(): void {
  if (fallback !== undefined) return;
  fallback = setTimeout(() => {
    fallback = undefined;
    runFrame(typeof performance === 'undefined' ? Date.now() : performance.now());
  }, HIDDEN_FALLBACK_MS);
}

/** A page hidden while a frame is awaited gets its steps by the timer instead. */
function watchHiding(): void {
  if (watching || typeof document === 'undefined') return;
  watching = true;
  document.addEventListener('visibilitychange', () => {
    if (requested && pageHidden()) armFallback();
  });
}

/**
 * Runs `step` in `phase` of the next frame (of this frame, when it is asked for from an earlier phase of
 * the frame now running). Returns a cancel function.
 */
export function onNextFrame(phase: FramePhase, step: Step): () => void {
  const list = steps[phase];
  let live = true;
  const guarded: Step = (now) => {
    if (live) step(now);
  };
  list.push(guarded);
  const index = ORDER.indexOf(phase);
  // A step for a phase this frame has already passed (or is in) waits for the next frame.
  if (running === undefined || index <= running) request();
  return () => {
    live = false;
    const at = list.indexOf(guarded);
    if (at >= 0) list.splice(at, 1);
  };
}
