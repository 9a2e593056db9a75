// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../../../platform/index.ts';
import { createStandins } from '../../../platform/standins.ts';
import { app_constants } from '../../../util/app_constants.ts';
import { setHolders } from '../../../util/holders.ts';
import { runSignOutSteps } from '../../../util/signOutSteps.ts';
import { AgoraViewmodel } from '../../../viewmodels/agora_ViewModel/AgoraViewmodel.ts';
import { GlopelViewmodel } from '../../../viewmodels/glopel_ViewModel/GlopelViewmodel.ts';
import { createHolders } from '../../../viewmodels/registry.ts';
import { RoomViewmodel } from '../../../viewmodels/room_ViewModel/RoomViewmodel.ts';
import { SocketuserViewmodel } from '../../../viewmodels/socketuser_ViewModel/SocketuserViewmodel.ts';
import { runStartSequence } from './startSequence.ts';

// The session key lives in the startSequence module, not in a holder, so the fresh platform and
// holders set before each test leave it as it was. Tests clear it with runSignOutSteps.
describe('bottom navigation start sequence', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    setPlatform(createStandins().platform);
    setHolders(createHolders());
    for (const [cls, name] of [
      [GlopelViewmodel, 'pusherinit'],
      [GlopelViewmodel, 'ConnectGlopalScocket'],
      [SocketuserViewmodel, 'ConnectuserScocket'],
      [RoomViewmodel, 'GetRoom'],
      [RoomViewmodel, 'GetFixedRoom'],
    ] as const) {
      // Stubbing on the prototypes covers the instances the registry makes. The stubs resolve at
      // once, so these five steps neither connect nor fetch.
      vi.spyOn(cls.prototype as unknown as Record<string, () => Promise<void>>, name).mockResolvedValue();
    }
  });

  // The second run with '7' matches the stored key and returns early, so the count stays at 1.
  // Sign-out clears the key and the run for '8' raises it to 2. Each step is called synchronously,
  // so nothing has to be awaited before counting.
  it('runs once per signed-in session, and again after a sign-out and a new sign-in', async () => {
    app_constants.UserId = '7';
    runStartSequence();
    runStartSequence();
    expect(GlopelViewmodel.prototype.pusherinit).toHaveBeenCalledTimes(1);
    await runSignOutSteps();
    app_constants.UserId = '8';
    runStartSequence();
    expect(GlopelViewmodel.prototype.pusherinit).toHaveBeenCalledTimes(2);
  });

  // An id has to be digits from end to end: '42' arrives as the number 42, while the dot in '4.5'
  // and the missing digit in '' fail the pattern.
  it.each([
    ['42', [42]],
    ['abc', []],
    ['4.5', []],
    ['', []],
  ])('the voice engine is told to unmute user %j: %j', async (id, calls) => {
    const unmute = vi.spyOn(AgoraViewmodel.prototype, 'unmuteusermic');
    // Without this a key left by an earlier case could match and skip the whole run.
    await runSignOutSteps();
    app_constants.UserId = id;
    runStartSequence();
    expect(unmute.mock.calls.map((c) => c[0])).toEqual(calls);
  });
});
