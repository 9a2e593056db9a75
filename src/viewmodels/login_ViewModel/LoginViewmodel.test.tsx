// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { REDACTED } from '../../../dev-backend/recorder.ts';
import { seedUsers } from '../../../dev-backend/seed/users.ts';
import { type Backend, startBackend } from '../../../dev-backend/server.ts';
import { config } from '../../config.ts';
import { FamilyModel } from '../../models/FamilyModel.ts';
import { usermodel } from '../../models/usermodel.ts';
import { setPlatform } from '../../platform/index.ts';
import { createStandins, type StandinController } from '../../platform/standins.ts';
import { app_constants, resetSession } from '../../util/app_constants.ts';
import { setToastSink } from '../../util/Dialogs.ts';
import { holders, setHolders } from '../../util/holders.ts';
import { NavigationService } from '../../util/NavigationService.ts';
import { createHolders } from '../registry.ts';
import { LoginViewmodel } from './LoginViewmodel.ts';

/**
 * Lays the given fields over the second seeded user before parsing, so a test names just the
 * fields it depends on. A null given here replaces the seed's value, which is how the "absent"
 * cases get their missing coins, counts and lists.
 */
function user(fields: Record<string, unknown> = {}): usermodel {
  return usermodel.fromJson({ ...seedUsers[1], ...fields });
}

