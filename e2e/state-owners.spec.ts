import type { Page } from '@playwright/test';
import type {} from '../src/testHooks.tsx';
import { type Control, expect, test } from './support/fixtures.ts';
import { shotsIn, signedInAs } from './support/pages.ts';
import { top } from './support/signin.ts';

// State that belongs to an account, a page or a form ends with it: pages stacked on one another keep
// their own subject. Omar (2) is Layla's (1) friend.

const LAYLA = 1;
const OMAR = 2;
const shot = shotsIn('/tmp/shots/state-owners');

async function settled(page: Page): Promise<void> {
  await expect(page.getByTestId('global-loading')).toHaveCount(0);
  await expect(page.locator('[data-phase="entering"], [data-phase="leaving"]')).toHaveCount(0);
}

async function back(page: Page): Promise<void> {
  await settled(page);
  const depth = await page.locator('[data-page]').count();
  await top(page).getByTestId('page-back').click();
  await expect(page.locator('[data-page]')).toHaveCount(depth - 1);
  await settled(page);
}

/** A post of `author` among the newest three with a comment by somebody not in `not`. */
function commentedPost(control: Control, author: number, not: number[]) {
  const { posts, comments } = control.backend.state.moments;
  const newest = posts.filter((p) => p.user_id === String(author)).reverse();
  for (const post of newest.slice(0, 3)) {
    const c = comments.find((c) => c.post_id === String(post.id) && !not.includes(Number(c.user_id)));
    if (c) return { post: Number(post.id), comment: Number(c.id), by: Number(c.user_id) };
  }
  throw new Error(`no post of ${author} commented by another`);
}

/** From a profile page on top: a post's comments, then the commenter's profile. */
async function toCommenter(page: Page, from: ReturnType<typeof commentedPost>): Promise<void> {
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

for (const lang of ['Ar', 'En'] as const) {
  test(`three profiles deep: each page, on top again, shows its own user and acts on him (${lang})`, async ({
    page,
    control,
  }) => {
    test.setTimeout(90_000);
    const first = commentedPost(control, LAYLA, [LAYLA, OMAR]);
    const second = commentedPost(control, first.by, [LAYLA, OMAR, first.by]);
    const names = (id: number) => String(control.backend.state.users.get(id)?.name);
    await signedInAs(control, page, OMAR, lang);
    await page.getByTestId('home-avatar').click();
    await top(page).getByTestId('counter-friends').click();
    await top(page).locator(`[data-testid="friend-row"][data-user="${LAYLA}"]`).click();
    await expect(shownUser(page)).toHaveAttribute('data-user', String(LAYLA));
    await settled(page);
    await toCommenter(page, first);
    await toCommenter(page, second);

    // Back twice: the second profile is on top again, with its own user, name and posts.
    await back(page);
    await back(page);
    await expect(shownUser(page)).toHaveAttribute('data-user', String(first.by));
    await expect(shownUser(page).getByTestId('profile-view')).toContainText(names(first.by));
    await expect(
      shownUser(page).locator(`[data-testid="profile-post"][data-id="${first.post}"]`),
    ).toHaveCount(0);
    await expect(
      shownUser(page).locator(`[data-testid="profile-post"][data-id="${second.post}"]`),
    ).toHaveCount(1);
    await shot(page, `second-profile-again-${lang}`);
    // Its follow button follows him.
    const follows = () => control.backend.requests({ path: '/api/Followuser' });
    await shownUser(page).getByTestId('tab-profile').click();
    await shownUser(page).getByTestId('profile-follow').click();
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
    expect(control.backend.requests({ path: `/api/ChatWithuser/${OMAR}/${LAYLA}` })).toHaveLength(1);
  });
}
