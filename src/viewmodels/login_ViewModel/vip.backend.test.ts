// @vitest-environment node
// The VIP, privilege and exchange operations against the stand-in backend: what goes out, what the
// session user becomes and which toasts show.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Backend, startBackend } from '../../../dev-backend/server.ts';
import { config } from '../../config.ts';
import { withImageBase } from '../../models/json.ts';
import { MyVipmodel } from '../../models/MyVipmodel.ts';
import { usermodel } from '../../models/usermodel.ts';
import { VipModel } from '../../models/VipModel.ts';
import { app_constants, resetSession } from '../../util/app_constants.ts';
import { setToastSink } from '../../util/Dialogs.ts';
import { HolderRegistry, setHolders } from '../../util/holders.ts';
import { setLogSink } from '../../util/log.ts';
import { scriptReply, setUser as setStandInUser, standInUser } from '../standInTestKit.ts';
import { grantsOf } from '../vip_ViewModel/VipTap.ts';
import { VipViewmodel } from '../vip_ViewModel/VipViewmodel.ts';
import { LoginViewmodel } from './LoginViewmodel.ts';
import { applyVip, colourText, exchangeAmount, exchangePreview, takeOffVip } from './vipFlow.ts';

// The overlay's showings: each ends its own; a dismiss ends them all.
const loadingMock = vi.hoisted(() => {
  // Holds one object per overlay still showing, so its size is what a test reads to see whether
  // something was left open or closed too early. It lives as long as the module and beforeEach
  // does not empty it, so a test that counts clears it first.
  const open = new Set<object>();
  const DismissGlopalLoading = vi.fn(() => open.clear());
  const ShowGlopalLoading = vi.fn(() => {
    // A Set compares objects by identity, so a fresh object for each call lets end() remove this
    // showing and no other; calling end() twice does no harm.
    const showing = {};
    open.add(showing);
    return { end: () => void open.delete(showing) };
  });
  return { open, DismissGlopalLoading, ShowGlopalLoading };
});
// vi.mock is moved above the imports, which is why the functions it hands out have to come from
// vi.hoisted: an ordinary constant would not be initialised yet.
vi.mock('../../util/overlays.ts', () => ({
  ShowGlopalLoading: loadingMock.ShowGlopalLoading,
  DismissGlopalLoading: loadingMock.DismissGlopalLoading,
  presentToast: vi.fn(),
}));

let backend: Backend;
let toasts: string[];
let logs: string[];
let registry: HolderRegistry;
/**
 * A copy taken while the module loads, before beforeEach points the addresses at the local
 * backend; afterEach writes these values back into the same config object, which other modules
 * hold by reference.
 */
const saved = { ...config };

beforeAll(async () => {
  // Port 0 asks the system for a free port, so the address is known only once the backend runs;
  // beforeEach therefore reads backend.url instead of a fixed text.
  backend = await startBackend({ port: 0 });
});
afterAll(() => backend?.close());

/**
 * Fills login.user from the backend's record as it stands at this moment. A test that needs other
 * balances must call setUser before signIn, or the session user keeps the old ones.
 */
async function signIn(id: number): Promise<LoginViewmodel> {
  app_constants.Token = `token-${id}`;
  app_constants.UserId = String(id);
  const login = registry.get(LoginViewmodel);
  login.user = usermodel.fromJson(await standInUser(backend, id));
  return login;
}

beforeEach(() => {
  backend.reset();
  Object.assign(config, { apiBase: backend.url, imageBase: backend.imageBase });
  resetSession();
  registry = new HolderRegistry([LoginViewmodel, VipViewmodel]);
  // The flows look holders up through holders(), so the registry the tests read from must also be
  // the one installed here; otherwise a flow would work on another VipViewmodel than the one being
  // checked.
  setHolders(registry);
  toasts = [];
  logs = [];
  setToastSink((t) => toasts.push(t));
  // Lines are kept as JSON text, so a search finds a value in the data fields as well as in the
  // event name.
  setLogSink((line) => logs.push(JSON.stringify(line)));
});

