/*
 * Renders the own profile identity block for users built from backend-style fields and checks its
 * badges, texts and pictures. Each test passes just the fields it is about, and `user` fills in a
 * small default user around them. Badges are read back from the page in document order, so the row
 * checks cover both which badges appear and where they stand.
 */
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { config } from '../../config.ts';
import { usermodel } from '../../models/usermodel.ts';
import { ProfileSideInfoWidgets } from './ProfileSideInfoWidgets.tsx';

/**
 * The given fields are spread last, so they win over the defaults. A role left out is absent from
 * the data, which matters for `AgencyId`, where 0 already counts.
 */
function user(fields: Record<string, unknown> = {}): usermodel {
  return usermodel.fromJson({ id: 5, image: 'me.png', name: 'Sara', ...fields });
}

/** A row's pictures in order: a role badge by its role, the backend's supporter picture as "supported". */
const row = (id: string) =>
  [...screen.getByTestId(id).querySelectorAll('img')].map((e) =>
    e.dataset.testid === 'supported-image' ? 'supported' : e.dataset.role,
  );

/**
 * The other roles count when their value is 1, while `AgencyId` holds an id, so 3 serves as well
 * as any. `Admin` is included to show that it adds no badge, even beside all the others.
 */
const EVERY_ROLE = {
  Admin: 1,
  SuperAdmin: 1,
  Official: 1,
  MoneyAgency: 1,
  AgencyId: 3,
  CustomersService: 1,
  MemberAgency: 1,
  Supporter: 1,
  Announcer: 1,
  db: 1,
};

