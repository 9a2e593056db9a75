import type { CDPSession, Page, Route } from '@playwright/test';
import { pictureFor } from '../dev-backend/png.ts';
import type {} from '../src/platform/standins.ts';
import type {} from '../src/testHooks.tsx';
import { type Control, expect, secondPhone, snapshot, test } from './support/fixtures.ts';
import { controlPost } from './support/pages.ts';
import { expectDirection, type Lang, langPreferences, texts, toast, top } from './support/signin.ts';

// The moments tab against the stand-in backend: Sara (3) posts a moment with a picture, Layla (1), who
// follows her, likes and comments on it, and Sara sees both after a reload. Then the cards' links,
// pictures, author taps and reports, a long feed of hundreds of posts and a feed too short to scroll.

const LAYLA = 1;
const SARA = 3;

/** Signs a seed user in and opens the moments tab; its first load has been answered. */
async function openMoments(control: Control, page: Page, userId: number, lang: Lang): Promise<void> {
  const s = await control.session(userId);
  await control.open(page, {
    preferences: langPreferences(lang),
    secure: { token: s.token, UserData: s.userData },
  });
  await expect(page.getByTestId('bottom-navigation')).toBeVisible();
  await page.getByTestId('tab-button-1').click();
  await expect(feed(page, 'recommended').getByTestId('moment-loading')).toHaveCount(0);
  await expect(feed(page, 'following').getByTestId('moment-loading')).toHaveCount(0);
}

/** Chooses a tab of the moments tab and waits until its page has slid fully into view. */
async function showTab(page: Page, index: 0 | 1): Promise<void> {
  await page.getByTestId(`moments-tab-${index}`).click();
  await expect(page.getByTestId('explore-taps')).toHaveAttribute('data-tab', String(index));
  const box = page.getByTestId(`moments-page-${index}`);
  await expect.poll(async () => Math.round((await box.boundingBox())?.x ?? -1)).toBe(0);
}

function feed(page: Page, name: 'recommended' | 'following') {
  return page.getByTestId(`feed-${name}`);
}

function card(page: Page, name: 'recommended' | 'following', postId: number) {
  return feed(page, name).locator(`[data-testid="moment-card"][data-post="${postId}"]`);
}

const script = (control: Control, body: Record<string, unknown>) => controlPost(control, 'script', body);

/** Requests to a path since `since`, by the user that sent them. */
function sent(control: Control, path: string, since = 0) {
  return control.backend.requests({ path }).filter((r) => r.seq > since);
}

function lastSeq(control: Control): number {
  return control.backend.requests().at(-1)?.seq ?? 0;
}

/** Holds the matching requests until released; each one is counted when the page asks. */
async function hold(page: Page, pattern: RegExp) {
  const asked: string[] = [];
  const waiting: Array<() => void> = [];
  let holding = true;
  const handler = async (route: Route) => {
    asked.push(route.request().url());
    if (holding) await new Promise<void>((resolve) => waiting.push(resolve));
    await route.continue();
  };
  await page.route(pattern, handler);
  return {
    asked,
    /** Lets every held request through; later ones too, when `stop`. */
    release(stop = false) {
      if (stop) holding = false;
      for (const go of waiting.splice(0)) go();
    },
  };
}

/** Every request the page has started so far has reached its route handlers. */
async function barrier(page: Page, control: Control): Promise<void> {
  const url = `${control.backend.url}__barrier`;
  await page.route(url, (route) => route.fulfill({ status: 200, body: 'ok' }));
  await page.evaluate((u) => fetch(u).then((r) => r.text()), url);
  await page.unroute(url);
}

/** A finger drag on the element, as a person scrolls a list. */
async function drag(cdp: CDPSession, x: number, y: number, dy: number): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 4; i++)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + (dy * i) / 4 }],
    });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