afterEach(() => {
  Object.assign(config, saved);
  resetSession();
  setToastSink(undefined);
});

const script = (path: string, status: number, body: unknown) => scriptReply(backend, path, status, body);
/**
 * Gives the sent fields of each request to a path, in a list. Comparing the whole list also checks
 * the count: a request sent twice gives two entries and fails.
 */
const fields = (path: string) => backend.requests({ path }).map((r) => r.fields);
const setUser = (id: number, f: Record<string, unknown>) => setStandInUser(backend, id, f);

const rank = (o: Record<string, unknown> = {}) =>
  VipModel.fromJson({ id: 9, gif: 'g.png', vipicon: 'i.png', Entry: 'e.svga', Frame: 'f.svga', ...o });
/**
 * Leaving vip out gives a rank with the default files; passing null leaves the vip key out
 * altogether, which is the case where applyVip stops after the VIP itself and its ID.
 */
const owned = (o: Record<string, unknown> = {}, vip: Record<string, unknown> | null = {}) =>
  MyVipmodel.fromJson({
    id: 5,
    ...o,
    ...(vip
      ? { vip: { id: 9, gif: 'g.png', vipicon: 'i.png', Entry: 'e.svga', Frame: 'f.svga', ...vip } }
      : {}),
  });

describe('the catalogue', () => {
  it('reads the five ranks with every privilege mix and the owned VIPs', async () => {
    await signIn(1);
    const vm = registry.get(VipViewmodel);
    await vm.GetVips();
    // Each rank becomes one string of 0 and 1 in the order grantsOf returns them: true, false,
    // true, true and four times false reads '10110000'.
    expect(vm.vips.map((v) => grantsOf(v).map(Number).join(''))).toEqual([
      '10110000',
      '11110010',
      '11111110',
      '11101111',
      '11111111',
    ]);
    await vm.GetMyVips();
    expect(vm.myVips.map((m) => `${m.id}:${m.vip?.name}`)).toEqual([
      '31:Gold',
      '32:Silver',
      '33:Platinum',
      '34:Bronze',
    ]);
  });

  it('a catalogue that does not read, or does not come, leaves the one shown; an empty one empties it', async () => {
    await signIn(1);
    const vm = registry.get(VipViewmodel);
    await vm.GetVips();
    await script('/api/GetVip', 200, { Vip: [{ id: 'x', gif: 'g.png' }] });
    await vm.GetVips();
    await script('/api/GetVip', 500, {});
    await vm.GetVips();
    // The five ranks are those of the first load: neither the unreadable 200 nor the 500 replaced
    // them, though the state reports the failure.
    expect([vm.vips.length, vm.vipPages.state]).toEqual([5, 'failed']);
    expect(logs.join('\n')).toContain('vip.catalogue');
    await script('/api/GetVip', 200, { Vip: [] });
    await vm.GetVips();
    expect([vm.vips, vm.vipPages.state]).toEqual([[], 'loaded']);
    // Another status empties the list too, and the load says it failed rather than "no ranks".
    await script('/api/GetVip', 404, {});
    await vm.GetVips();
    expect([vm.vips, vm.vipPages.state]).toEqual([[], 'failed']);
  });
});