describe('session user mutators', () => {
  // In order: test name, the mutator to run, the starting fields, the reader of one field, and the
  // value wanted from that reader. The mutator receives the view model, not the record, so the
  // announcement is exercised along with the change.
  type Case = [
    string,
    (vm: LoginViewmodel) => void,
    Record<string, unknown>,
    (u: usermodel) => unknown,
    unknown,
  ];
  // Starting fields and wanted value together give the arithmetic. Absent coins count as 0, so
  // minus 50 ends at -50. CreateFamily takes 3000 to -2000, a drop of 5000 with no floor at zero,
  // whereas RemoveMessage stops at 0 and leaves a null count null.
  const cases: Case[] = [
    ['AddCoinspluse on absent coins', (vm) => vm.AddCoinspluse(50), { coins: null }, (u) => u.coins, 50],
    ['MinusCoinspluse on absent coins', (vm) => vm.MinusCoinspluse(50), { coins: null }, (u) => u.coins, -50],
    ['RemoveCoins is MinusCoinspluse', (vm) => vm.RemoveCoins(20), { coins: 100 }, (u) => u.coins, 80],
    ['Changecoins sets', (vm) => vm.Changecoins(7), { coins: 100 }, (u) => u.coins, 7],
    ['AddKarisma takes the new total', (vm) => vm.AddKarisma(900), { Karisma: 5 }, (u) => u.Karisma, 900],
    [
      'CreateFamily may go below 0',
      (vm) => vm.CreateFamily(new FamilyModel()),
      { coins: 3000 },
      (u) => u.coins,
      -2000,
    ],
    ['RemoveMessage at 0 stays', (vm) => vm.RemoveMessage(), { MessageNumber: 0 }, (u) => u.MessageNumber, 0],
    [
      'RemoveMessage absent stays',
      (vm) => vm.RemoveMessage(),
      { MessageNumber: null },
      (u) => u.MessageNumber,
      null,
    ],
    ['RemoveMessage lowers', (vm) => vm.RemoveMessage(), { MessageNumber: 3 }, (u) => u.MessageNumber, 2],
    [
      'changeNewmessage(true) on absent',
      (vm) => vm.changeNewmessage(true),
      { MessageNumber: null },
      (u) => u.MessageNumber,
      1,
    ],
    [
      'changeNewmessage(false) keeps',
      (vm) => vm.changeNewmessage(false),
      { MessageNumber: 4 },
      (u) => u.MessageNumber,
      4,
    ],
    [
      'UpdateFrame adds the base',
      (vm) => vm.UpdateFrame('f.svga'),
      {},
      (u) => u.frameimage,
      `${config.imageBase}f.svga`,
    ],
    ['removeEntry empties', (vm) => vm.removeEntry(), { entry: 'e.svga' }, (u) => u.entry, ''],
    [
      'UpdateProfilebubles keeps the bare name',
      (vm) => vm.UpdateProfilebubles('b.png'),
      {},
      (u) => u.bubbles,
      'b.png',
    ],
    [
      'LeaveFamily without requests clears family',
      (vm) => vm.LeaveFamily(4),
      { familyrequest: null },
      (u) => u.family,
      null,
    ],
    [
      'LeaveFamily drops the id',
      (vm) => vm.LeaveFamily(4),
      { familyrequest: [3, 4] },
      (u) => u.familyrequest,
      [3],
    ],
    [
      'AddFamilyRequest appends',
      (vm) => vm.AddFamilyRequest(9),
      { familyrequest: [1] },
      (u) => u.familyrequest,
      [1, 9],
    ],
    [
      'RemoveFamilyRequest drops the first',
      (vm) => vm.RemoveFamilyRequest(1),
      { familyrequest: [1, 2, 1] },
      (u) => u.familyrequest,
      [2, 1],
    ],
  ];

  it.each(cases)('%s', (_name, run, fields, read, want) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const vm = new LoginViewmodel();
    vm.MyUSERINFO(user(fields));
    // The listener joins after MyUSERINFO because that call announces too; added earlier, it would
    // satisfy the last expectation even if the mutator stayed silent.
    const seen = vi.fn();
    vm.addListener(seen);
    run(vm);
    // toEqual compares by content, which the familyrequest cases need: their result is a list such
    // as [2, 1], never the same array object as the one in the table.
    expect(read(vm.user!)).toEqual(want);
    expect(seen).toHaveBeenCalled();
  });

  // Covers both guards: the first three calls go through change(), which skips the edit without a
  // user, while changeNewmessage does its own check.
  it('every mutator announces even without a session user, and changes nothing', () => {
    const vm = new LoginViewmodel();
    const seen = vi.fn();
    vm.addListener(seen);
    vm.AddCoinspluse(5);
    vm.UpdateFrame('x');
    vm.LeaveFamily(1);
    vm.changeNewmessage(true);
    expect(vm.user).toBeUndefined();
    // The flag lives on the view model and not on the user record, so it is set even though there
    // is no unread count to raise.
    expect(vm.newmessage).toBe(true);
    // Four calls, one announcement each; a mutator that returned early without a user would bring
    // the count below 4.
    expect(seen).toHaveBeenCalledTimes(4);
  });

  // Ids are compared as texts, so the number 42 and the string '42' both match a record whose id
  // is 42.
  it.each([
    [42, { id: 42 }, true],
    ['42', { id: 42 }, true],
    [43, { id: 42 }, false],
  ])('checkuserkind(%j) with id 42: %s', (id, fields, want) => {
    const vm = new LoginViewmodel();
    vm.MyUSERINFO(user(fields));
    expect(vm.checkuserkind(id)).toBe(want);
    // A fresh view model has no user, so even the id that matched above gives false.
    expect(new LoginViewmodel().checkuserkind(id)).toBe(false);
  });
});

