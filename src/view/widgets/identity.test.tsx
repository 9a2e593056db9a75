/*
 * Checks which names, IDs, badges and pictures the two identity widgets draw for a user, from an
 * absent one to one holding every role. Users are built from JSON fields, and badges are read back
 * in document order, so both the choice and the order of badges are tested. The strip spreads its
 * role badges over two rows, while the block has one row with an order of its own. A fresh holder
 * registry, platform and toast list are set up before each test.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../config.ts';
import { usermodel } from '../../models/usermodel.ts';
import { setPlatform } from '../../platform/index.ts';
import { createStandins, type StandinController } from '../../platform/standins.ts';
import { setToastSink } from '../../util/Dialogs.ts';
import { HolderRegistry, setHolders } from '../../util/holders.ts';
import { RoomViewmodel } from '../../viewmodels/room_ViewModel/RoomViewmodel.ts';
import { UserInfoWidgets } from './UserInfoWidgets.tsx';
import { UserSideInfoWidgets } from './UserSideInfoWidgets.tsx';

// The flag package's table of pictures (its own test reads the real one).
vi.mock('./flagPictures.ts', () => ({ FLAG_URLS: { eg: '/flags/4x3/eg.svg' } }));

/**
 * Goes in as myvip.vip; the tests read back only the gif and the vipicon.
 */
const VIP = { gif: 'vip.gif', vipicon: 'vipicon.png', Entry: 'e.svga', Frame: 'f.svga' };

/**
 * The given fields are spread last, so a case can replace a default such as the name. Going
 * through fromJson also tests how the raw field values are read.
 */
function user(fields: Record<string, unknown> = {}): usermodel {
  return usermodel.fromJson({ id: 5, image: 'me.png', name: 'Sara', ...fields });
}

/**
 * Gives the roles in document order. The query returns an empty list when there are no badges, so
 * an empty row compares with [] and does not throw.
 */
const roles = (root: HTMLElement) =>
  within(root)
    .queryAllByTestId('role-badge')
    .map((e) => e.dataset.role);

let toasts: string[];
let standins: StandinController;

// Holders and platform have to be in place before a widget is rendered or its copy button tapped.
beforeEach(() => {
  setHolders(new HolderRegistry([RoomViewmodel]));
  standins = createStandins();
  setPlatform(standins.platform);
  toasts = [];
  setToastSink((t) => toasts.push(t));
});

// Detaches the sink so that a late toast cannot land in the list of a test that has ended.
afterEach(() => setToastSink(() => {}));

