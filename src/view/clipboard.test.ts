import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '../platform/index.ts';
import { createStandins, type StandinController } from '../platform/standins.ts';
import { setToastSink } from '../util/Dialogs.ts';
import { copyToClipboard } from './clipboard.ts';

let toasts: string[];
let standins: StandinController;

beforeEach(() => {
  standins = createStandins();
  setPlatform(standins.platform);
  toasts = [];
  setToastSink((t) => toasts.push(t));
});

afterEach(() => setToastSink(() => {}));

describe('copyToClipboard', () => {
  it('copies and says so; a refused write says sorry and leaves the clipboard as it was', async () => {
    await copyToClipboard('1234', 'test.copy');
    expect(standins.clipboard).toBe('1234');
    standins.setFailure('clipboard.write', 'denied');
    await copyToClipboard('5678', 'test.copy');
    // The denied write leaves '1234' in place, and copyToClipboard catches the error itself, so
    // the await above resolves instead of rejecting.
    expect(standins.clipboard).toBe('1234');
    expect(toasts).toEqual(['Copied', 'Sorry']);
  });
});