describe('buying a rank', () => {
  it('takes the catalogue cost (500 from 500 leaves 0) and adds the level in charisma', async () => {
    await setUser(2, { coins: 500, Karisma: 1200 });
    const login = await signIn(2);
    await registry.get(VipViewmodel).GetVips();
    // The coins go down by the cost of the rank passed in, 500 - 500 = 0, while the charisma uses
    // the Level in the reply: 1200 + 1 × 100000 = 101200.
    await login.ByeVip(registry.get(VipViewmodel).vips[0]);
    expect([login.user?.coins, login.user?.Karisma, toasts]).toEqual([0, 101200, ['Done_Succ']]);
    expect(fields('/api/ByeVip')).toEqual([{ user_id: '2', vip_id: '1', days: '7', cost: '500' }]);
  });

  it.each([
    {
      what: 'a reply whose rank has Level 3',
      reply: { MyVip: { id: 7, vip: { ...rankJson(), Level: 3 } } },
      karisma: 301200,
      toasts: ['Done_Succ'],
    },
    { what: 'a reply without id', reply: { MyVip: { vip: rankJson() } }, karisma: 1200, toasts: ['Sorry'] },
  ])('$what', async ({ reply, karisma, toasts: expected }) => {
    await setUser(2, { coins: 500, Karisma: 1200 });
    const login = await signIn(2);
    await script('/api/ByeVip', 200, reply);
    // This rank has a cost but no Level, so the 301200 of the first row can come only from the
    // reply: 1200 + 3 × 100000.
    await login.ByeVip(rank({ cost: 500 }));
    expect(login.user?.Karisma).toBe(karisma);
    // Unchanged charisma marks the row without an id, where the coins must stay at 500 too; in the
    // other row 500 - 500 leaves 0.
    expect(login.user?.coins).toBe(karisma === 1200 ? 500 : 0);
    expect(toasts).toEqual(expected);
  });

  it('a refusal shows "Sorry" and changes nothing', async () => {
    const login = await signIn(3);
    await registry.get(VipViewmodel).GetVips();
    // buyVip does not compare the balance with the cost before sending, so the refusal comes from
    // the backend. The 50 coins stay because the balance is touched only after a reply with an id.
    await login.ByeVip(registry.get(VipViewmodel).vips[4]);
    expect([login.user?.coins, toasts]).toEqual([50, ['Sorry']]);
  });
});

function rankJson() {
  return { id: 9, gif: 'g.png', vipicon: 'i.png', Entry: 'e.svga', Frame: 'f.svga' };
}

describe('putting a VIP on and taking it off', () => {
  it("puts on the reply's VIP in order: VIP, ID, colour, hidden, entry, frame, bare bubble name", () => {
    const u = usermodel.fromJson({ id: 1, image: 'me.png', Hidden: 0 });
    applyVip(
      u,
      owned({ new_id: 123456 }, { ColoredMessage: '4294967295', Hidden: 1, ProfileEntry: 'b.svga' }),
    );
    expect(u.myvip?.id).toBe(5);
    // The colour is compared through colourText because applyVip stores it in the record's own
    // form, which mediaUrl produces, and not as the plain digits.
    expect([u.Newid, colourText(u.ColoredMessage), u.Hidden]).toEqual([123456, '4294967295', 1]);
    expect([u.entry, u.frameimage, u.bubbles]).toEqual([
      withImageBase('e.svga'),
      withImageBase('f.svga'),
      'b.svga',
    ]);
  });

  // Only a Hidden of 1 is written. A 0, a missing value and a missing rank all leave the user's
  // own setting, which is 0 here, while the VIP in use is set in each row.
  it.each([
    { hidden: 0, rank: true, after: 0 },
    { hidden: 1, rank: true, after: 1 },
    { hidden: undefined, rank: true, after: 0 },
    { hidden: undefined, rank: false, after: 0 },
  ])('Hidden $hidden (rank: $rank) leaves the user at $after', ({ hidden, rank: withRank, after }) => {
    const u = usermodel.fromJson({ id: 1, image: 'me.png', Hidden: 0 });
    applyVip(u, owned({}, withRank ? (hidden === undefined ? {} : { Hidden: hidden }) : null));
    expect(u.Hidden).toBe(after);
    expect(u.myvip?.id).toBe(5);
  });

  it('taking off keeps a shop frame set since and clears the bare-name bubble, the ID and the colour', () => {
    const mine = owned({ new_id: 123456, Color_message: '42' }, { ProfileEntry: 'b.svga', Hidden: 1 });
    const u = usermodel.fromJson({
      id: 1,
      image: 'me.png',
      Hidden: 1,
      frameimage: 'shop.svga',
      entry: 'e.svga',
      Newid: 123456,
      ColoredMessage: '42',
    });
    // Set after fromJson so that the record surely holds the bare name, the form takeOffVip
    // compares with ProfileEntryFile.
    u.bubbles = 'b.svga';
    // Each part is cleared only if it equals the VIP's: 'e.svga' matches and goes, 'shop.svga'
    // differs from 'f.svga' and stays. The colour is matched against Color_message of the owned
    // VIP, not against the rank's ColoredMessage.
    takeOffVip(u, mine);
    expect([u.myvip, u.frameimage, u.entry, u.bubbles, u.Newid, u.ColoredMessage, u.Hidden]).toEqual([
      null,
      withImageBase('shop.svga'),
      '',
      '',
      null,
      null,
      0,
    ]);
  });

  it('UseVip and RemoveVip against the backend', async () => {
    const login = await signIn(2);
    const vm = registry.get(VipViewmodel);
    await vm.GetMyVips();
    await login.UseVip(vm.myVips[0]);
    expect([login.user?.myvip?.id, login.user?.entry, toasts]).toEqual([
      41,
      withImageBase('vip2_entry.svga'),
      ['Done_Succ'],
    ]);
    await login.RemoveVip(vm.myVips[0]);
    expect([login.user?.myvip, login.user?.entry]).toEqual([null, '']);
    expect(fields('/api/UseVip')).toEqual([{ user_id: '2', Myvip_id: '41' }]);
    // A successful removal shows no toast, so the list holds one 'Done_Succ' from UseVip and one
    // 'Sorry' from this second removal, which is refused.
    await login.RemoveVip(vm.myVips[0]);
    expect(toasts).toEqual(['Done_Succ', 'Sorry']);
  });
});