for (const lang of ['Ar', 'En'] as const) {
  test(`a post with a picture, liked and commented by a follower, seen by its author after a reload (${lang})`, async ({
    page,
    control,
    browser,
  }) => {
    test.setTimeout(90_000);
    const t = texts[lang];
    const laylaErrors: string[] = [];
    const layla = await secondPhone(browser, laylaErrors);

    // Sara writes a post: Save acts only with a text and a picture (spaces are a text).
    await openMoments(control, page, SARA, lang);
    await expectDirection(page, lang);
    await expect(page.getByTestId('moments-tab-0')).toHaveText(t.Recommended);
    await expect(page.getByTestId('moments-tab-1')).toHaveText(t.Following);
    await snapshot(page, `moments-recommended-${lang}`);
    await showTab(page, 1);
    await expect(page.getByTestId('moment-empty')).toHaveText(t.No_Moments);
    await showTab(page, 0);

    await page.getByTestId('moments-add').click();
    const sheet = page.getByTestId('add-post');
    await expect(sheet).toBeVisible();
    const save = sheet.getByTestId('add-post-save');
    await expect(save).toHaveText(t.Save);
    await expect(sheet.getByTestId('add-post-picture')).toContainText(t.Post_picture);
    await snapshot(page, `moments-sheet-empty-${lang}`);
    await sheet.getByTestId('add-post-text').fill('Sunrise over the Nile');
    await expect(save).toHaveAttribute('aria-disabled', 'true');
    await sheet.getByTestId('add-post-text').fill('');
    const chooser = page.waitForEvent('filechooser');
    await sheet.getByTestId('add-post-picture').click();
    await (await chooser).setFiles({
      name: 'nile.png',
      mimeType: 'image/png',
      buffer: pictureFor('nile.png'),
    });
    await expect(sheet.getByTestId('add-post-preview')).toBeVisible();
    await expect(save).toHaveAttribute('aria-disabled', 'true');
    let since = lastSeq(control);
    await save.click({ force: true });
    await sheet.getByTestId('add-post-text').fill('   ');
    await expect(save).toHaveAttribute('aria-disabled', 'false');
    await sheet.getByTestId('add-post-text').fill('Sunrise over the Nile 🌅');
    await snapshot(page, `moments-sheet-${lang}`);
    expect(sent(control, '/api/AddPost', since)).toHaveLength(0);
    await save.click();
    await expect(page.getByTestId('bottom-sheet')).toHaveCount(0);
    const [post] = sent(control, '/api/AddPost', since);
    expect(post.fields).toEqual({ user_id: String(SARA), content: 'Sunrise over the Nile 🌅' });
    expect(post.files).toEqual([{ field: 'image', filename: 'nile.png', size: expect.any(Number) }]);
    const postId = control.backend.state.moments.posts.at(-1)?.id as number;
    // The new post reaches the feeds at their next load only; the sheet opens empty again.
    await expect(card(page, 'recommended', postId)).toHaveCount(0);
    await page.getByTestId('moments-add').click();
    await expect(page.getByTestId('add-post-text')).toHaveValue('');
    await expect(page.getByTestId('add-post-preview')).toHaveCount(0);
    await page.getByTestId('add-post-close').click();
    await expect(page.getByTestId('bottom-sheet')).toHaveCount(0);

    // Layla sees it first in both feeds, with its picture.
    await openMoments(control, layla, LAYLA, lang);
    const seen = card(layla, 'recommended', postId);
    await expect(seen).toBeVisible();
    await expect(feed(layla, 'recommended').getByTestId('moment-card').first()).toHaveAttribute(
      'data-post',
      String(postId),
    );
    await expect(seen.getByTestId('moment-text')).toHaveText('Sunrise over the Nile 🌅');
    await expect(seen.getByTestId('moment-picture').locator('[data-state]')).toHaveAttribute(
      'data-state',
      'loaded',
    );
    expect(await seen.getByTestId('moment-picture').locator('img').getAttribute('src')).toMatch(
      new RegExp(`/images/moment_${postId}\\.png$`),
    );
    await expect(seen.getByTestId('moment-author')).toContainText('Sara');

    // The heart turns at once; the count follows the reply.
    const likes = await hold(layla, /\/api\/AddLike$/);
    await seen.getByTestId('moment-like').click();
    await expect(seen.getByTestId('moment-like')).toHaveAttribute('data-liked', 'true');
    await expect(seen.getByTestId('moment-like-count')).toHaveText('0');
    likes.release(true);
    await expect(seen.getByTestId('moment-like-count')).toHaveText('1');
    await showTab(layla, 1);
    await expect(card(layla, 'following', postId).getByTestId('moment-like-count')).toHaveText('1');
    await expect(card(layla, 'following', postId).getByTestId('moment-like')).toHaveAttribute(
      'data-liked',
      'true',
    );
    await snapshot(layla, `moments-following-${lang}`);
    await showTab(layla, 0);

    // Two comments; the newest shows first.
    await seen.getByTestId('moment-comments').click();
    const content = top(layla).getByTestId('moment-content');
    await expect(content).toBeVisible();
    await expect(content.getByRole('heading')).toHaveText('Comments');
    await expect(content.getByTestId('moment-comment')).toHaveCount(0);
    since = lastSeq(control);
    for (const text of ['What a view!', 'See you there']) {
      await content.getByTestId('comment-input').fill(text);
      await content.getByTestId('comment-send').click();
      await expect(content.getByTestId('comment-input')).toHaveValue('');
      await expect(content.getByTestId('comment-text').first()).toHaveText(text);
    }
    expect(sent(control, '/api/AddComment', since).map((r) => r.fields)).toEqual([
      { user_id: String(LAYLA), post_id: String(postId), Comment: 'What a view!' },
      { user_id: String(LAYLA), post_id: String(postId), Comment: 'See you there' },
    ]);
    await layla.goBack();
    await expect(seen.getByTestId('moment-comment-count')).toHaveText('2');

    // Sara answers the first comment (the backend's own tool), then reloads.
    const first = control.backend.state.moments.comments.find(
      (c) => c.post_id === String(postId) && c.Comment === 'What a view!',
    );
    await controlPost(control, 'reply', { id: first?.id, text: 'Thank you 🌹' });
    await openMoments(control, page, SARA, lang);
    const mine = card(page, 'recommended', postId);
    await expect(mine.getByTestId('moment-like-count')).toHaveText('1');
    await expect(mine.getByTestId('moment-comment-count')).toHaveText('2');
    await expect(mine.getByTestId('moment-like')).toHaveAttribute('data-liked', 'false');
    // Her own author opens nothing.
    await mine.getByTestId('moment-author').click();
    await expect(page.getByTestId('explore-taps')).toBeVisible();
    expect(await page.evaluate(() => window.__app!.nav.depth)).toBe(1);

    await mine.getByTestId('moment-comments').click();
    const own = top(page).getByTestId('moment-content');
    await expect(own.getByTestId('comment-text')).toHaveText(['See you there', 'What a view!']);
    await expect(own.getByTestId('comment-reply')).toHaveCount(1);
    const reply = own.getByTestId('moment-comment').nth(1).getByTestId('comment-reply');
    await expect(reply.getByTestId('reply-text')).toHaveText('Thank you 🌹');
    await expect(reply).toContainText('Sara');
    await snapshot(page, `moments-content-${lang}`);
    await reply.getByTestId('reply-author').click();
    await toast(page, t.Its_Profile);
    expect(await page.evaluate(() => window.__app!.nav.depth)).toBe(2);
    expect(laylaErrors).toEqual([]);
    await layla.context().close();
  });
}

