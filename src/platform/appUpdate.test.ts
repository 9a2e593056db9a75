import {
  AppUpdateAvailability as A,
  type AppUpdateInfo,
  type FlexibleUpdateState,
  AppUpdateResultCode as R,
  FlexibleUpdateInstallStatus as S,
} from '@capawesome/capacitor-app-update';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { nativeAppUpdate, webAppUpdate } from './appUpdate.ts';

const plugin = vi.hoisted(() => ({
  calls: [] as string[],
  info: {} as Partial<AppUpdateInfo>,
  infoFails: false,
  startCode: 0,
  /** Install states reported while the flexible update runs, before its start resolves. */
  states: [] as number[],
  listener: undefined as ((s: FlexibleUpdateState) => void) | undefined,
  removed: 0,
}));

vi.mock('@capawesome/capacitor-app-update', async (original) => ({
  ...(await original<typeof import('@capawesome/capacitor-app-update')>()),
  AppUpdate: {
    async getAppUpdateInfo() {
      plugin.calls.push('info');
      if (plugin.infoFails) throw new Error('Google Play Services not available');
      return plugin.info;
    },
    async performImmediateUpdate() {
      plugin.calls.push('immediate');
      return { code: 0 };
    },
    async addListener(_event: string, fn: (s: FlexibleUpdateState) => void) {
      plugin.listener = fn;
      return {
        remove: async () => {
          plugin.removed++;
        },
      };
    },
    async startFlexibleUpdate() {
      plugin.calls.push('startFlexible');
      for (const installStatus of plugin.states)
        plugin.listener?.({ installStatus, bytesDownloaded: undefined, totalBytesToDownload: undefined });
      return { code: plugin.startCode };
    },
    async completeFlexibleUpdate() {
      plugin.calls.push('completeFlexible');
    },
  },
}));

beforeEach(() => {
  Object.assign(plugin, {
    calls: [],
    infoFails: false,
    startCode: R.OK,
    states: [],
    listener: undefined,
    removed: 0,
  });
});

describe('native store update check', () => {
  it.each<[string, Partial<AppUpdateInfo>, number, number[], string, string[]]>([
    ['no update', { updateAvailability: A.UPDATE_NOT_AVAILABLE }, R.OK, [], 'none', ['info']],
    ['an update already running', { updateAvailability: A.UPDATE_IN_PROGRESS }, R.OK, [], 'none', ['info']],
    [
      'immediate allowed wins over flexible',
      { updateAvailability: A.UPDATE_AVAILABLE, immediateUpdateAllowed: true, flexibleUpdateAllowed: true },
      R.OK,
      [],
      'immediate',
      ['info', 'immediate'],
    ],
    ['neither kind allowed (iOS)', { updateAvailability: A.UPDATE_AVAILABLE }, R.OK, [], 'none', ['info']],
    [
      'flexible: installed once downloaded',
      { updateAvailability: A.UPDATE_AVAILABLE, immediateUpdateAllowed: false, flexibleUpdateAllowed: true },
      R.OK,
      [S.PENDING, S.DOWNLOADING, S.DOWNLOADED],
      'flexible',
      ['info', 'startFlexible', 'completeFlexible'],
    ],
    [
      'flexible declined by the user',
      { updateAvailability: A.UPDATE_AVAILABLE, flexibleUpdateAllowed: true },
      R.CANCELED,
      [],
      'flexible-stopped',
      ['info', 'startFlexible'],
    ],
    [
      'flexible download failed',
      { updateAvailability: A.UPDATE_AVAILABLE, flexibleUpdateAllowed: true },
      R.OK,
      [S.DOWNLOADING, S.FAILED],
      'flexible-stopped',
      ['info', 'startFlexible'],
    ],
  ])('%s', async (_name, info, startCode, states, result, calls) => {
    Object.assign(plugin, { info, startCode, states });
    await expect(nativeAppUpdate().check()).resolves.toBe(result);
    expect(plugin.calls).toEqual(calls);
    if (calls.includes('startFlexible')) expect(plugin.removed).toBe(1);
  });

  it('a failing store query rejects and starts nothing (the caller only logs it)', async () => {
    plugin.infoFails = true;
    await expect(nativeAppUpdate().check()).rejects.toThrow('Google Play');
    expect(plugin.calls).toEqual(['info']);
  });

  it('the web never has an update', async () => {
    await expect(webAppUpdate().check()).resolves.toBe('none');
  });
});
