/*
 * Checks that the avatar and its rank frame are each drawn only when given, and that the frame
 * comes last when both are.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { config } from '../../config.ts';
import { LeaderboardFrame } from './LeaderboardFrame.tsx';

const AVATAR = `${config.imageBase}a.png`;

describe('LeaderboardFrame', () => {
  // Columns after the name: the image and frame passed in, then the `src` expected for each, null
  // meaning no such element. The frame's path gains a leading slash.
  it.each<[string, string | null, string | null, string | null, string | null]>([
    ['avatar in a rank frame', AVATAR, 'assets/image/framerank1.png', AVATAR, '/assets/image/framerank1.png'],
    ['an empty frame path: only the avatar', AVATAR, '', AVATAR, null],
    ['an empty avatar: only the frame', '', 'assets/image/rf.png', null, '/assets/image/rf.png'],
    ['neither', null, null, null, null],
  ])('%s', (_name, image, frame, avatarSrc, frameSrc) => {
    render(<LeaderboardFrame image={image} frame={frame} />);
    const outer = screen.getByTestId('leaderboard-frame');
    // A missing element gives undefined, turned into null to match the table.
    expect(screen.queryByTestId('frame-avatar')?.getAttribute('src') ?? null).toBe(avatarSrc);
    expect(screen.queryByTestId('frame-picture')?.getAttribute('src') ?? null).toBe(frameSrc);
    // The frame is drawn over the avatar.
    if (avatarSrc && frameSrc)
      expect(outer.lastElementChild?.getAttribute('data-testid')).toBe('frame-picture');
  });
});