describe('own profile identity block', () => {
  // [fields, first badge row, second badge row, supporter mark beside the level]
  it.each<[string, Record<string, unknown>, string[], string[], boolean]>([
    ['no roles', {}, [], [], false],
    ['an admin has no badge here', { Admin: 1 }, [], [], false],
    ['Admin 2', { Admin: 2 }, [], [], false],
    ['a super admin', { SuperAdmin: 1 }, ['SuperAdmin'], [], false],
    ['AgencyId 0 is still a host', { AgencyId: 0 }, [], ['AgencyId'], false],
    ['an announcer stands once', { Announcer: 1 }, [], ['Announcer'], false],
    ['a supporter: mark and badge', { Supporter: 1 }, [], ['Supporter'], true],
    ['Supporter 2', { Supporter: 2 }, [], [], false],
    [
      'the supported picture sits among the roles',
      { SuporrtedImage: 's.png', MemberAgency: 1, Announcer: 1 },
      [],
      ['MemberAgency', 'supported', 'Announcer'],
      false,
    ],
    [
      'every role, in order',
      { ...EVERY_ROLE, SuporrtedImage: 's.png' },
      ['SuperAdmin', 'Official', 'MoneyAgency', 'db'],
      ['AgencyId', 'CustomersService', 'MemberAgency', 'supported', 'Announcer', 'Supporter'],
      true,
    ],
  ])('%s', (_name, fields, first, second, mark) => {
    render(<ProfileSideInfoWidgets user={user(fields)} />);
    expect(row('badge-row-1')).toEqual(first);
    // The order is part of the check: the supporter picture from the backend must stand between
    // `MemberAgency` and `Announcer`, not at either end.
    expect(row('badge-row-2')).toEqual(second);
    // The mark beside the level and the badge in the second row follow the same role test, so
    // `Supporter: 2` brings up neither.
    expect(screen.queryByTestId('supporter-mark') !== null).toBe(mark);
  });

  it('a super admin shows the manager picture; every badge is 20 high, the supported picture 15', () => {
    render(<ProfileSideInfoWidgets user={user({ ...EVERY_ROLE, SuporrtedImage: 's.png' })} />);
    // The super admin badge is the first slot of the first row, so the first match is the one
    // whose picture is swapped.
    const [superAdmin] = within(screen.getByTestId('badge-row-1')).getAllByTestId('role-badge');
    expect(superAdmin.getAttribute('src')).toBe('/assets/image/ic_role_outer_manager.png');
    for (const b of screen.getAllByTestId('role-badge')) expect(b.style.height).toBe('20px');
    expect(screen.getByTestId('supported-image').style.height).toBe('15px');
    // A backend picture resolves against the image base, whereas the role badges come from the
    // app's own assets folder.
    expect(screen.getByTestId('supported-image').getAttribute('src')).toBe(`${config.imageBase}s.png`);
  });

  // The user does have family pictures here, so the missing badge is down to the block and not to
  // empty data.
  it('shows no family badge and no copy button', () => {
    render(<ProfileSideInfoWidgets user={user({ family: { image: 'f.png', model: 'fb.png' } })} />);
    expect(screen.queryByTestId('family-badge')).toBeNull();
    expect(screen.queryByTestId('copy-id')).toBeNull();
  });

  // With both ids present, 8888 is shown and 123456 is not. With neither, the prefix remains with
  // its trailing space, because the text is compared exactly.
  it.each<[string, Record<string, unknown>, string]>([
    ['special ID first', { Newid: 8888, myappid: '123456' }, 'ID : 8888'],
    ['ordinary ID without a special one', { myappid: '123456' }, 'ID : 123456'],
    ['neither', {}, 'ID : '],
  ])('%s', (_name, fields, text) => {
    render(<ProfileSideInfoWidgets user={user(fields)} />);
    expect(screen.getByTestId('user-id').textContent).toBe(text);
  });

  // The undefined case leaves the field out altogether, and it gets the same picture as '1'.
  it.each([
    ['0', 'ic_sex_man_select'],
    ['1', 'ic_sex_woman_select'],
    [undefined, 'ic_sex_woman_select'],
  ])('gender %s shows %s', (ginder, picture) => {
    render(<ProfileSideInfoWidgets user={user(ginder === undefined ? {} : { ginder })} />);
    expect(screen.getByTestId('gender').getAttribute('src')).toBe(`/assets/image/${picture}.png`);
  });

  it('shows the description whatever integer the caller gives, and the level for the charisma', () => {
    render(
      <ProfileSideInfoWidgets
        user={user({ description: 'hello there', Karisma: 100000, name: 'B'.repeat(30) })}
        color="#fff"
        hideDescription={1}
      />,
    );
    expect(screen.getByTestId('user-description').textContent).toBe('hello there');
    // The level is worked out from `Karisma`: 100000 gives level 2, while a user without any gets
    // level 1.
    expect(screen.getByTestId('level-badge').dataset.level).toBe('2');
    // The 30-letter name is cut to its first 23 letters plus three dots, 26 characters in all.
    expect(screen.getByTestId('user-name').textContent).toBe(`${'B'.repeat(23)}...`);
  });

  it('shows the VIP icon at 17 only with a VIP rank', () => {
    const { unmount } = render(<ProfileSideInfoWidgets user={user()} />);
    expect(screen.queryByTestId('vip-icon')).toBeNull();
    // The first block must go before the second is rendered, or both would be in the page at once.
    unmount();
    const vip = { gif: 'vip.gif', vipicon: 'vipicon.png', Entry: 'e.svga', Frame: 'f.svga' };
    render(<ProfileSideInfoWidgets user={user({ myvip: { vip } })} />);
    expect(screen.getByTestId('vip-icon').style.height).toBe('17px');
    // The user's VIP data names several pictures; the icon must come from `vipicon`, not from
    // `gif`.
    expect(screen.getByTestId('vip-icon').getAttribute('src')).toBe(`${config.imageBase}vipicon.png`);
  });

  // With no user, the name falls back to an empty string and the charisma to 0, so the block still
  // draws its rows instead of failing.
  it('an absent user shows an empty name, level 1, the woman picture and no badges', () => {
    render(<ProfileSideInfoWidgets user={undefined} />);
    expect(screen.getByTestId('user-name').textContent).toBe('');
    expect(screen.getByTestId('level-badge').dataset.level).toBe('1');
    expect(screen.getByTestId('user-id').textContent).toBe('ID : ');
    expect(screen.getByTestId('gender').getAttribute('src')).toBe('/assets/image/ic_sex_woman_select.png');
    expect(screen.queryAllByTestId('role-badge')).toHaveLength(0);
  });
});
