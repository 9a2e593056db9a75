/*
 * Runs one table of cases over two frame widgets, which differ here in test id, box width and
 * avatar width. Avatar and frame are judged separately: either can show without the other, and an
 * empty, null or foreign address leaves its part out.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { config } from '../../config.ts';
import { FrameUserProfile } from './FrameUserProfile.tsx';
import { PhotoFrame2 } from './PhotoFrame2.tsx';

// Vitest hoists this mock above the imports, so both widgets get a plain div that keeps the source
// it was given and no animation has to play.
vi.mock('./SvgaPlayer.tsx', () => ({
  SvgaPlayer: ({ src, testId }: { src: string; testId: string }) => (
    <div data-testid={testId} data-src={src} />
  ),
}));

const at = (name: string) => `${config.imageBase}${name}`;

describe.each([
  ['PhotoFrame2', PhotoFrame2, 'photo-frame', '140px', '94px'],
  ['FrameUserProfile', FrameUserProfile, 'frame-user-profile', '70px', '50px'],
])('%s', (_name, View, id, box, avatar) => {
  it.each<[string, string | null, string | null, boolean, boolean]>([
    ['both', at('a.png'), at('f.svga'), true, true],
    ['an empty frame: only the avatar', at('a.png'), '', true, false],
    ['an empty avatar: only the frame', '', at('f.svga'), false, true],
    ['neither', null, null, false, false],
    [
      'pictures from another host: neither',
      'https://evil.test/a.png',
      'https://evil.test/f.svga',
      false,
      false,
    ],
  ])('%s', (_case, image, frame, hasAvatar, hasFrame) => {
    render(<View image={image} frame={frame} />);
    const outer = screen.getByTestId(id);
    // The box keeps its width even when neither picture is drawn.
    expect(outer.style.width).toBe(box);
    const img = screen.queryByTestId('frame-avatar');
    expect(img !== null).toBe(hasAvatar);
    if (img) expect(img.style.width).toBe(avatar);
    // A missing animation becomes null, so one comparison covers both absence and the exact source
    // passed on.
    expect(screen.queryByTestId('frame-animation')?.dataset.src ?? null).toBe(hasFrame ? frame : null);
    // The frame is drawn over the avatar.
    if (hasAvatar && hasFrame)
      expect(outer.lastElementChild?.getAttribute('data-testid')).toBe('frame-animation');
  });
});
