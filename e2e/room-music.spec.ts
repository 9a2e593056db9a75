import type { Page } from '@playwright/test';
import { songWav } from '../dev-backend/routes/songs.ts';
import type {} from '../src/testHooks.tsx';
import { type Control, expect, test } from './support/fixtures.ts';
import { type Lang, langPreferences, texts, toast, top } from './support/signin.ts';

// Layla (1) owns room 10 and sits on its first seat. She opens the music player from the admin menu,
// picks three of the stand-in library's songs, plays one (the bar moves on the silent clock), pauses,
// resumes, skips both ways, seeks and sets the volume; the voice engine's log follows each step. After a
// reload the playlist is there again, restored from the remembered titles.

const LAYLA = 1;
const ROOM = 10;
const SONG = (file: string) => expect.stringMatching(new RegExp(`/songs/${file}\\.wav$`));
const NO_OTHER_SONGS = 'لا يوجد اغاني اخري';
const SHOTS = process.env.SHOTS_DIR ?? 'e2e-screens';

async function shot(page: Page, name: string): Promise<void> {
  await expect(page.locator('[data-phase="entering"], [data-phase="leaving"]')).toHaveCount(0);
  // Not with animations disabled: that would undo the sheet's slide, which is held at its end.
  await page.screenshot({ path: `${SHOTS}/music-${name}.png` });
}

/** Signed in with stores that outlive a reload, in the room. */
async function inRoom(
  control: Control,
  page: Page,
  lang: Lang,
  opts: { files?: boolean; songs?: string[] } = {},
): Promise<void> {
  const s = await control.session(LAYLA);
  await control.open(page, {
    standin: { persist: true, ...(opts.files ? { songLibrary: 'files' } : {}) },
    preferences: { ...langPreferences(lang), ...(opts.songs ? { Songs: JSON.stringify(opts.songs) } : {}) },
    secure: { token: s.token, UserData: s.userData },
  });
  await enterRoom(page);
}

async function enterRoom(page: Page): Promise<void> {
  await page.locator(`[data-testid="room-tile"][data-room="${ROOM}"]`).first().click();
  await expect(top(page).getByTestId('room-header')).toBeVisible();
}

async function openPlayer(page: Page): Promise<void> {
  await top(page).getByTestId('room-menu').click();
  await page.locator('[data-testid="room-menu-list"] [data-entry="Play_Music"]').click();
  await sheetUp(page);
}

/** The player sheet has slid all the way in (a tap during the slide would scroll it away). */
async function sheetUp(page: Page): Promise<void> {
  await expect(page.getByTestId('music-player')).toBeInViewport({ ratio: 1 });
}

/** The engine's music calls so far, as [method, argument]. */
function mixing(page: Page): Promise<[string, unknown][]> {
  return page.evaluate(() =>
    window
      .__platform!.voice.calls.filter((c) => /Mixing/.test(c.method))
      .map((c) => [c.method, c.args[0]] as [string, unknown]),
  );
}

const player = (page: Page) => page.getByTestId('music-player');
const position = (page: Page) =>
  player(page)
    .getByTestId('music-position')
    .evaluate((e) => Number((e as HTMLElement).dataset.position));

