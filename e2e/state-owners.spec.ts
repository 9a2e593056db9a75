/*
 * Checks that state stays with its owner: a stacked profile keeps its own user, a form does not
 * pass to the next account, and a sheet or page keeps its content when the backend refuses a
 * request. Tests sign in as a seeded user, move through the page stack by real taps, and compare
 * the screen with the backend's state and request log. Failures are scripted in the backend for a
 * given path before the action that meets them. Moving back relies on the page being at rest, as
 * the stack is counted before and after.
 */
import type { Page } from '@playwright/test';
import { signinSeed } from '../dev-backend/seed/signin.ts';
import type {} from '../src/testHooks.tsx';
import { type Control, expect, test } from './support/fixtures.ts';
import { controlPost, shotsIn, signedInAs } from './support/pages.ts';
import { signedIn } from './support/room.ts';
import { texts, toast, top } from './support/signin.ts';

// State that belongs to an account, a page or a form ends with it: pages stacked on one another keep
// their own subject. Omar (2) is Layla's (1) friend.

const LAYLA = 1;
const OMAR = 2;
const SARA = 3;
const shot = shotsIn('/tmp/shots/state-owners');

/**
 * The overlay and a running slide both interfere with taps and with counting pages, so callers
 * wait here before and after changing the stack.
 */
async function settled(page: Page): Promise<void> {
  await expect(page.getByTestId('global-loading')).toHaveCount(0);
  await expect(page.locator('[data-phase="entering"], [data-phase="leaving"]')).toHaveCount(0);
}

async function back(page: Page): Promise<void> {
  await settled(page);
  // Counts covered pages as well, so going back from a stack of 5 has to leave 4. Counted only
  // after settling, because a page still sliding out would be included.
  const depth = await page.locator('[data-page]').count();
  await top(page).getByTestId('page-back').click();
  await expect(page.locator('[data-page]')).toHaveCount(depth - 1);
  await settled(page);
}

/** A post of `author` among the newest three with a comment by somebody not in `not`. */
function commentedPost(control: Control, author: number, not: number[]) {
  const { posts, comments } = control.backend.state.moments;
  // The posts are listed oldest first, so reversing puts the newest in front. The backend keeps
  // user ids as strings in posts and comments, hence the conversions here and below.
  const newest = posts.filter((p) => p.user_id === String(author)).reverse();
  for (const post of newest.slice(0, 3)) {
    const c = comments.find((c) => c.post_id === String(post.id) && !not.includes(Number(c.user_id)));
    if (c) return { post: Number(post.id), comment: Number(c.id), by: Number(c.user_id) };
  }
  // Stops the test at once with a clear reason if the seed has no suitable post, instead of
  // failing later on a missing row.
  throw new Error(`no post of ${author} commented by another`);
}

/** From a profile page on top: a post's comments, then the commenter's profile. */
async function toCommenter(page: Page, from: ReturnType<typeof commentedPost>): Promise<void> {
  // Adds two pages to the stack, the post's comments and the commenter's profile, so undoing one
  // call takes two steps back. The locator is looked up again at each use and must not be reused
  // once another profile is on top.
  const profile = top(page).getByTestId('show-user-profile');
  await profile.getByTestId('tab-moments').click();
  await profile
    .locator(`[data-testid="profile-post"][data-id="${from.post}"]`)
    .getByTestId('post-comments')
    .click();
  await expect(top(page).getByTestId('moment-content')).toBeVisible();
  await top(page)
    .locator(`[data-testid="moment-comment"][data-comment="${from.comment}"]`)
    .getByTestId('comment-author')
    .click();
  await expect(top(page).getByTestId('show-user-profile')).toHaveAttribute('data-user', String(from.by));
  await settled(page);
}

const shownUser = (page: Page) => top(page).getByTestId('show-user-profile');

/**
 * Sets the backend's scripted reply for a path; the body is an empty object unless a test needs
 * another.
 */
const script = (control: Control, path: string, status: number, body: unknown = {}) =>
  controlPost(control, 'script', { path, status, body });

