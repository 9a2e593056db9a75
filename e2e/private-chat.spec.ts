import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { pictureFor } from '../dev-backend/png.ts';
import { publicUser } from '../dev-backend/state.ts';
import type {} from '../src/testHooks.tsx';
import { type Control, expect, test } from './support/fixtures.ts';
import { shotsIn } from './support/pages.ts';
import { secondPhone, signedIn } from './support/room.ts';
import { toast, top } from './support/signin.ts';

// Two friends, Layla (1) and Omar (2), write to each other: Layla opens the chat and writes, Omar's
// inbox row moves to the top with its mark and a notification whose tap opens the inbox sheet; Omar
// opens the chat and answers with a cropped picture that Layla sees live; a long press copies a line;
// Delete from the chat's menu closes it, and the next line brings no read marking. Then the inbox's
// long-press dialog deletes and blocks, a long chat stays at its newest line, the search button and
// the peer's avatar lead on.

const LAYLA = 1;
const OMAR = 2;
const SARA = 3;
const shot = shotsIn('/tmp/shots/pchat', { pictures: false });
const FRIENDS_FIRST = 'يجب ان تصبح صديق اولا';

const tables = {
  Ar: JSON.parse(readFileSync('public/assets/language/ar.json', 'utf8')) as Record<string, string>,
  En: JSON.parse(readFileSync('public/assets/language/en.json', 'utf8')) as Record<string, string>,
};

function chatWith(control: Control, page: Page, id: number): Promise<void> {
  const user = JSON.stringify(publicUser(control.backend.state.users.get(id)));
  return page.evaluate((u) => window.__app!.chatWith(JSON.parse(u) as Record<string, unknown>), user);
}

const chat = (page: Page) => top(page).getByTestId('chat-screan');
const inboxRows = (scope: ReturnType<Page['getByTestId']>) => scope.getByTestId('inbox-row');

async function openMessagesTab(page: Page) {
  await page.getByTestId('tab-button-2').click();
  const list = page.getByTestId('tab-2').getByTestId('inbox-page');
  await expect(inboxRows(list).first()).toBeVisible();
  return list;
}

async function longPress(
  page: Page,
  target: ReturnType<Page['getByTestId']>,
  until: ReturnType<Page['getByTestId']>,
) {
  // A loading overlay still fading out takes the press.
  await expect(page.getByTestId('global-loading')).toHaveCount(0);
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to press');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect(until).toBeVisible();
  await page.mouse.up();
}

const readsBy = (control: Control, user: number) =>
  control.backend.requests({ path: '/api/ReadInboxRoom' }).filter((r) => r.headers.userid === String(user))
    .length;

