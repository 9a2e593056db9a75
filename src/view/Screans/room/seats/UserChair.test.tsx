import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildState, roomJson } from '../../../../../dev-backend/state.ts';
import { config } from '../../../../config.ts';
import { Chairs } from '../../../../models/Chairs.ts';
import { RoomModel } from '../../../../models/RoomModel.ts';
import { usermodel } from '../../../../models/usermodel.ts';
import { setPlatform } from '../../../../platform/index.ts';
import { createStandins, type StandinController } from '../../../../platform/standins.ts';
import { app_constants, resetSession } from '../../../../util/app_constants.ts';
import { setToastSink } from '../../../../util/Dialogs.ts';
import { Helper } from '../../../../util/Helper.ts';
import { type HolderRegistry, setHolders } from '../../../../util/holders.ts';
import { setLogSink } from '../../../../util/log.ts';
import { AgoraViewmodel } from '../../../../viewmodels/agora_ViewModel/AgoraViewmodel.ts';
import { GiftsViewModel } from '../../../../viewmodels/gifts_ViewModel/GiftsViewModel.ts';
import { LoginViewmodel } from '../../../../viewmodels/login_ViewModel/LoginViewmodel.ts';
import { createHolders } from '../../../../viewmodels/registry.ts';
import { RoomViewmodel } from '../../../../viewmodels/room_ViewModel/RoomViewmodel.ts';
import { runSeatAction } from './seatActions.ts';
import { badgeRed, seatEmojiAddress } from './seatView.ts';
import { UserChair } from './UserChair.tsx';

vi.mock('../members/index.tsx', () => ({
  openInviteToChair: vi.fn(),
  openSeatedUserCard: vi.fn(),
  openUserCollectKarismas: vi.fn(),
}));
vi.mock('../widgets/GiftBox.tsx', () => ({ showGiftSheet: vi.fn(async () => undefined) }));
// Counts the open-mic badges drawn, so a redraw of a badge that did not change shows.
const micDrawn = vi.hoisted(() => ({ n: 0 }));
vi.mock('./seatIcons.tsx', async (load) => {
  const real = await load<typeof import('./seatIcons.tsx')>();
  return {
    ...real,
    SeatMicIcon: (p: { size?: number; muted: boolean }) => {
      if (!p.muted) micDrawn.n++;
      return real.SeatMicIcon(p);
    },
  };
});

const B = 'https://img.test/images/';

describe('the mic badge', () => {
  it.each<[number | null, boolean, boolean]>([
    [0, true, true],
    [0, false, false],
    [1, true, false],
    [2, true, false],
    [null, true, false],
  ])('mute %s, heard %s: red %s', (mute, speaking, red) => {
    expect(badgeRed(speaking, mute)).toBe(red);
  });
});

describe('the seat emoji address', () => {
  let saved: Pick<typeof config, 'imageBase' | 'platform'>;
  beforeEach(() => {
    saved = { imageBase: config.imageBase, platform: config.platform };
    Object.assign(config, { imageBase: B, platform: 'web' });
  });
  afterEach(() => Object.assign(config, saved));

  it.each<[string, string | null]>([
    ['emoji_laugh.svga', `${B}emoji_laugh.svga`],
    ['happy face#1.svga', `${B}happy%20face%231.svga`],
    [`${B}emoji/clap.svga`, `${B}emoji/clap.svga`],
    ['assets/image/back.svga', '/assets/image/back.svga'],
    ['../emoji.svga', null],
    ['https://evil.test/emoji.svga', null],
    ['http://img.test/images/emoji.svga', null],
    ['javascript:alert(1)', null],
    ['', null],
  ])('%s → %s', (imoge, address) => {
    expect(seatEmojiAddress(imoge)).toBe(address);
  });
});