test('the card: more and less of a long text, the picture at full size, an author profile, reports by outcome', async ({
  page,
  control,
}) => {
  const t = texts.En;
  await openMoments(control, page, LAYLA, 'En');
  const list = feed(page, 'recommended');

  // A long text: two lines with "Show more"; expanded, it ends with "Show less" and its card grows.
  const long = list.locator('[data-testid="moment-card"]:has([data-testid="moment-show-more"])').first();
  await expect(long).toBeVisible();
  const id = await long.getAttribute('data-post');
  const theCard = list.locator(`[data-testid="moment-card"][data-post="${id}"]`);
  const before = (await theCard.boundingBox())?.height ?? 0;
  await theCard.getByTestId('moment-show-more').click();
  await expect(theCard.getByTestId('moment-show-less')).toHaveText(t.Show_less);
  await expect(theCard.getByTestId('moment-show-more')).toHaveCount(0);
  await expect.poll(async () => (await theCard.boundingBox())?.height ?? 0).toBeGreaterThan(before + 10);
  // The next card moves down with it (the row was measured again): no overlap.
  const next = theCard.locator('xpath=../following-sibling::div[1]//*[@data-testid="moment-card"]');
  await expect
    .poll(async () => {
      const a = await theCard.boundingBox();
      const b = await next.boundingBox();
      return a && b ? b.y - (a.y + a.height) : -1;
    })
    .toBeGreaterThanOrEqual(0);
  await theCard.getByTestId('moment-show-less').click();
  await expect(theCard.getByTestId('moment-show-more')).toHaveText(t.Show_more);
  expect(await page.evaluate(() => window.__app!.nav.depth)).toBe(1);

  // The picture opens at full size.
  const pictured = list.locator('[data-testid="moment-card"]:has([data-testid="moment-picture"])').first();
  await pictured.getByTestId('moment-picture').click();
  await expect(top(page).getByTestId('image-view-img')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('image-view')).toHaveCount(0);

  // Another author: the profile page.
  const other = list.locator('[data-testid="moment-card"]:not(:has-text("Layla"))').first();
  await other.getByTestId('moment-author').click();
  await expect(top(page).getByTestId('show-user-profile')).toBeVisible();
  await page.goBack();

  // A refused report shows the failure, never "Done_Succ"; an accepted one shows "Done_Succ".
  const target = await other.getAttribute('data-post');
  await script(control, { path: '/api/AddPostReport', status: 500, body: { errNum: 'E500' } });
  await other.getByTestId('moment-menu-button').click();
  await page.getByTestId('moment-menu-report').click();
  await toast(page, t.Sorry);
  await expect(page.getByTestId('moment-menu')).toHaveCount(0);
  await expect(page.locator('ion-toast').filter({ hasText: t.Done_Succ })).toHaveCount(0);
  await other.getByTestId('moment-menu-button').click();
  await expect(page.getByTestId('moment-menu-report')).toHaveText(t.Report);
  await page.getByTestId('moment-menu-report').click();
  await toast(page, t.Done_Succ);
  expect(sent(control, '/api/AddPostReport').map((r) => r.fields)).toEqual([
    { user_id: String(LAYLA), post_id: target, reason: 'Post' },
    { user_id: String(LAYLA), post_id: target, reason: 'Post' },
  ]);
});