for (const lang of ['Ar', 'En'] as const) {
  test(`three profiles deep: each page, on top again, shows its own user and acts on him (${lang})`, async ({
    page,
    control,
  }) => {
    test.setTimeout(90_000);
    const first = commentedPost(control, LAYLA, [LAYLA, OMAR]);
    // The exclusions keep the chain on three different people, none of them the signed-in Omar. If
    // user 7 commented on Layla's post, the next commenter may not be 1, 2 or 7.
    const second = commentedPost(control, first.by, [LAYLA, OMAR, first.by]);
    const names = (id: number) => String(control.backend.state.users.get(id)?.name);
    await signedInAs(control, page, OMAR, lang);
    await page.getByTestId('home-avatar').click();
    await top(page).getByTestId('counter-friends').click();
    await top(page).locator(`[data-testid="friend-row"][data-user="${LAYLA}"]`).click();
    await expect(shownUser(page)).toHaveAttribute('data-user', String(LAYLA));
    await settled(page);
    // The stack now grows from Layla's profile by comments, second profile, comments and third
    // profile.
    await toCommenter(page, first);
    await toCommenter(page, second);

    // Back twice: the second profile is on top again, with its own user, name and posts.
    await back(page);
    await back(page);
    await expect(shownUser(page)).toHaveAttribute('data-user', String(first.by));
    await expect(shownUser(page).getByTestId('profile-view')).toContainText(names(first.by));
    // The post opened from Layla's page must be absent here and the second user's own present. Had
    // the pages shared one subject, the profile opened last would have left its own posts behind.
    await expect(
      shownUser(page).locator(`[data-testid="profile-post"][data-id="${first.post}"]`),
    ).toHaveCount(0);
    await expect(
      shownUser(page).locator(`[data-testid="profile-post"][data-id="${second.post}"]`),
    ).toHaveCount(1);
    await shot(page, `second-profile-again-${lang}`);
    // Its follow button follows him.
    const follows = () => control.backend.requests({ path: '/api/Followuser' });
    // The page came back on its moments tab, where it was left, and the follow button sits on the
    // profile tab.
    await shownUser(page).getByTestId('tab-profile').click();
    await shownUser(page).getByTestId('profile-follow').click();
    // Waits for the request to be logged before its fields are read, and shows that a single tap
    // sends one.
    await expect.poll(() => follows().length).toBe(1);
    expect(follows()[0].fields).toMatchObject({ user_id: String(first.by), sender_id: String(OMAR) });

    // Back twice more: Layla's page shows Layla, and its chat is with her.
    await back(page);
    await back(page);
    await expect(shownUser(page)).toHaveAttribute('data-user', String(LAYLA));
    await expect(shownUser(page).getByTestId('profile-view')).toContainText(names(LAYLA));
    await shot(page, `first-profile-again-${lang}`);
    await shownUser(page).getByTestId('profile-chat').click();
    await expect(top(page).getByTestId('chat-screan')).toBeVisible();
    // The path names the signed-in user first and the other person second, so a chat with one of
    // the profiles visited later would be logged under another path.
    expect(control.backend.requests({ path: `/api/ChatWithuser/${OMAR}/${LAYLA}` })).toHaveLength(1);
  });
}

const YOUSSEF = 23;
const OWLS = 5;
/** Night Owls' family ID. */
const OWLS_ID = '9005';
/** A 1×1 PNG. */
const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** The family creation form, from the family ranking the trend tab's tile opens. */
async function creationForm(page: Page) {
  await page.getByTestId('trend-family').first().click();
  await top(page).getByTestId('family-create-open').click();
  await top(page).getByTestId('family-conditions-create').click();
  const form = top(page).getByTestId('family-create-screan');
  await expect(form).toBeVisible();
  return form;
}

