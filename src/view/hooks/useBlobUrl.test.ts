/*
 * Drives useBlobUrl through a series of blobs with both URL functions mocked, so that each address
 * made can be matched with its release.
 */
import { renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useBlobUrl } from './useBlobUrl.ts';

describe('useBlobUrl', () => {
  afterEach(() => vi.restoreAllMocks());

  it('gives an address per picture and releases each one when replaced, dropped or unmounted', () => {
    let n = 0;
    // Numbered addresses show which creation a revoke belongs to: a gives blob:1, b gives blob:2,
    // and a again gives blob:3, since the hook makes a new address at each change.
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:${++n}`);
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const a = new Blob(['a']);
    const b = new Blob(['b']);
    const { result, rerender, unmount } = renderHook(({ blob }: { blob?: Blob | null }) => useBlobUrl(blob), {
      initialProps: { blob: undefined as Blob | null | undefined },
    });
    expect(result.current).toBeUndefined();
    rerender({ blob: a });
    expect(result.current).toBe('blob:1');
    rerender({ blob: b });
    expect(result.current).toBe('blob:2');
    expect(revoke).toHaveBeenCalledWith('blob:1');
    rerender({ blob: null });
    expect(result.current).toBeUndefined();
    expect(revoke).toHaveBeenCalledWith('blob:2');
    rerender({ blob: a });
    unmount();
    // Unmounting runs the cleanup of the last effect.
    expect(revoke).toHaveBeenLastCalledWith('blob:3');
  });
});