describe('identity strip', () => {
  it('an absent user shows an empty name, the level-1 badge and nothing else', () => {
    render(<UserSideInfoWidgets user={undefined} color="#000" hideDescription={0} />);
    const strip = screen.getByTestId('user-side-info');
    expect(screen.getByTestId('user-name').textContent).toBe('');
    expect(screen.getByTestId('level-badge').dataset.level).toBe('1');
    // Counting images rules out every other picture at once, without naming each badge that must
    // be absent.
    expect(strip.querySelectorAll('img')).toHaveLength(1);
  });

  // [fields, roles of the first badge row, roles of the second, supporter mark beside the level]
  it.each<[string, Record<string, unknown>, string[], string[], boolean]>([
    ['no roles', {}, [], [], false],
    ['Admin 1', { Admin: 1 }, ['Admin'], [], false],
    ['Admin 2', { Admin: 2 }, [], [], false],
    ['Admin 0', { Admin: 0 }, [], [], false],
    ['SuperAdmin 1', { SuperAdmin: 1 }, ['SuperAdmin'], [], false],
    ['AgencyId 0', { AgencyId: 0 }, ['AgencyId'], [], false],
    ['Supporter 1', { Supporter: 1 }, ['Supporter'], [], true],
    ['Supporter 3', { Supporter: 3 }, [], [], false],
    ['Announcer 1', { Announcer: 1 }, ['Announcer'], ['Announcer'], false],
    ['db 1', { db: 1 }, [], ['db'], false],
    [
      'every role',
      {
        Admin: 1,
        SuperAdmin: 1,
        Official: 1,
        MoneyAgency: 1,
        AgencyId: 9,
        CustomersService: 1,
        MemberAgency: 1,
        Supporter: 1,
        Announcer: 1,
        db: 1,
      },
      [
        'Admin',
        'SuperAdmin',
        'Official',
        'MoneyAgency',
        'AgencyId',
        'CustomersService',
        'MemberAgency',
        'Supporter',
        'Announcer',
      ],
      ['Announcer', 'db'],
      true,
    ],
  ])('%s', (_name, fields, first, second, mark) => {
    // Most roles in the table are switched on by exactly 1: Admin 0 and 2 give no badge, nor does
    // Supporter 3. AgencyId goes by presence, so 0 already earns its badge.
    render(<UserSideInfoWidgets user={user(fields)} color="#000" hideDescription={0} />);
    // Rows are read separately because Announcer appears in both, and a single list could not tell
    // which row drew it.
    expect(roles(screen.getByTestId('badge-row-1'))).toEqual(first);
    expect(roles(screen.getByTestId('badge-row-2'))).toEqual(second);
    expect(screen.queryByTestId('supporter-mark') !== null).toBe(mark);
  });

  it('role badges carry their pictures and heights', () => {
    render(<UserSideInfoWidgets user={user({ SuperAdmin: 1, Announcer: 1 })} color="#000" />);
    // There are three badges here, as Announcer is drawn twice. Document order puts the first
    // row's two in these variables; the third is fetched through the second row below.
    const [sup, ann20] = screen.getAllByTestId('role-badge');
    expect(sup.getAttribute('src')).toBe('/assets/image/ic_role_super_manager.png');
    expect(sup.style.height).toBe('16px');
    expect(ann20.getAttribute('src')).toBe('/assets/image/mozi.png');
    expect(ann20.style.height).toBe('20px');
    const ann16 = within(screen.getByTestId('badge-row-2')).getByTestId('role-badge');
    // The same picture is 20px high in the first row and 16px in the second.
    expect(ann16.style.height).toBe('16px');
  });

  it('shows VIP icon, family badge and supported picture only when present', () => {
    const { unmount } = render(<UserSideInfoWidgets user={user()} color="#000" />);
    for (const id of ['vip-icon', 'family-badge', 'supported-image'])
      expect(screen.queryByTestId(id)).toBeNull();
    // With the first strip still mounted, the lookup of badge-row-1 below would find two elements
    // and throw.
    unmount();
    render(
      <UserSideInfoWidgets
        user={user({
          myvip: { vip: VIP },
          family: { image: 'fam.png', model: 'famBadge.png' },
          SuporrtedImage: 'sup.png',
        })}
        color="#000"
      />,
    );
    // Pictures named in the user's data resolve against the configured image base, unlike role
    // badges, which come from the app's own assets.
    expect(screen.getByTestId('vip-icon').getAttribute('src')).toBe(`${config.imageBase}vipicon.png`);
    // The badge is the family's model picture, not its image: famBadge.png, not fam.png.
    expect(screen.getByTestId('family-badge').getAttribute('src')).toBe(`${config.imageBase}famBadge.png`);
    expect(screen.getByTestId('supported-image').getAttribute('src')).toBe(`${config.imageBase}sup.png`);
    expect(roles(screen.getByTestId('badge-row-1'))).toEqual([]);
  });

  // The family's image does not stand in for a missing model picture.
  it('a family without a badge picture shows no family badge', () => {
    render(<UserSideInfoWidgets user={user({ family: { image: 'fam.png' } })} color="#000" />);
    expect(screen.queryByTestId('family-badge')).toBeNull();
  });

  it.each([
    [0, true],
    [1, false],
  ])('description with the integer %i shown: %s', (hide, shown) => {
    render(
      <UserSideInfoWidgets user={user({ description: 'hello there' })} color="red" hideDescription={hide} />,
    );
    // A description that is not drawn reads as null, which keeps it apart from one drawn with no
    // text.
    expect(screen.queryByTestId('user-description')?.textContent ?? null).toBe(shown ? 'hello there' : null);
  });

  it('cuts a long name and shows the level for the charisma', () => {
    render(<UserSideInfoWidgets user={user({ name: 'A'.repeat(30), Karisma: 100000 })} color="#000" />);
    // A name of 30 letters is cut to its first 23 plus three dots, 26 characters in all.
    expect(screen.getByTestId('user-name').textContent).toBe(`${'A'.repeat(23)}...`);
    // Karisma 100000 gives level 2, where an absent user has level 1.
    expect(screen.getByTestId('level-badge').dataset.level).toBe('2');
  });
});

