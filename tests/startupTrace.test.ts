import { describe, expect, it } from 'vitest';
import { moduleLabel, startWindow, type TraceEvent } from '../bench/startupTrace.ts';

// One line of built code: from column 0 the app's module, from column 5 a package's file.
const MAP = JSON.stringify({
  version: 3,
  sources: ['../../src/view/a.ts', '../../node_modules/react-dom/cjs/client.js'],
  names: [],
  mappings: 'AAAA,KCAA',
});
const APP = 'http://127.0.0.1:1/assets/index-x.js';
const maps = (url: string) => (url === APP ? MAP : undefined);

const X = (name: string, ts: number, dur: number): TraceEvent => ({ name, ph: 'X', ts, dur, pid: 1, tid: 1 });

/** Samples at the given times (µs), each on a node: 2 (program), 3 (the app's script). */
function profile(samples: Array<[number, number, number?]>): TraceEvent[] {
  const [first] = samples;
  return [
    {
      name: 'Profile',
      ph: 'P',
      ts: first[0],
      pid: 1,
      tid: 1,
      id: '0x1',
      args: { data: { startTime: first[0] } },
    },
    {
      name: 'ProfileChunk',
      ph: 'P',
      ts: first[0],
      pid: 1,
      tid: 9,
      id: '0x1',
      args: {
        data: {
          cpuProfile: {
            nodes: [
              { id: 1, callFrame: { functionName: '(root)' } },
              { id: 2, parent: 1, callFrame: { functionName: '(program)' } },
              {
                id: 3,
                parent: 1,
                callFrame: { functionName: 'f', url: APP, lineNumber: 0, columnNumber: 0 },
              },
            ],
            samples: samples.map(([, node]) => node),
          },
          timeDeltas: samples.map(([t], i) => (i === 0 ? 0 : t - samples[i - 1][0])),
          lines: samples.map(([, node, column]) => (node === 3 && column !== undefined ? 1 : 0)),
          columns: samples.map(([, , column]) => column ?? 0),
        },
      },
    },
  ];
}

describe('start window of a trace', () => {
  const events: TraceEvent[] = [
    // The blank page's paint, then the page's own: the window starts at the latter.
    { name: 'firstPaint', ph: 'R', ts: 500, pid: 1, tid: 1 },
    { name: 'firstPaint', ph: 'R', ts: 1000, pid: 1, tid: 1 },
    { name: 'bench-text', ph: 'I', ts: 11_000, pid: 1, tid: 1 },
    // Before the window in part, nested events counted once.
    X('RunTask', 0, 3000),
    X('ThreadControllerImpl::RunTask', 0, 3000),
    X('Layout', 1900, 1100),
    X('RunTask', 5000, 4000),
    X('FunctionCall', 5000, 4000),
    // Past the mark in part; another thread's task does not count.
    X('RunTask', 10_500, 1500),
    { ...X('RunTask', 1000, 9000), tid: 2 },
    ...profile([
      [2200, 3, 1], // inside the layout: counted as layout
      [5000, 3, 1], // the app's module, 1 ms
      [6000, 3, 7], // the package, 1 ms
      [7000, 3], // no position of its own: the function's, the app's module, 1 ms
      [8000, 2], // the browser's own work
      [9000, 2],
    ]),
  ];

  it('measures the busy time from the page first paint to the mark, and what filled it', () => {
    const r = startWindow(events, 'bench-text', maps);
    expect(r?.windowMs).toBe(10);
    // 1000-3000, 5000-9000 and 10500-11000.
    expect(r?.busyMs).toBe(6.5);
    expect(r?.items).toEqual([
      ['other browser work', 2.4],
      ['src/view/a.ts', 2],
      ['layout', 1.1],
      ['react-dom', 1],
    ]);
  });

  it('has nothing to say without its mark or a paint before it', () => {
    expect(startWindow(events, 'other-mark', maps)).toBeUndefined();
    expect(startWindow(events.slice(2), 'bench-text', maps)).toBeUndefined();
  });

  it.each([
    ['/work/app/node_modules/@ionic/core/components/p-1.js', '@ionic/core'],
    ['../../node_modules/react-dom/cjs/client.js', 'react-dom'],
    ['../../../tmp/base-src/src/view/a.ts', 'src/view/a.ts'],
    ['vite/preload-helper.js', 'vite/preload-helper.js'],
  ])('labels %s as %s', (source, label) => {
    expect(moduleLabel(source)).toBe(label);
  });
});
