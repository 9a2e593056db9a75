/*
 * Tests the picture viewer on two levels: the rendered component through pointer events, and its
 * geometry functions by plain numbers. The component tests read the zoom from the box's
 * `data-scale`, which has two decimals, hence expected strings such as "2.50".
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { bound, ImageView, zoomAt } from './ImageView.tsx';

const box = () => screen.getByTestId('image-view-box');
const scale = () => box().dataset.scale;
/**
 * A press and release at one point, with the clock fixed at `at`. The component reads
 * performance.now() on release, so the gap between two calls is exactly the difference of their
 * `at` values.
 */
const tap = (x: number, y: number, at: number) => {
  vi.spyOn(performance, 'now').mockReturnValue(at);
  fireEvent.pointerDown(box(), { pointerId: 1, clientX: x, clientY: y });
  fireEvent.pointerUp(box(), { pointerId: 1, clientX: x, clientY: y });
};

describe('ImageView', () => {
  it.each([undefined, null, ''])('without an address (%j) shows the 50-high gap and no picture', (url) => {
    render(<ImageView url={url} />);
    expect(screen.getByTestId('image-view-gap').style.height).toBe('50px');
    expect(screen.queryByTestId('image-view-img')).toBeNull();
  });

  it('a double tap zooms in, another zooms back out; two slow taps do nothing', () => {
    render(<ImageView url="https://img.test/a.png" />);
    tap(100, 100, 1000);
    tap(100, 100, 2000);
    expect(scale()).toBe('1.00');
    // 150 ms after the tap at 2000, under the 300 ms limit, so these two pair up; the taps at 1000
    // and 2000 were 1000 ms apart.
    tap(100, 100, 2150);
    expect(scale()).toBe('2.50');
    // The zoom used up the earlier tap, so this one starts a new pair that the tap at 3100
    // completes.
    tap(100, 100, 3000);
    tap(100, 100, 3100);
    expect(scale()).toBe('1.00');
  });

  it('pinching two fingers apart zooms by their spread, within bounds', () => {
    render(<ImageView url="https://img.test/a.png" />);
    fireEvent.pointerDown(box(), { pointerId: 1, clientX: 100, clientY: 100 });
    fireEvent.pointerDown(box(), { pointerId: 2, clientX: 120, clientY: 100 });
    fireEvent.pointerMove(box(), { pointerId: 2, clientX: 160, clientY: 100 });
    // The spread grew from 20 to 60, so the scale is 3. The next moves give 300 / 20 = 15, held to
    // 5, and 1 / 20 = 0.05, held to 1.
    expect(scale()).toBe('3.00');
    fireEvent.pointerMove(box(), { pointerId: 2, clientX: 400, clientY: 100 });
    expect(scale()).toBe('5.00');
    fireEvent.pointerMove(box(), { pointerId: 2, clientX: 101, clientY: 100 });
    expect(scale()).toBe('1.00');
  });
});

describe('zoom geometry', () => {
  it('zooming about a point keeps that point in place', () => {
    const v = zoomAt({ scale: 1, x: 0, y: 0 }, 2, 50, -20);
    // The picture point under (50, -20) before: (50, -20); after: x + 2 * 50 = 50.
    expect([v.x + 2 * 50, v.y + 2 * -20]).toEqual([50, -20]);
  });

  it('panning stops at the picture edges', () => {
    // At scale 2 a 200 by 100 box allows 100 sideways and 50 up or down; the second case raises
    // the scale to 1, which allows no offset.
    expect(bound({ scale: 2, x: 500, y: -500 }, 200, 100)).toEqual({ scale: 2, x: 100, y: -50 });
    expect(bound({ scale: 0.5, x: 10, y: 10 }, 200, 100)).toEqual({ scale: 1, x: 0, y: 0 });
  });
});