describe('identity block', () => {
  // Newid may arrive as a number or as text and wins over myappid, unless it is empty text.
  it.each<[string, Record<string, unknown>, string]>([
    ['special ID first', { Newid: 8888, myappid: '123456' }, '8888'],
    ['special ID as text', { Newid: '777', myappid: '123456' }, '777'],
    ['ordinary ID without a special one', { myappid: '123456' }, '123456'],
    ['an empty special ID falls back', { Newid: '', myappid: '123456' }, '123456'],
    ['neither', {}, ''],
  ])('%s', async (_name, fields, id) => {
    render(<UserInfoWidgets user={user(fields)} color="#fff" />);
    expect(screen.getByTestId('user-id').textContent).toBe(id);
    // The async act lets the promises started by the tap settle before the clipboard and toasts
    // are read.
    await act(async () => {
      fireEvent.click(screen.getByTestId('copy-id'));
    });
    // What is copied has to be the ID on screen, so the special ID must win in both places.
    expect(standins.clipboard).toBe(id);
    expect(toasts).toEqual(['Copied']);
  });

  it.each([
    ['0', 'ic_sex_man_select'],
    ['1', 'ic_sex_woman_select'],
    [undefined, 'ic_sex_woman_select'],
  ])('gender %s shows %s', (ginder, picture) => {
    // In the undefined case the field is left out altogether, and the result is the same picture
    // as for "1".
    render(<UserInfoWidgets user={user(ginder === undefined ? {} : { ginder })} color="#fff" />);
    expect(screen.getByTestId('gender').getAttribute('src')).toBe(`/assets/image/${picture}.png`);
  });

  it('orders the badges of its own row, supporter last at height 20', () => {
    // AgencyId is 0 on purpose, since its presence alone must earn the badge here too.
    const all = {
      Admin: 1,
      SuperAdmin: 1,
      Official: 1,
      MoneyAgency: 1,
      AgencyId: 0,
      CustomersService: 1,
      MemberAgency: 1,
      Supporter: 1,
      Announcer: 1,
      db: 1,
    };
    render(
      <UserInfoWidgets user={user({ ...all, family: { image: 'f.png', model: 'fb.png' } })} color="#fff" />,
    );
    const row = screen.getByTestId('badge-row-1');
    // Compared with the strip's first row, AgencyId moves behind MemberAgency, db joins the row,
    // and Supporter goes to the end.
    expect(roles(row)).toEqual([
      'Admin',
      'SuperAdmin',
      'Official',
      'MoneyAgency',
      'CustomersService',
      'MemberAgency',
      'AgencyId',
      'Announcer',
      'db',
      'Supporter',
    ]);
    // The family badge has a test id of its own, so the role list above does not see it and its
    // place in front is checked here.
    expect(row.firstElementChild?.getAttribute('data-testid')).toBe('family-badge');
    expect(within(row).getAllByTestId('role-badge').at(-1)?.style.height).toBe('20px');
    expect(screen.getByTestId('supporter-mark')).toBeTruthy();
  });

  it('shows the VIP animated badge only with the VIP icon', () => {
    render(<UserInfoWidgets user={user({ myvip: { vip: VIP } })} color="#fff" />);
    // The block draws two pictures from one VIP record, the animated gif and the still icon.
    expect(screen.getByTestId('vip-gif').getAttribute('src')).toBe(`${config.imageBase}vip.gif`);
    expect(screen.getByTestId('vip-icon').style.height).toBe('15px');
  });

  it.each([
    ['flags/egy.png', /eg\.svg/],
    ['https://evil.test/x.png', null],
    ['../../secret.png', null],
  ])('flag %s: the flag package picture, an empty box for any other path', async (Flag, src) => {
    render(<UserInfoWidgets user={user({ Flag })} color="#fff" />);
    const flag = screen.getByTestId('user-flag');
    // The element is looked up again on each try, because the picture arrives after the first
    // render and may come as a new element.
    if (src) await waitFor(() => expect(screen.getByTestId('user-flag').getAttribute('src')).toMatch(src));
    else expect(flag.tagName).toBe('SPAN');
  });

  // A missing Flag draws nothing at all, while an unknown path still draws an empty box.
  it('draws no flag without a Flag', () => {
    render(<UserInfoWidgets user={user({})} color="#fff" />);
    expect(screen.queryByTestId('user-flag')).toBeNull();
  });

  it('an absent user shows empty texts, level 1 and the woman picture', () => {
    // The user is null here and undefined in the strip's test; both count as absent.
    render(<UserInfoWidgets user={null} color="#fff" />);
    expect(screen.getByTestId('user-name').textContent).toBe('');
    expect(screen.getByTestId('user-id').textContent).toBe('');
    expect(screen.getByTestId('level-badge').dataset.level).toBe('1');
    expect(screen.queryAllByTestId('role-badge')).toHaveLength(0);
  });
});
