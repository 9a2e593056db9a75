/*
 * Drives the player and `readReport` with a fake worker in place of the real one, so that what the
 * page sends and how it takes each answer can be checked without any drawing. Each test renders a
 * player, picks up the worker it built from `FakeWorker.last`, then feeds it reports and looks at
 * the box, the canvas and the callbacks. The modules are loaded afresh for each player test,
 * because the worker, the ids and the "broken" flag live at module level in `svgaOffscreen.ts`.
 * The last block checks the report reader alone, with no player.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readReport } from './svgaMessages.ts';

// The movie never loads on the page's thread here: only what the player hands the worker, and what it
// does with the worker's reports, is looked at.
vi.mock('svga', () => new Promise(() => {}));

/** The drawing worker: what it was sent, and a way to answer as it would. */
class FakeWorker {
  /**
   * Set by the constructor, so an unchanged value also proves that no further worker was built.
   */
  static last: FakeWorker | undefined;
  sent: Array<Record<string, unknown>> = [];
  /**
   * The transfer lists of all messages, joined into one.
   */
  transferred: unknown[] = [];
  onmessage: ((e: { data: unknown }) => void) | null = null;
  onerror: ((e: { preventDefault(): void }) => void) | null = null;
  terminated = false;
  constructor() {
    FakeWorker.last = this;
  }
  postMessage(m: Record<string, unknown>, transfer: unknown[] = []) {
    this.sent.push(m);
    this.transferred.push(...transfer);
  }
  terminate() {
    this.terminated = true;
  }
  /**
   * Calls the handler the page put on the worker, inside `act` so that React has applied its
   * updates before the next expectation.
   */
  report(data: unknown) {
    act(() => this.onmessage?.({ data }));
  }
}

let report: ((e: Partial<IntersectionObserverEntry>) => void) | undefined;
class Observer {
  constructor(private readonly cb: (entries: Partial<IntersectionObserverEntry>[]) => void) {}
  /**
   * Keeps only the latest observed element: `report` then delivers entries for it, and nothing is
   * reported until a test does so.
   */
  observe(target: Element) {
    report = (e) => this.cb([{ target, ...e }]);
  }
  unobserve() {}
  disconnect() {}
}

async function player() {
  const { SvgaPlayer } = await import('./SvgaPlayer.tsx');
  return SvgaPlayer;
}

const box = () => document.querySelector<HTMLElement>('[data-testid="svga"]')!;