describe('sign-out against the stand-in backend', () => {
  let backend: Backend;
  let standins: StandinController;
  const toasts: string[] = [];
  const seed = seedUsers[0];

  beforeAll(async () => {
    // Port 0 lets the system choose a free port, so the addresses are known only once the server
    // runs; config has to be filled after this await.
    backend = await startBackend({ port: 0 });
    config.apiBase = backend.url;
    config.imageBase = backend.imageBase;
    setToastSink((t) => toasts.push(t));
  });
  afterAll(() => backend.close());

  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    backend.reset();
    // Emptied in place because the sink installed in beforeAll keeps pushing into this same array.
    toasts.length = 0;
    // The device starts as one already signed in: these four stored values are what the tests
    // later expect to be gone or kept.
    standins = createStandins({
      secureStore: { token: String(seed.userToken), UserData: JSON.stringify(seed) },
      preferences: { uuid: 'u-1', Lang: 'En' },
    });
    setPlatform(standins.platform);
    setHolders(createHolders());
    resetSession();
    // Set after resetSession so that the reset cannot undo them.
    app_constants.Token = String(seed.userToken);
    app_constants.UserId = String(seed.id);
    NavigationService.navigatorKey.reset();
    // One page is already on the stack, so a depth of 1 after sign-out means it was replaced and
    // not covered.
    NavigationService.navigatorKey.push((<div>home</div>) as never, false);
  });

  // Gives the forms and session values recognisable contents, since clearing a field that was
  // still at its default would prove nothing.
  async function signedIn(): Promise<LoginViewmodel> {
    const vm = holders().get(LoginViewmodel);
    vm.MyUSERINFO(usermodel.fromJson(seed));
    vm.passwordcontroller.text = 'secret';
    vm.password = 'secret';
    // Gender and flag2 are listed in `kept`. Both get values other than their defaults (0 and the
    // initial flag), so surviving sign-out can be told from being reset.
    vm.gender = 1;
    vm.flag2 = 'flags/sau.png';
    vm.UpdateUsernameComp('Old Name');
    vm.UpdateBirthday(1990, 5, 6);
    vm.UpdateFlagCode2('+966', 'flags/sau.png', 'Saudi Arabia');
    vm.updateComimage({ blob: new Blob(['x']), filename: 'p.jpg' });
    vm.UpdateAccountId('100002');
    app_constants.Gmail = 'old@example.com';
    app_constants.verificationid = 'old-verification';
    return vm;
  }

  it('200: clears the whole local session and shows only the sign-in page', async () => {
    const vm = await signedIn();
    await expect(vm.Signout()).resolves.toBe(true);
    expect(await standins.platform.secureStore.get('token')).toBeNull();
    expect(await standins.platform.secureStore.get('UserData')).toBeNull();
    expect(await standins.platform.preferences.get('uuid')).toBeNull();
    // The language belongs to the device and not to the account, so it outlives the uuid stored
    // beside it.
    expect(await standins.platform.preferences.get('Lang')).toBe('En');
    expect(app_constants.Token).toBeUndefined();
    expect(app_constants.UserId).toBeUndefined();
    expect(vm.user).toBeUndefined();
    expect(vm.passwordcontroller.text).toBe('');
    expect(vm.password).toBeUndefined();
    expect([vm.gender, vm.flag2]).toEqual([1, 'flags/sau.png']);
    // The next sign-in starts from an empty form.
    expect([app_constants.Gmail, app_constants.verificationid]).toEqual([undefined, undefined]);
    // The year returns to its initial 0, while the other fields start out undefined.
    expect([vm.username, vm.birthday, vm.year, vm.code2, vm.countryname, vm.signupimage]).toEqual([
      undefined,
      undefined,
      0,
      undefined,
      undefined,
      undefined,
    ]);
    expect(vm.idcontroller.text).toBe('');
    expect(NavigationService.navigatorKey.depth).toBe(1);
    const [req] = backend.requests({ path: '/api/logout' });
    expect(req.fields).toEqual({ user_id: String(seed.id) });
    // Compared with the recorder's marker, so this shows that the header was sent, not which token
    // it held.
    expect(req.headers.authorization).toBe(REDACTED);
    expect(toasts).toEqual(['Done_Succ']);
  });

  // 201 is also in the success range, so this pins down that sign-out counts as done on 200 and
  // not on just any 2xx reply.
  it('201: completes false and clears nothing', async () => {
    // Scripted after beforeEach has reset the backend and before Signout runs, so the logout
    // request meets this reply.
    await fetch(`${backend.url}__control/script`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/api/logout', status: 201, body: {} }),
    });
    const vm = await signedIn();
    await expect(vm.Signout()).resolves.toBe(false);
    expect(await standins.platform.secureStore.get('token')).toBe(String(seed.userToken));
    expect(await standins.platform.preferences.get('uuid')).toBe('u-1');
    expect(app_constants.Token).toBe(String(seed.userToken));
    expect(vm.user).toBeDefined();
    expect(toasts).toEqual(['Sorry']);
  });
});