test('hundreds of posts: a bounded number of cards, one page request at a time', async ({
  page,
  control,
}) => {
  test.setTimeout(90_000);
  await controlPost(control, 'posts', { count: 400 });
  await openMoments(control, page, LAYLA, 'En');
  const list = feed(page, 'recommended');
  await expect(list).toHaveAttribute('data-count', '10');
  const pages = await hold(page, /\/api\/GetPosts\/\d+\?page=\d+$/);
  const toEnd = () => list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));

  for (let round = 0; round < 3; round++) {
    const count = Number(await list.getAttribute('data-count'));
    await toEnd();
    await expect(list.getByTestId('moment-page-loading')).toBeVisible();
    // More scrolling while the page is on its way asks for nothing more.
    for (let i = 0; i < 5; i++) {
      await list.evaluate((el) => el.scrollBy({ top: -200 }));
      await toEnd();
    }
    await barrier(page, control);
    expect(pages.asked).toHaveLength(round + 1);
    pages.release();
    await expect(list).toHaveAttribute('data-count', String(count + 10));
  }
  expect(pages.asked.map((u) => new URL(u).searchParams.get('page'))).toEqual(['2', '3', '4']);
  pages.release(true);

  // On through many pages: the cards drawn stay few.
  let count = 40;
  while (count < 200) {
    const before = count;
    // The user keeps scrolling down: rows measured after a page lands can move the end once more.
    await expect
      .poll(async () => {
        await toEnd();
        return Number(await list.getAttribute('data-count'));
      })
      .toBeGreaterThan(before);
    count = Number(await list.getAttribute('data-count'));
    expect(await list.getByTestId('moment-card').count()).toBeLessThanOrEqual(12);
  }
  const asked = pages.asked.map((u) => Number(new URL(u).searchParams.get('page')));
  expect(asked).toEqual(asked.map((_, i) => i + 2));
});

test('a feed too short to scroll asks for the next page on a drag', async ({ page, control }) => {
  await openMoments(control, page, SARA, 'En');
  await showTab(page, 1);
  const list = feed(page, 'following');
  await expect(list.getByTestId('moment-empty')).toBeVisible();
  const since = lastSeq(control);
  const box = await list.boundingBox();
  const cdp = await page.context().newCDPSession(page);
  await drag(cdp, (box?.x ?? 0) + 100, (box?.y ?? 0) + 100, 120);
  await expect
    .poll(() => sent(control, `/api/GetPostsUserFollowing/${SARA}`, since).length)
    .toBeGreaterThan(0);
  expect(sent(control, `/api/GetPostsUserFollowing/${SARA}`, since)[0].query).toEqual({ page: '2' });
  // The empty page leaves the counter: the next drag asks for page 2 again.
  await expect(list.getByTestId('moment-page-loading')).toHaveCount(0);
  const again = lastSeq(control);
  await drag(cdp, (box?.x ?? 0) + 100, (box?.y ?? 0) + 100, 120);
  await expect
    .poll(() => sent(control, `/api/GetPostsUserFollowing/${SARA}`, again).length)
    .toBeGreaterThan(0);
  expect(sent(control, `/api/GetPostsUserFollowing/${SARA}`, again)[0].query).toEqual({ page: '2' });
});