describe('the SVGA player with a drawing worker', () => {
  beforeEach(() => {
    // Without this a worker given up in one test would keep the next from starting one, and ids
    // would not begin at 1 again.
    vi.resetModules();
    FakeWorker.last = undefined;
    vi.stubGlobal('Worker', FakeWorker);
    // An empty class is enough, as `drawsOffThread` only asks whether these globals are functions.
    vi.stubGlobal('OffscreenCanvas', class {});
    vi.stubGlobal('IntersectionObserver', Observer);
    // The returned object names its canvas, which lets a test tell which element was handed over.
    HTMLCanvasElement.prototype.transferControlToOffscreen = function () {
      return { from: this } as unknown as OffscreenCanvas;
    };
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    // Put on the prototype by plain assignment, so `unstubAllGlobals` does not take it away.
    delete (HTMLCanvasElement.prototype as Partial<HTMLCanvasElement>).transferControlToOffscreen;
  });

  it('hands the worker its canvas, then its box, and stops it when unmounted', async () => {
    const SvgaPlayer = await player();
    const onPlaying = vi.fn();
    const onEnd = vi.fn();
    const { unmount } = render(
      <SvgaPlayer src="/assets/image/gift.svga" loops={1} onPlaying={onPlaying} onEnd={onEnd} />,
    );
    const worker = FakeWorker.last!;
    const canvas = box().querySelector('canvas');
    // One message exactly: the box has not been observed yet, hence `inView: false`.
    expect(worker.sent).toEqual([
      expect.objectContaining({
        type: 'play',
        id: 1,
        url: new URL('/assets/image/gift.svga', document.baseURI).href,
        loops: 1,
        priority: 'main',
        fit: 'contain',
        inView: false,
        shown: true,
      }),
    ]);
    // A real OffscreenCanvas can be posted only when it is in the transfer list too, not just in
    // the message.
    expect(worker.transferred).toEqual([{ from: canvas }]);

    act(() => report?.({ isIntersecting: true, boundingClientRect: { width: 80, height: 40 } as DOMRect }));
    expect(worker.sent.at(-1)).toEqual(
      expect.objectContaining({ type: 'view', id: 1, inView: true, width: 80, height: 40 }),
    );

    worker.report({ type: 'playing', id: 1, lengthMs: 1500 });
    expect(box().dataset.state).toBe('playing');
    expect(canvas?.dataset.playing).toBe('true');
    expect(onPlaying).toHaveBeenCalledWith(1500);
    // Reports for another player, or not readable, change nothing.
    worker.report({ type: 'ended', id: 7 });
    // Id 7 is a readable report with no live player; this one has no id and is already refused by
    // `readReport`.
    worker.report({ type: 'ended' });
    expect(onEnd).not.toHaveBeenCalled();
    worker.report({ type: 'ended', id: 1 });
    expect(onEnd).toHaveBeenCalledTimes(1);

    unmount();
    // `stop` has to be sent before the id leaves the live table, since `send` drops messages of
    // ids not in it.
    expect(worker.sent.at(-1)).toEqual({ type: 'stop', id: 1 });
    expect(canvas?.isConnected).toBe(false);
  });

  it('shows its still picture and reports the error when the file cannot be played', async () => {
    const SvgaPlayer = await player();
    const onError = vi.fn();
    render(<SvgaPlayer src="/assets/image/broken.svga" fallback="/assets/image/still.png" onError={onError} />);
    FakeWorker.last!.report({ type: 'failed', id: 1, reason: 'not a movie' });
    expect(box().dataset.state).toBe('failed');
    expect(box().querySelector('img')?.getAttribute('src')).toContain('still.png');
    // The worker sends its reason as text; the page wraps it in an Error.
    expect(onError).toHaveBeenCalledWith(new Error('not a movie'));
  });

  it.each([
    ['the worker fails', (w: FakeWorker) => act(() => w.onerror?.({ preventDefault() {} }))],
    ['the worker cannot draw', (w: FakeWorker) => w.report({ type: 'unsupported', id: 1 })],
  ])('plays on the page thread on a new canvas when %s, as every later player does', async (_, fail) => {
    const SvgaPlayer = await player();
    render(<SvgaPlayer src="/assets/image/frame.svga" />);
    const worker = FakeWorker.last!;
    const handed = box().querySelector('canvas');
    fail(worker);
    expect(worker.terminated).toBe(true);
    const canvas = box().querySelector('canvas');
    // A canvas can give up its control only once and cannot be drawn on by the page afterwards, so
    // the fallback needs a new element.
    expect(canvas).not.toBe(handed);
    expect(handed?.isConnected).toBe(false);
    // It stays at loading because the mocked `svga` import never settles.
    expect(box().dataset.state).toBe('loading');

    render(<SvgaPlayer src="/assets/image/frame.svga" testId="later" />);
    // The second player neither builds a worker nor sends a play to the old one: giving up holds
    // for the module's lifetime.
    expect(FakeWorker.last).toBe(worker);
    expect(worker.sent.filter((m) => m.type === 'play')).toHaveLength(1);
  });
});

describe('reading the drawing worker reports', () => {
  it.each([
    [{ type: 'playing', id: 3, lengthMs: 900 }, { type: 'playing', id: 3, lengthMs: 900 }],
    [{ type: 'ended', id: 3 }, { type: 'ended', id: 3 }],
    [
      { type: 'failed', id: 3, reason: 'gone' },
      { type: 'failed', id: 3, reason: 'gone' },
    ],
    [
      { type: 'failed', id: 3, reason: 5 },
      { type: 'failed', id: 3, reason: 'failed' },
    ],
    [{ type: 'unsupported', id: 3 }, { type: 'unsupported', id: 3 }],
    [{ type: 'playing', id: 3, lengthMs: -1 }, undefined],
    [{ type: 'playing', id: 3 }, undefined],
    [{ type: 'ended', id: 0 }, undefined],
    [{ type: 'ended', id: '3' }, undefined],
    [{ type: 'view', id: 3 }, undefined],
    [null, undefined],
    ['ended', undefined],
  ])('%j is read as %j', (data, read) => {
    // Ids must be positive integers and a length must not be negative; a failure with an
    // unreadable reason is still a failure, so it gets a default text.
    expect(readReport(data)).toEqual(read);
  });
});
