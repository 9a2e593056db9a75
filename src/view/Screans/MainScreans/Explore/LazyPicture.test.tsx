/*
 * Checks which of three drawings LazyPicture picks for an address (picture, animation or failure
 * mark) and how its state follows the player's callbacks. The animation player is mocked with two
 * buttons, so a test reports a start or a failure by clicking. Accepted addresses are built from
 * the configured image base, because others are refused.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { config } from '../../../../config.ts';
import type { SvgaPlayerProps } from '../../../widgets/SvgaPlayer.tsx';
import { LazyPicture } from './LazyPicture.tsx';

// The player stands in for the SVGA decoder: buttons that report a start and a failure.
vi.mock('../../../widgets/SvgaPlayer.tsx', () => ({
  // vitest hoists the mock above the imports, so LazyPicture already receives this player when it
  // loads.
  SvgaPlayer: ({ src, testId, onPlaying, onError }: SvgaPlayerProps) => (
    <div data-testid={testId} data-src={src ?? ''}>
      <button type="button" onClick={onPlaying}>
        start
      </button>
      <button type="button" onClick={() => onError?.(new Error('bad'))}>
        fail
      </button>
    </div>
  ),
}));

const box = () => screen.getByTestId('tile');

describe('LazyPicture', () => {
  // Each row holds the case name, the address and the expected drawing. The upper-case ending with
  // a query covers both the case-insensitive match and the cutting of the query before it.
  it.each([
    ['a picture', `${config.imageBase}gift_rose.png`, 'img'],
    ['an animation, played in the box', `${config.imageBase}gift_lucky_bag.svga`, 'animation'],
    ['an animation with a query', `${config.imageBase}gift_lucky_bag.SVGA?v=2`, 'animation'],
    ['a refused name', 'https://elsewhere.test/x.png', 'mark'],
  ])('%s', (_case, src, drawn) => {
    render(<LazyPicture src={src} testId="tile" />);
    expect(box().querySelector('img') !== null).toBe(drawn === 'img');
    expect(screen.queryByTestId('lazy-animation') !== null).toBe(drawn === 'animation');
    // No load event is fired here, so an accepted address stays at loading, while a refused one is
    // failed from the first render.
    expect(box().dataset.state).toBe(drawn === 'mark' ? 'failed' : 'loading');
  });

  it('an animation that plays counts as loaded, one that fails shows the mark', () => {
    const { unmount } = render(<LazyPicture src={`${config.imageBase}a.svga`} testId="tile" />);
    fireEvent.click(screen.getByText('start'));
    expect(box().dataset.state).toBe('loaded');
    // The first picture has to go before the second is rendered: both use the same test id, and
    // getByTestId throws on two matches.
    unmount();
    render(<LazyPicture src={`${config.imageBase}b.svga`} testId="tile" />);
    fireEvent.click(screen.getByText('fail'));
    expect(box().dataset.state).toBe('failed');
    expect(screen.queryByTestId('lazy-animation')).toBeNull();
  });
});
