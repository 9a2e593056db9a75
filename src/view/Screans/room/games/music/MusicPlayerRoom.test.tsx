import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { setPlatform } from '../../../../../platform/index.ts';
import { createStandins, type StandinController } from '../../../../../platform/standins.ts';
import { setToastSink } from '../../../../../util/Dialogs.ts';
import { holders, setHolders } from '../../../../../util/holders.ts';
import { setLogSink } from '../../../../../util/log.ts';
import { AgoraViewmodel } from '../../../../../viewmodels/agora_ViewModel/AgoraViewmodel.ts';
import { createHolders } from '../../../../../viewmodels/registry.ts';
import { MusicPlayerRoom } from './MusicPlayerRoom.tsx';

let s: StandinController;
let toasts: string[];

beforeEach(() => {
  s = createStandins({ songs: [] });
  setPlatform(s.platform);
  setHolders(createHolders());
  toasts = [];
  setToastSink((t) => toasts.push(t));
  setLogSink(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

it('skip forward runs next and skip back last; repeat alternates its glyph; play with no song toasts', () => {
  // The spies sit on the instance that this test's registry hands out, so the clicks below are
  // counted without touching a mixer.
  const agora = holders().get(AgoraViewmodel);
  const next = vi.spyOn(agora, 'next').mockResolvedValue();
  const last = vi.spyOn(agora, 'last').mockResolvedValue();
  render(<MusicPlayerRoom />);
  fireEvent.click(screen.getByTestId('music-skip-forward'));
  expect([next.mock.calls.length, last.mock.calls.length]).toEqual([1, 0]);
  fireEvent.click(screen.getByTestId('music-skip-back'));
  expect([next.mock.calls.length, last.mock.calls.length]).toEqual([1, 1]);

  const repeat = screen.getByTestId('music-repeat');
  const glyphs = [repeat.dataset.glyph];
  // Two clicks bring the flag back to where it began, which is why three glyphs are expected and
  // the first equals the last.
  for (let i = 0; i < 2; i++) {
    fireEvent.click(repeat);
    glyphs.push(repeat.dataset.glyph);
  }
  expect(glyphs).toEqual(['repeat-one', 'repeat-all', 'repeat-one']);

  fireEvent.click(screen.getByTestId('music-play'));
  expect(toasts).toEqual(['Choose_Song_First']);
  expect(screen.queryByTestId('music-now-playing')).toBeNull();
});

it('the position bar follows the clock in whole seconds; the volume starts at 50', () => {
  render(<MusicPlayerRoom />);
  const bar = screen.getByTestId('music-position');
  expect([bar.dataset.position, bar.dataset.total]).toEqual(['0', '0']);
  expect((screen.getByTestId('music-volume') as HTMLInputElement).value).toBe('50');
  // Fractions are cut, not rounded: 12.7 shows as 12 and 30.4 as 30. `act` lets the store update
  // render before the bar is read again.
  act(() => s.clock.report(12.7, 30.4));
  expect([bar.dataset.position, bar.dataset.total]).toEqual(['12', '30']);
});
