/*
 * Checks that the cropper keeps its confirm and ratio buttons disabled until the picture's load
 * event, and that loading alone does not report a result.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ImageCropper } from './ImageCropper.tsx';

describe('ImageCropper', () => {
  it('offers done and the ratios only once the picture is in', () => {
    const onDone = vi.fn();
    const file = { blob: new Blob(['x'], { type: 'image/png' }), filename: 'me.png' };
    render(<ImageCropper file={file} onDone={onDone} />);
    const controls = () => [screen.getByTestId('crop-done'), screen.getByTestId('ratio-Square')];
    expect(controls().map((b) => (b as HTMLButtonElement).disabled)).toEqual([true, true]);

    const img = document.querySelector('img')!;
    // The natural size is set by hand before the load event, because onLoad computes the displayed
    // size from it.
    Object.defineProperties(img, { naturalWidth: { value: 400 }, naturalHeight: { value: 300 } });
    fireEvent.load(img);
    expect(controls().map((b) => (b as HTMLButtonElement).disabled)).toEqual([false, false]);
    expect(onDone).not.toHaveBeenCalled();
  });
});