for (const lang of ['Ar', 'En'] as const) {
  test(`room music: pick songs, play on the clock, pause, skip, seek, volume; the playlist after a reload (${lang})`, async ({
    page,
    control,
  }) => {
    test.setTimeout(90_000);
    const t = texts[lang];
    await inRoom(control, page, lang);
    await openPlayer(page);
    await expect(player(page).getByTestId('music-now-playing')).toHaveCount(0);
    await player(page).getByTestId('music-play').click();
    await toast(page, t.Choose_Song_First);
    await shot(page, `player-empty-${lang}`);

    // The playlist is empty; the picker lists the library by title, searched ignoring case.
    await player(page).getByTestId('music-playlist').click();
    await expect(top(page).getByTestId('music-playlist-page')).toBeVisible();
    // The player waits beneath the page.
    await expect(page.getByTestId('music-player')).toBeHidden();
    await expect(top(page).getByTestId('music-song-row')).toHaveCount(0);
    await top(page).getByTestId('music-add').click();
    const rows = top(page).getByTestId('music-library-row');
    await expect(rows).toHaveText(['Amber Sky', 'blue harbour', 'Cedar Road', 'Desert Rain']);
    await top(page).getByTestId('music-search').fill('CEDAR');
    await expect(rows).toHaveText(['Cedar Road']);
    await top(page).getByTestId('music-search').fill('');
    await expect(rows).toHaveCount(4);
    for (const title of ['Amber Sky', 'blue harbour', 'Cedar Road']) {
      await rows.filter({ hasText: title }).click();
      await expect(rows.filter({ hasText: title })).toHaveAttribute('data-selected', 'true');
    }
    await expect
      .poll(() => page.evaluate(() => window.__platform!.read('preferences', 'Songs')))
      .toBe(JSON.stringify(['Amber Sky', 'blue harbour', 'Cedar Road']));
    await shot(page, `picker-${lang}`);

    // Back on the playlist, a tap starts the song: the player shows it and the bar runs on the clock.
    await top(page).getByTestId('page-back').click();
    const playlist = top(page).getByTestId('music-song-row');
    await expect(playlist).toHaveText(['Amber Sky', 'blue harbour', 'Cedar Road']);
    await shot(page, `playlist-${lang}`);
    await playlist.first().click();
    await sheetUp(page);
    await expect(player(page).getByTestId('music-now-playing')).toHaveText('Amber Sky');
    await expect(player(page).getByTestId('music-play')).toHaveAttribute('data-glyph', 'pause');
    await expect.poll(() => mixing(page)).toEqual([['startAudioMixing', SONG('amber-sky')]]);
    await expect(player(page).getByTestId('music-position')).toHaveAttribute('data-total', '24');
    await expect.poll(() => position(page)).toBeGreaterThanOrEqual(1);

    // Pause and play on.
    await player(page).getByTestId('music-play').click();
    await expect(player(page).getByTestId('music-play')).toHaveAttribute('data-glyph', 'play');
    await player(page).getByTestId('music-play').click();
    await expect(player(page).getByTestId('music-play')).toHaveAttribute('data-glyph', 'pause');
    await expect
      .poll(async () => (await mixing(page)).slice(1))
      .toEqual([
        ['pauseAudioMixing', undefined],
        ['resumeAudioMixing', undefined],
      ]);

    // Forward plays the next song, back the one before; at the first, the toast.
    await player(page).getByTestId('music-skip-forward').click();
    await expect(player(page).getByTestId('music-now-playing')).toHaveText('blue harbour');
    await expect(player(page).getByTestId('music-position')).toHaveAttribute('data-total', '20');
    await player(page).getByTestId('music-skip-back').click();
    await expect(player(page).getByTestId('music-now-playing')).toHaveText('Amber Sky');
    await player(page).getByTestId('music-skip-back').click();
    await toast(page, NO_OTHER_SONGS);
    await expect
      .poll(async () => (await mixing(page)).slice(3))
      .toEqual([
        ['startAudioMixing', SONG('blue-harbour')],
        ['startAudioMixing', SONG('amber-sky')],
      ]);

    // Seek and volume: the clock and the mixing move to the same whole second.
    await expect(player(page).getByTestId('music-position')).toHaveAttribute('data-total', '24');
    await player(page).getByTestId('music-position').fill('15');
    await player(page).getByTestId('music-volume').fill('33');
    await expect
      .poll(async () => (await mixing(page)).slice(5))
      .toEqual([
        ['setAudioMixingPosition', 15000],
        ['adjustAudioMixingVolume', 33],
      ]);
    await expect.poll(() => position(page)).toBeGreaterThanOrEqual(15);
    await player(page).getByTestId('music-repeat').click();
    await expect(player(page).getByTestId('music-repeat')).toHaveAttribute('data-glyph', 'repeat-all');
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await shot(page, `player-${lang}`);

    // After a reload the remembered titles make the playlist again.
    await page.reload();
    await enterRoom(page);
    await openPlayer(page);
    await player(page).getByTestId('music-playlist').click();
    await expect(top(page).getByTestId('music-song-row')).toHaveText([
      'Amber Sky',
      'blue harbour',
      'Cedar Road',
    ]);
  });
}

for (const lang of ['Ar', 'En'] as const) {
  test(`room music on the web: picked files join the library and remembered titles the playlist (${lang})`, async ({
    page,
    control,
  }) => {
    await inRoom(control, page, lang, { files: true, songs: ['Night Drive'] });
    await openPlayer(page);
    await player(page).getByTestId('music-playlist').click();
    await expect(top(page).getByTestId('music-playlist-page')).toBeVisible();
    await top(page).getByTestId('music-add').click();
    const rows = top(page).getByTestId('music-library-row');
    await expect(rows).toHaveCount(0);
    const chooser = page.waitForEvent('filechooser');
    await top(page).getByTestId('music-files').click();
    const wav = (title: string, duration: number) => ({
      name: `${title}.wav`,
      mimeType: 'audio/wav',
      buffer: songWav({ title, file: '', duration, tones: [330, 440] }),
    });
    await (await chooser).setFiles([wav('Night Drive', 5), wav('Morning Tea', 4)]);
    await expect(rows).toHaveText(['Morning Tea', 'Night Drive']);
    await expect(rows.filter({ hasText: 'Night Drive' })).toHaveAttribute('data-selected', 'true');
    await expect(rows.filter({ hasText: 'Morning Tea' })).toHaveAttribute('data-selected', 'false');
    await shot(page, `picker-files-${lang}`);

    await top(page).getByTestId('page-back').click();
    await top(page).getByTestId('music-song-row').first().click();
    await sheetUp(page);
    await expect(player(page).getByTestId('music-now-playing')).toHaveText('Night Drive');
    // The engine mixes the picked file itself; the clock plays it too.
    await expect.poll(() => mixing(page)).toEqual([['startAudioMixing', 'file']]);
    await expect(player(page).getByTestId('music-position')).toHaveAttribute('data-total', '5');
  });
}
