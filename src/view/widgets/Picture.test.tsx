/*
 * Checks that `Picture` hands its image element an address once per distinct address. Both routes
 * to the `src` attribute are wrapped to record the value and then pass it on, so the element still
 * behaves normally.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../config.ts';
import { Picture } from './Picture.tsx';

describe('Picture', () => {
  let sets: string[];
  beforeEach(() => {
    sets = [];
    // Every way the element can be given its address.
    const setAttribute = Element.prototype.setAttribute;
    vi.spyOn(Element.prototype, 'setAttribute').mockImplementation(function (this: Element, k, v) {
      if (this instanceof HTMLImageElement && k === 'src') sets.push(v);
      setAttribute.call(this, k, v);
    });
    // Taken before the spy replaces the setter; read afterwards, it would be the spy itself and
    // call itself endlessly.
    const src = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src')!;
    vi.spyOn(HTMLImageElement.prototype, 'src', 'set').mockImplementation(function (
      this: HTMLImageElement,
      v,
    ) {
      sets.push(v);
      src.set!.call(this, v);
    });
  });
  afterEach(() => vi.restoreAllMocks());

  it('gives the element its address once, and again only when it changes', () => {
    const { rerender } = render(<Picture src="badge.png" testId="p" />);
    const img = screen.getByTestId('p');
    expect(img.getAttribute('src')).toBe(`${config.imageBase}badge.png`);
    // Only the height changes, so the memoised ref stays the same and React does not call it
    // again.
    rerender(<Picture src="badge.png" testId="p" height={16} />);
    rerender(<Picture src="other.png" testId="p" />);
    expect(screen.getByTestId('p')).toBe(img);
    expect(img.getAttribute('src')).toBe(`${config.imageBase}other.png`);
    expect(sets).toEqual([`${config.imageBase}badge.png`, `${config.imageBase}other.png`]);
  });
});