for (const lang of ['Ar', 'En'] as const) {
  test(`two accounts on one phone: the next account's family form is empty (${lang})`, async ({
    page,
    control,
  }) => {
    test.setTimeout(90_000);
    const { users } = control.backend.state;
    // Both balances are set in the backend before either user signs in, so each session starts
    // with them.
    users.get(YOUSSEF)!.coins = 5000;
    users.get(OMAR)!.coins = 5000;
    await signedInAs(control, page, YOUSSEF, lang);
    let form = await creationForm(page);
    await form.getByTestId('family-create-name').fill("Youssef's family");
    await form.getByTestId('family-create-description').fill('Only for us');
    const chooser = page.waitForEvent('filechooser');
    await form.getByTestId('family-create-picture').click();
    await (await chooser).setFiles({ name: 'ours.png', mimeType: 'image/png', buffer: TINY_PNG });
    await expect(form.getByTestId('family-create-picture')).toHaveAttribute('data-picked', 'true');
    // Leaves the form and then the ranking, which returns to the home tab. The form is abandoned
    // with its name, description and picture filled in and not submitted.
    await back(page);
    await back(page);

    // Youssef signs out from his own page; Omar signs in with his ID on the same phone.
    await page.getByTestId('home-avatar').click();
    await top(page).getByTestId('entry-logout').click();
    await page.getByTestId('dialog-confirm').click();
    await expect(top(page).getByTestId('login-screen')).toBeVisible();
    await top(page).getByTestId('id-signin').click();
    await top(page).getByTestId('id-field').fill(signinSeed.idUser.appId);
    await top(page).getByTestId('password-field').fill(signinSeed.idUser.password);
    await top(page).getByTestId('id-login').click();
    await expect(top(page).getByTestId('bottom-navigation')).toBeVisible();
    await settled(page);

    form = await creationForm(page);
    await expect(form.getByTestId('family-create-name')).toHaveValue('');
    await expect(form.getByTestId('family-create-description')).toHaveValue('');
    await expect(form.getByTestId('family-create-picture')).toHaveAttribute('data-picked', 'false');
    // Confirms that the empty form really belongs to the second account.
    expect(await page.evaluate(() => window.__app!.session.UserId)).toBe(String(OMAR));
  });

  test(`a failed family reload says so in the supporters and rooms, and tries again (${lang})`, async ({
    page,
    control,
  }) => {
    test.setTimeout(90_000);
    const t = texts[lang];
    await signedInAs(control, page, SARA, lang);
    await page.getByTestId('trend-family').first().click();
    await top(page).getByTestId('family-search-open').click();
    // Scripted just before the family is opened. The script answers one request only, so the retry
    // further down gets the backend's normal reply without any clean-up.
    await script(control, `/api/GetFamilyProfile/${OWLS}`, 500);
    const field = top(page).getByTestId('family-search-field');
    await field.fill(String(OWLS_ID));
    await field.press('Enter');
    await top(page).locator(`[data-testid="family-search-row"][data-family="${OWLS}"]`).click();
    const family = top(page).getByTestId('family-profile-screan');
    // The record from the search has neither: they did not load, and the page says so.
    await expect(family.getByTestId('family-name')).toHaveText('Night Owls');
    await expect(family.getByTestId('family-stars-failed')).toContainText(t.Load_Failed);
    await expect(family.getByTestId('family-rooms-failed')).toContainText(t.Load_Failed);
    // A failed load must not read as an empty family, so the "none" messages may not appear next
    // to the failure notes.
    await expect(family).not.toContainText(t.No_Family_Stars);
    await expect(family).not.toContainText(t.No_Family_Rooms);
    await family.getByTestId('family-rooms-failed').scrollIntoViewIfNeeded();
    await shot(page, `family-reload-failed-${lang}`);

    // One retry, pressed in the supporters' section, has to bring back the rooms as well, since
    // both come from the same request.
    await family.getByTestId('family-stars-failed').getByTestId('load-retry').click();
    await expect(family.getByTestId('family-star').first()).toBeVisible();
    await expect(family.getByTestId('family-room').first()).toBeVisible();
    await expect(family.getByTestId('family-stars-failed')).toHaveCount(0);
    await expect(family.getByTestId('family-rooms-failed')).toHaveCount(0);
    // Two in total: the scripted failure and the single retry. A separate reload for each section
    // would make three.
    expect(control.backend.requests({ path: `/api/GetFamilyProfile/${OWLS}` })).toHaveLength(2);
  });
}