describe('the seat grid', () => {
  let registry: HolderRegistry;
  let standins: StandinController;
  let vm: RoomViewmodel;
  let room: RoomModel;

  beforeEach(async () => {
    resetSession();
    standins = createStandins();
    setPlatform(standins.platform);
    registry = createHolders();
    setHolders(registry);
    setToastSink(() => {});
    setLogSink(() => {});
    vm = registry.get(RoomViewmodel);
    // Room 10: Layla (1) open on seat 1, Omar (2) muted on seat 2, seat 6 locked; Sara (3) looks on.
    room = RoomModel.fromJson(roomJson(buildState(), 10));
    const nour = Chairs.fromJson({ ...room.chairs[2].toJson(), user_id: '20', mute: 0 });
    nour.user = usermodel.fromJson({ id: 20, name: 'Nour', image: 'a20.png' });
    room.chairs[2] = nour;
    vm.setCurrentRoom(room);
    app_constants.UserId = '3';
    registry.get(LoginViewmodel).user = usermodel.fromJson({ id: 3, name: 'Sara', image: 'sara.png' });
    const agora = registry.get(AgoraViewmodel);
    await agora._initAgoraRtcEngine();
    agora._addAgoraEventHandlers();
    vi.spyOn(vm, 'updatemute').mockResolvedValue(true);
  });

  afterEach(() => {
    registry.dispose();
    resetSession();
    vi.restoreAllMocks();
  });

  const cell = (n: number) => screen.getAllByTestId('room-seat')[n - 1];
  const red = () =>
    screen
      .getAllByTestId('seat-badge')
      .filter((b) => b.hasAttribute('data-speaking'))
      .map((b) => b.closest('[data-testid="room-seat"]')?.getAttribute('data-seat'));

  it('glows on open seats while the voice engine reports their users, redrawing only the badges that changed', () => {
    render(<UserChair />);
    expect(screen.getAllByTestId('room-seat')).toHaveLength(10);
    expect(cell(6).hasAttribute('data-locked')).toBe(true);
    const before = micDrawn.n;

    act(() => standins.voice.pushVolume([{ uid: 1, volume: 200 }]));
    expect([red(), screen.getAllByTestId('seat-halo').length]).toEqual([['1'], 1]);
    expect(micDrawn.n - before).toBe(1);

    // Omar is heard too, but his seat is muted: no glow there.
    act(() =>
      standins.voice.pushVolume([
        { uid: 1, volume: 200 },
        { uid: 2, volume: 200 },
      ]),
    );
    expect(red()).toEqual(['1']);

    // His seat opens: now it glows.
    act(() => vm.Changemicestateadmin(0, '2'));
    expect(red()).toEqual(['1', '2']);
  });

  it('a gift to a seat redraws its charisma, not the rest of the seat', () => {
    render(<UserChair />);
    const count = () => cell(1).querySelector('[data-testid="seat-karisma"] bdi')?.textContent;
    const avatar = cell(1).querySelector('img');
    const before = micDrawn.n;
    act(() => vm.AddKaresmaChair(1500, ['1']));
    expect(count()).toBe(new Helper().k_m_b_generator(room.chairs[0].Karisma ?? 0));
    expect(room.chairs[0].Karisma).toBeGreaterThanOrEqual(1500);
    expect([cell(1).querySelector('img'), micDrawn.n - before]).toEqual([avatar, 0]);
  });

  it('plays a seat emoji only from an address the rule accepts', () => {
    render(<UserChair />);
    const login = registry.get(LoginViewmodel);
    act(() => login.adduserimoge(20, 'https://evil.test/x.svga'));
    expect(screen.queryByTestId('seat-emoji')).toBeNull();
    act(() => login.adduserimoge(1, 'emoji_laugh.svga'));
    const emoji = screen.getByTestId('seat-emoji');
    expect(emoji.closest('[data-testid="room-seat"]')?.getAttribute('data-seat')).toBe('1');
    expect(emoji.tagName).not.toBe('IMG');
    expect(emoji.querySelector('canvas')).not.toBeNull();
  });

  it.each<[string, number, 'mute' | 'unmute', number, number[]]>([
    ['"mute" on an open seat mutes what this device hears', 1, 'mute', 1, [1]],
    ['"unmute" on a muted seat leaves the voice heard', 2, 'unmute', 0, []],
  ])('%s', async (_name, seatNo, entry, state, muted) => {
    runSeatAction(entry, seatNo - 1, true);
    await vi.waitFor(() => expect(vm.updatemute).toHaveBeenCalledWith(state, String(seatNo)));
    await vi.waitFor(() => expect(vm.mutedRemoteUids).toEqual(muted));
  });

  it('"unmute" after a "mute" opens the voice again', async () => {
    runSeatAction('mute', 0, true);
    await vi.waitFor(() => expect(vm.mutedRemoteUids).toEqual([1]));
    vm.Changemicestateadmin(1, '1');
    runSeatAction('unmute', 0, true);
    await vi.waitFor(() => expect(vm.mutedRemoteUids).not.toContain(1));
    expect(vi.mocked(vm.updatemute).mock.calls).toEqual([
      [1, '1'],
      [0, '1'],
    ]);
  });

  it('"Send_Gifts" aims the sheet at the seat user alone, offering the other seated users but not the viewer', () => {
    const gifts = registry.get(GiftsViewModel);
    gifts.giftPrice = 50;
    gifts.giftTotal = 500;
    // Sara sits on seat 4.
    room.chairs[3].user_id = '3';
    room.chairs[3].user = registry.get(LoginViewmodel).user ?? null;
    runSeatAction('Send_Gifts', 1, false);
    expect({
      receivers: vm.giftReceiverIds,
      candidates: vm.giftCandidates.map((c) => c.user_id),
      price: gifts.giftPrice,
      total: gifts.giftTotal,
      picked: gifts.selectedGifts.length,
    }).toEqual({ receivers: ['2'], candidates: ['1', '2', '20'], price: 0, total: 0, picked: 0 });
  });

  it('"Invite_user" notes the seat and the other seated users by their records', () => {
    room.chairs[3].user_id = '3';
    runSeatAction('Invite_user', 4, true);
    expect([app_constants.InviteChairId, vm.seatedUserIds]).toEqual(['5', ['1', '2', '20']]);
  });
});