for (const l of ['Ar', 'En'] as const) {
  test(`two friends write to each other: live lines, a picture, the mark, copy and delete (${l})`, async ({
    page: layla,
    browser,
    control,
    pageErrors,
  }) => {
    test.setTimeout(120_000);
    const omar = await secondPhone(browser, pageErrors);
    await signedIn(control, layla, LAYLA, l);
    await signedIn(control, omar, OMAR, l);

    // No friend, no chat.
    await chatWith(control, layla, SARA);
    await toast(layla, FRIENDS_FIRST);
    await expect(chat(layla)).toHaveCount(0);

    // Omar's inbox before: Layla's conversation is not the newest.
    const omarList = await openMessagesTab(omar);
    await expect(inboxRows(omarList)).toHaveCount(5);
    await expect(inboxRows(omarList).first()).not.toHaveAttribute('data-id', '102');
    await expect(omarList.locator('[data-id="102"]').getByTestId('inbox-unread')).toHaveCount(0);

    // Layla opens the chat with her friend and writes.
    await chatWith(control, layla, OMAR);
    await expect(chat(layla).getByTestId('chat-line')).toHaveCount(5);
    await chat(layla).getByTestId('chat-input').fill('Hello Omar 👋');
    await chat(layla).getByTestId('chat-send').click();
    await expect(chat(layla).getByTestId('chat-text').last()).toHaveText('Hello Omar 👋');
    await expect(chat(layla).getByTestId('chat-input')).toHaveValue('');
    await shot(layla, `chat-${l}`);

    // Omar: the row goes to the top with its mark and the preview, and a notification is raised.
    await expect(inboxRows(omarList).first()).toHaveAttribute('data-id', '102');
    await expect(inboxRows(omarList).first().getByTestId('inbox-unread')).toBeVisible();
    await expect(inboxRows(omarList).first().getByTestId('inbox-last')).toHaveText('Hello Omar 👋');
    await expect.poll(() => omar.evaluate(() => window.__app!.unreadConversations())).toBe(1);
    await expect
      .poll(() => omar.evaluate(() => window.__platform!.notifications.map((n) => n.id)))
      .toContain(1);
    await shot(omar, `inbox-${l}`);
    expect(await omar.evaluate(() => window.__platform!.tapNotification(1))).toBe(true);
    const sheet = omar.getByTestId('bottom-sheet').getByTestId('inbox-sheet');
    await expect(inboxRows(sheet).first()).toHaveAttribute('data-id', '102');
    await shot(omar, `inbox-sheet-${l}`);
    await omar.goBack();
    await expect(sheet).toHaveCount(0);

    // Omar opens it: the mark goes, the count falls once.
    await inboxRows(omarList).first().click();
    await expect(chat(omar).getByTestId('chat-line')).toHaveCount(6);
    await expect(omarList.locator('[data-id="102"]').getByTestId('inbox-unread')).toHaveCount(0);
    await expect.poll(() => omar.evaluate(() => window.__app!.unreadConversations())).toBe(0);
    await expect.poll(() => readsBy(control, OMAR)).toBe(1);

    // A long press copies the exact text.
    await longPress(
      omar,
      chat(omar).getByTestId('chat-text').last(),
      omar.locator('ion-toast').filter({ hasText: tables[l].Copied }),
    );
    expect(await omar.evaluate(() => window.__platform!.clipboard)).toBe('Hello Omar 👋');

    // Omar answers with a cropped picture.
    const chooser = omar.waitForEvent('filechooser');
    await chat(omar).getByTestId('chat-pick').click();
    await (await chooser).setFiles({
      name: 'beach.png',
      mimeType: 'image/png',
      buffer: pictureFor('beach.png'),
    });
    await expect(top(omar).getByTestId('cropper')).toBeVisible();
    await expect(omar.getByTestId('picked-image-chat')).toHaveCount(0);
    await top(omar).getByTestId('ratio-Square').click();
    await top(omar).getByTestId('crop-done').click();
    await expect(omar.getByTestId('picked-thumb')).toBeVisible();
    await shot(omar, `picture-sheet-${l}`);
    await omar.getByTestId('picked-send').click();
    await expect(omar.getByTestId('picked-image-chat')).toHaveCount(0);
    const own = chat(omar).getByTestId('chat-line').last();
    await expect(own.getByTestId('chat-picture')).toBeVisible();
    // Own lines on the right, in Arabic too.
    const box = await own.getByTestId('chat-picture').boundingBox();
    expect((box?.x ?? 0) + (box?.width ?? 0)).toBeGreaterThan(300);
    const sentPicture = control.backend.requests({ path: '/api/sendImage' })[0];
    expect(sentPicture.files.map((f) => f.field)).toEqual(['message']);
    expect(sentPicture.files[0].filename).toMatch(/^image_cropper_\d+\.jpg$/);

    // Layla sees it live, laid out as the peer's.
    const peerLine = chat(layla).getByTestId('chat-line').last();
    await expect(peerLine.getByTestId('chat-picture')).toBeVisible();
    await expect(peerLine).toHaveAttribute('data-mine', 'false');
    await shot(layla, `chat-picture-${l}`);

    // Delete from the menu closes the chat at once; Layla's next line brings no read marking.
    await chat(omar).getByTestId('chat-menu').click();
    await expect(omar.getByTestId('chat-menu-list')).toBeVisible();
    await shot(omar, `chat-menu-${l}`);
    await omar.getByTestId('chat-delete').click();
    await expect(chat(omar)).toHaveCount(0);
    await expect.poll(() => control.backend.requests({ path: '/api/deleteInboxRoom/102' }).length).toBe(1);
    await expect(omarList.locator('[data-id="102"]')).toHaveCount(0);
    await chat(layla).getByTestId('chat-input').fill('Still there?');
    await chat(layla).getByTestId('chat-send').click();
    await expect(omarList.locator('[data-id="102"]').getByTestId('inbox-last')).toHaveText('Still there?');
    expect(readsBy(control, OMAR)).toBe(1);

    // Layla leaves by the back arrow.
    await chat(layla).getByTestId('chat-back').click();
    await expect(chat(layla)).toHaveCount(0);
  });

  test(`the inbox: delete and block from the dialog, a long chat, search and the peer (${l})`, async ({
    page,
    control,
  }) => {
    test.setTimeout(90_000);
    const many = await fetch(`${control.backend.url}__control/inbox-lines`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ from: OMAR, to: LAYLA, count: 500 }),
    });
    expect(many.ok).toBe(true);
    await signedIn(control, page, LAYLA, l);
    const list = await openMessagesTab(page);
    await expect(inboxRows(list)).toHaveCount(4);
    await expect(list.getByTestId('inbox-name')).toHaveText(['Omar', 'Sara', 'Mona', 'Samir']);
    await expect(list.getByTestId('inbox-unread')).toHaveCount(3);

    // The long-press dialog: delete, then delete and block.
    await longPress(page, list.locator('[data-id="103"]'), page.getByTestId('inbox-dialog'));
    await shot(page, `inbox-dialog-${l}`);
    await page.getByTestId('inbox-delete').click();
    await expect(list.locator('[data-id="103"]')).toHaveCount(0);
    await expect(page.getByTestId('inbox-dialog')).toHaveCount(0);
    await longPress(page, list.locator('[data-id="124"]'), page.getByTestId('inbox-dialog'));
    await page.getByTestId('inbox-block').click();
    await expect(list.locator('[data-id="124"]')).toHaveCount(0);
    expect(
      control.backend
        .requests()
        .filter((r) => r.path.startsWith('/api/delete'))
        .map((r) => r.path),
    ).toEqual(['/api/deleteInboxRoom/103', '/api/deleteInboxRoomandBlockUser/124/1']);

    // 505 lines: a bounded number of rows drawn, at the newest, staying there as a line arrives.
    await list.locator('[data-id="102"]').click();
    const lines = chat(page).getByTestId('chat-line');
    await expect(chat(page).getByTestId('chat-list')).toHaveAttribute('data-count', '505');
    await expect(lines.last()).toContainText('Line 500 of 500');
    expect(await lines.count()).toBeLessThan(40);
    const atEnd = () =>
      chat(page)
        .getByTestId('chat-list')
        .evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop <= 2);
    await expect.poll(atEnd).toBe(true);
    const reply = await fetch(`${control.backend.url}api/sendmessage`, {
      method: 'POST',
      headers: { Authorization: 'token-2', userid: '2', 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ message: 'One more', user_id: '1', sender_id: '2' }),
    });
    expect(reply.status).toBe(200);
    await expect(chat(page).getByTestId('chat-list')).toHaveAttribute('data-count', '506');
    await expect(lines.last()).toContainText('One more');
    await expect.poll(atEnd).toBe(true);
    expect(await lines.count()).toBeLessThan(40);
    await shot(page, `chat-long-${l}`);

    // The peer's avatar leads to the profile's page.
    await chat(page).getByTestId('chat-peer').click();
    await expect(top(page).getByTestId('show-user-profile')).toBeVisible();
    await page.goBack();
    await expect(chat(page)).toBeVisible();

    // The system back leaves the chat: Omar's next line is unread again and marks nothing read.
    const reads = readsBy(control, LAYLA);
    await page.goBack();
    await expect(chat(page)).toHaveCount(0);
    const after = await fetch(`${control.backend.url}api/sendmessage`, {
      method: 'POST',
      headers: { Authorization: 'token-2', userid: '2', 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ message: 'After you left', user_id: '1', sender_id: '2' }),
    });
    expect(after.status).toBe(200);
    const omarRow = list.locator('[data-id="102"]');
    await expect(omarRow.getByTestId('inbox-last')).toHaveText('After you left');
    await expect(omarRow.getByTestId('inbox-unread')).toBeVisible();
    expect(readsBy(control, LAYLA)).toBe(reads);

    // The tab's search button opens the search screen.
    await page.getByTestId('messages-search').click();
    await expect(top(page).getByTestId('search-screan')).toBeVisible();
  });
}