describe('the special ID', () => {
  it('with the owned list never fetched: the user and the VIP in use take it', async () => {
    const login = await signIn(1);
    await registry.get(VipViewmodel).UpdateNewId('654321', 33);
    expect([login.user?.Newid, login.user?.myvip?.new_id, toasts]).toEqual([
      '654321',
      '654321',
      ['Done_Succ'],
    ]);
    expect(fields('/api/SetNewId')).toEqual([{ user_id: '1', newid: '654321', myvip_id: '33' }]);
  });

  it('a taken one is "ID_Taken"; no reply is "Sorry"; five digits send nothing', async () => {
    const login = await signIn(1);
    const vm = registry.get(VipViewmodel);
    await vm.GetMyVips();
    await vm.UpdateNewId('100002', 33);
    await vm.UpdateNewId('12345', 33);
    // Nothing is expected to answer at this address, so the request fails without a reply. It
    // comes last because later calls would not reach the backend either.
    Object.assign(config, { apiBase: 'http://127.0.0.1:9/' });
    await vm.UpdateNewId('654321', 33);
    expect(toasts).toEqual(['ID_Taken', 'ID_long', 'Sorry']);
    expect(login.user?.Newid).toBe(777);
    expect(vm.myVips.find((m) => m.id === 33)?.new_id).toBeNull();
    // Of the three attempts only '100002' arrived: '12345' was stopped before sending and '654321'
    // went to the unreachable address.
    expect(fields('/api/SetNewId')).toHaveLength(1);
  });
});

describe('privileges one at a time', () => {
  it('white sends "4294967295"; hiding sends "1" then "0"', async () => {
    const login = await signIn(1);
    login.addtoselectedcolor(0xff00ff00);
    login.addtoselectedcolor(0xffffffff);
    // The second pick replaces the first, which matters because updateColoredMessage sends the
    // entry at index 0. 0xffffffff in decimal is 4294967295.
    expect(login.selectedcolor).toEqual([0xffffffff]);
    await login.updateColoredMessage();
    expect(colourText(login.user?.ColoredMessage)).toBe('4294967295');
    await registry.get(VipViewmodel).GetMyVips();
    await login.UseVip(registry.get(VipViewmodel).myVips[2]);
    await login.SetHidden(1);
    expect(login.user?.Hidden).toBe(1);
    await login.SetHidden(0);
    expect(login.user?.Hidden).toBe(0);
    expect(fields('/api/SetColordmessage')).toEqual([{ user_id: '1', Color: '4294967295' }]);
    expect(fields('/api/SetHidden').map((f) => f.Hidden)).toEqual(['1', '0']);
    await login.updatebubbles('vip4_profile_bubble.svga');
    expect(login.user?.bubbles).toBe('vip4_profile_bubble.svga');
    expect(toasts.every((t) => t === 'Done_Succ')).toBe(true);
  });

  it("a change that ends closes only its own overlay, not a slower load's", async () => {
    const login = await signIn(1);
    loadingMock.open.clear();
    // Stands for the slower load: its end() is never called. updatebubbles opens and ends a
    // showing of its own, so one must remain; closing all would leave 0, and forgetting to end
    // would leave 2.
    loadingMock.ShowGlopalLoading();
    await login.SetHidden(1);
    await login.updatebubbles('vip4_profile_bubble.svga');
    expect(loadingMock.open.size).toBe(1);
  });
});

