import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { givegifts } from '../../models/givegifts.ts';
import { usermodel } from '../../models/usermodel.ts';
import { setHolders } from '../../util/holders.ts';
import { createHolders } from '../../viewmodels/registry.ts';
import { RoomViewmodel } from '../../viewmodels/room_ViewModel/RoomViewmodel.ts';
import { SvgViewmodel } from '../../viewmodels/svg_ViewModel/SvgViewmodel.ts';
import { bannerText, EnterAnimateWidget } from './EnterAnimateWidget.tsx';
import { EntryShow } from './EntryShow.tsx';
import { GiftShow } from './GiftShow.tsx';
import type { SvgaPlayerProps } from './SvgaPlayer.tsx';

// The player stands in for the SVGA decoder: buttons that report a start, an end and a failure.
vi.mock('./SvgaPlayer.tsx', async (original) => ({
  ...(await original<typeof import('./SvgaPlayer.tsx')>()),
  SvgaPlayer: ({ src, testId, onPlaying, onEnd, onError }: SvgaPlayerProps) => (
    <div data-testid={testId} data-src={src ?? ''}>
      <button type="button" onClick={() => onPlaying?.(1500)}>
        start
      </button>
      <button type="button" onClick={onEnd}>
        end
      </button>
      <button type="button" onClick={() => onError?.(new Error('bad'))}>
        fail
      </button>
    </div>
  ),
}));

let svg: SvgViewmodel;
const gift = (name: string) =>
  givegifts.fromJson({ name, image: 'g.png', svga: `${name}.svga`, Listuser: '[]' });
const user = (f: Record<string, unknown>) =>
  usermodel.fromJson({ id: 1, name: 'Layla', image: 'l.png', ...f });

beforeEach(() => {
  const registry = createHolders();
  setHolders(registry);
  svg = registry.get(SvgViewmodel);
});
afterEach(cleanup);

const press = (text: string) => act(() => fireEvent.click(screen.getByText(text)));

describe('the players', () => {
  it('the gift player shows each head in turn and nothing once the queue is done; a failure moves on', () => {
    render(<GiftShow />);
    expect(screen.queryByTestId('gift-show')).toBeNull();
    act(() => {
      for (const n of ['rose', 'broken', 'car']) svg.getcontroller2(gift(n), user({}), gift(n).svga);
    });
    const src = () => screen.getByTestId('gift-svga').dataset.src;
    expect(src()).toMatch(/rose\.svga$/);
    press('start');
    expect(svg.giftState).toBe('playing');
    press('end');
    expect(src()).toMatch(/broken\.svga$/);
    press('fail');
    expect(src()).toMatch(/car\.svga$/);
    press('start');
    press('end');
    expect(screen.queryByTestId('gift-show')).toBeNull();
    expect([svg.giftQueue.length, svg.giftFinished]).toEqual([0, true]);
  });

  it('the entry player shows the effect until it ends', () => {
    render(<EntryShow />);
    act(() => svg.getcontroller(null, 'Layla', 'wings.svga'));
    press('start');
    expect(svg.entryState).toBe('playing');
    press('end');
    expect(screen.queryByTestId('entry-show')).toBeNull();
  });
});

describe('the entry banner', () => {
  it.each([
    [
      'on a bubble, the name cut',
      { name: 'Abdulrahman', Enterbubles: 'b.png' },
      true,
      ' Abdul..دخل الغرفه  ',
    ],
    ['on the strip, the whole name', { name: 'Abdulrahman' }, false, ' دخل الغرفه Abdulrahman '],
  ])('%s', (_name, fields, onBubble, text) => {
    const u = user(fields);
    expect(bannerText(u, onBubble)).toBe(text);
    const registry = createHolders();
    setHolders(registry);
    const vm = registry.get(RoomViewmodel);
    render(<EnterAnimateWidget />);
    act(() => vm.ShowEnterWidget(u));
    expect(screen.getByTestId('enter-banner').textContent).toBe(text);
  });

  it('hides itself when its slide ends', () => {
    const registry = createHolders();
    setHolders(registry);
    const vm = registry.get(RoomViewmodel);
    const hide = vi.spyOn(vm, 'HideEnterWidget');
    render(<EnterAnimateWidget />);
    expect(screen.queryByTestId('enter-banner')).toBeNull();
    act(() => vm.ShowEnterWidget(user({})));
    fireEvent.transitionEnd(screen.getByTestId('enter-banner'));
    expect(hide).toHaveBeenCalledTimes(1);
  });
});

describe('the SVGA player', () => {
  it('reports an address the media rule refuses as a failure', async () => {
    const { SvgaPlayer: Real } = await vi.importActual<typeof import('./SvgaPlayer.tsx')>('./SvgaPlayer.tsx');
    const onError = vi.fn();
    render(<Real src="https://elsewhere.example/x.svga" onError={onError} />);
    expect(onError).toHaveBeenCalledTimes(1);
  });
});