for (const lang of ['Ar', 'En'] as const) {
  test(`a failed room edit keeps the sheet open with the edits; the next save closes it (${lang})`, async ({
    page,
    control,
  }) => {
    test.setTimeout(90_000);
    const t = texts[lang];
    await signedIn(control, page, LAYLA, lang);
    await page.locator('[data-testid="room-tile"][data-room="10"]').first().click();
    await expect(top(page).getByTestId('room-name')).toContainText('Layla');
    await top(page).getByTestId('room-menu').click();
    await page.getByTestId('room-edit').click();
    const sheet = page.getByTestId('edit-room');
    await sheet.getByTestId('edit-name').fill('Night Talk');
    await sheet.getByTestId('edit-ads').fill('Poetry at ten');
    await sheet.locator('[data-testid="edit-category"][data-name="Games"]').click();

    // Held, the save waits in the open sheet; refused, the sheet stays with everything typed.
    await controlPost(control, 'script', { path: '/api/UpdateRoom', status: 500, body: {}, delayMs: 600 });
    await sheet.getByTestId('edit-save').click();
    // The scripted delay of 600 ms keeps the request open long enough for the busy state to be
    // seen.
    await expect(sheet.getByTestId('edit-save')).toHaveAttribute('data-busy', 'true');
    await toast(page, t.Sorry);
    await expect(sheet.getByTestId('edit-save')).toHaveAttribute('data-busy', 'false');
    await expect(sheet.getByTestId('edit-name')).toHaveValue('Night Talk');
    await expect(sheet.getByTestId('edit-ads')).toHaveValue('Poetry at ten');
    await expect(sheet.locator('[data-testid="edit-category"][data-chosen="true"]')).toHaveAttribute(
      'data-name',
      'Games',
    );
    await expect(page.locator('ion-toast').filter({ hasText: t.Sorry }).last()).toBeVisible();
    await page.screenshot({ path: `/tmp/shots/state-owners/room-edit-failed-${lang}.png` });
    // The refused save left the backend's room as it was, so the new name on screen is still only
    // an edit.
    expect(control.backend.state.rooms.get(10)?.name).toBe("Layla's Lounge");

    // Nothing is typed again: the second save has to send what the sheet kept after the failure.
    await sheet.getByTestId('edit-save').click();
    await toast(page, t.Done_Succ);
    await expect(page.getByTestId('edit-room')).toHaveCount(0);
    await expect(top(page).getByTestId('room-name')).toHaveText('Night Talk');
    const saves = control.backend.requests({ path: '/api/UpdateRoom' });
    // Both attempts carried the same name, and there were no others. The fields of the second show
    // that the notice and the category survived too.
    expect(saves.map((r) => r.fields.name)).toEqual(['Night Talk', 'Night Talk']);
    expect(saves[1].fields).toMatchObject({ RoomAds: 'Poetry at ten', Category: 'Games' });
  });
}

for (const lang of ['Ar', 'En'] as const) {
  test(`two profile saves: the second sends the country the first saved; a cleared description is saved (${lang})`, async ({
    page,
    control,
  }) => {
    test.setTimeout(90_000);
    // The confirmation is the same text in both languages, so it is not looked up in the texts.
    const saved = 'Profile Updated';
    // Expects the profile page on top, and returns a locator for the form that has just opened.
    const openForm = async () => {
      await top(page).getByTestId('profile-settings').click();
      const form = top(page).getByTestId('edit-profile');
      await expect(form).toBeVisible();
      return form;
    };
    await signedInAs(control, page, LAYLA, lang);
    await page.getByTestId('home-avatar').click();
    let form = await openForm();
    await form.getByTestId('edit-country').click();
    await top(page).getByTestId('country-search').fill('+966');
    await top(page).getByTestId('country-row').first().click();
    form = top(page).getByTestId('edit-profile');
    await expect(form.getByTestId('edit-country-name')).not.toHaveText('');
    await form.getByTestId('edit-save').click();
    await toast(page, saved);
    const [first] = control.backend.requests({ path: '/api/UpdateProfile' });
    // Accepts flags/sa.png as well as flags/sau.png; either names the country found by dial code
    // 966.
    expect(first.fields.Flag).toMatch(/^flags\/sau?\.png$/);

    // Opened again, the form has the saved country; a new description sends it along.
    await back(page);
    form = await openForm();
    await form.getByTestId('edit-description').fill('A new line');
    await form.getByTestId('edit-save').click();
    // Every save shows the same toast, which could still be the earlier one. The number of logged
    // requests tells the saves apart.
    await expect.poll(() => control.backend.requests({ path: '/api/UpdateProfile' }).length).toBe(2);
    const second = control.backend.requests({ path: '/api/UpdateProfile' })[1];
    // Only the description was edited this time. City and flag must equal what the first save
    // sent, so a form still holding the country from before that save would fail.
    expect(second.fields).toMatchObject({
      City: first.fields.City,
      Flag: first.fields.Flag,
      description: 'A new line',
    });

    // Cleared, the description is sent empty and saved empty.
    await back(page);
    form = await openForm();
    await expect(form.getByTestId('edit-description')).toHaveValue('A new line');
    await form.getByTestId('edit-description').fill('');
    await form.getByTestId('edit-save').click();
    await expect.poll(() => control.backend.requests({ path: '/api/UpdateProfile' }).length).toBe(3);
    // An undefined value would fail here, so the cleared field has to be sent as an empty string
    // and not left out of the request.
    expect(control.backend.requests({ path: '/api/UpdateProfile' })[2].fields.description).toBe('');
    await expect.poll(() => control.backend.state.users.get(LAYLA)?.description).toBe('');
    const stored = control.backend.state.users.get(LAYLA);
    // The country from the first save is still on the account after two further saves that did not
    // touch it.
    expect([stored?.city, stored?.Flag]).toEqual([first.fields.City, first.fields.Flag]);
  });
}