describe('the beans exchange', () => {
  it('a room gift brings its receivers beans', async () => {
    const form = new FormData();
    for (const [k, v] of Object.entries({
      user_id: '2',
      room_id: '10',
      gift_id: '1',
      quantity: '5',
      Cost: '5',
      Listuser: '[1]',
    }))
      form.append(k, v);
    // No Content-Type is given, since fetch has to write the multipart boundary itself. The path
    // has no leading slash because backend.url already ends with one.
    const res = await fetch(`${backend.url}api/sentGift2`, {
      method: 'POST',
      headers: { Authorization: 'token-2', userid: '2' },
      body: form,
    });
    expect(res.status).toBe(200);
    expect(backend.state.users.get(1)?.Input).toBe(3405);
  });

  // The rows sit on both sides of the rounding at 4 coins per 100 beans: 12 gives 0.48 and so 0,
  // 13 gives 0.52 and so 1, 37 gives 1.48 and so 1, 38 gives 1.52 and so 2.
  it.each([
    ['100', '4'],
    ['12', '0'],
    ['13', '1'],
    ['37', '1'],
    ['38', '2'],
    ['', '0'],
    ['1.5', undefined],
  ])('preview of "%s" is %s', (text, coins) => {
    expect(exchangePreview(text)).toBe(coins);
  });

  // '5e2' would be 500 to Number, but the digits test refuses it first. '0' passes that test and
  // fails the minimum of 1; the whole balance of 3400 may be exchanged, one more is over.
  it.each([
    [' 50 ', { kind: 'ok', beans: 50 }],
    ['0', { kind: 'invalid' }],
    ['-100', { kind: 'invalid' }],
    ['1.5', { kind: 'invalid' }],
    ['5e2', { kind: 'invalid' }],
    ['3400', { kind: 'ok', beans: 3400 }],
    ['3401', { kind: 'over' }],
  ])('amount "%s" against 3400 beans', (text, result) => {
    expect(exchangeAmount(text, 3400)).toEqual(result);
  });

  it('success sets both balances and shows the coins; no amount is logged', async () => {
    const login = await signIn(1);
    await login.Exchangecoins(137);
    // The beans end at 3400 - 137 = 3263, and both balances are the reply's figures, not a local
    // sum.
    expect([login.user?.coins, login.user?.Input, toasts]).toEqual([12505, 3263, ['12505']]);
    expect(fields('/api/Exchangecoins')).toEqual([{ user_id: '1', beans: '137' }]);
    await script('/api/Exchangecoins', 400, { errNum: 'E045' });
    await login.Exchangecoins(137);
    // The beans went down to 3126 when the request started and the 400 gave the 137 back.
    expect(login.user?.Input).toBe(3263);
    await script('/api/Exchangecoins', 200, { Exchangecoins: { UserCoins: '1500', UserInput: 3000 } });
    await login.Exchangecoins(137);
    // Unreadable but taken: the beans stay lowered and the user record is asked for again.
    expect(login.user?.Input).toBe(3126);
    // refreshUser is started without being awaited, so its request may arrive after Exchangecoins
    // has resolved; waitFor repeats the check until it does.
    await vi.waitFor(() => expect(backend.requests({ path: '/api/userinfo' })).toHaveLength(1));
    expect(logs.join('\n')).not.toMatch(/137|3263|3126|12505/);
  });
});
