/*
 * Runs the app with the 'agora' voice engine and checks that its SDK is fetched only at the first
 * join, that a join without network ends in a reported time-out, and that the app stays usable
 * afterwards. The configuration is extended before the page's own scripts run. Script requests and
 * console lines are then collected from outside while the test drives the voice object through the
 * app's hook.
 */
import type {} from '../src/platform/standins.ts';
import type {} from '../src/testHooks.tsx';
import { expect, test } from './support/fixtures.ts';

// The real engine with an application id and a short join time-out. The harness sets the whole
// configuration in its own start script; this one merges the voice settings into it.
const VOICE_SETTINGS = { agoraAppId: '0123456789abcdef0123456789abcdef', voiceJoinTimeoutMs: 2500 };

const CASES = [
  ['En', "Could not connect to the room's voice"],
  ['Ar', 'تعذر الاتصال بصوت الغرفة'],
] as const;

for (const [lang, toastText] of CASES) {
  test(`the real voice engine loads at the first join, times out without network and leaves; the app goes on (${lang})`, async ({
    page,
    control,
  }) => {
    // The setter lays the voice settings over whatever is assigned later, so 2500 ms wins over a
    // time-out already in that value. A plain assignment here would be lost when the start script
    // sets its own object.
    await page.addInitScript((extra) => {
      let value: Record<string, unknown> | undefined;
      Object.defineProperty(window, '__APP_CONFIG__', {
        configurable: true,
        get: () => value,
        set: (v: Record<string, unknown>) => {
          value = { ...v, ...extra };
        },
      });
    }, VOICE_SETTINGS);
    // Both listeners are attached before the app opens, so the first load is recorded too.
    const scripts: string[] = [];
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
    });
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));

    const s = await control.session(1);
    await control.open(page, {
      standin: { voiceEngine: 'agora' },
      preferences: { Lang: lang },
      secure: { token: s.token, UserData: s.userData },
    });
    await expect(page.getByTestId('bottom-navigation')).toBeVisible();
    await page.waitForFunction(() => window.__app !== undefined);

    // Neither the first screen's JavaScript nor anything loaded since carries the SDK.
    const firstScreen = await page.evaluate(() =>
      [...document.querySelectorAll('script[src], link[rel="modulepreload"]')].map(
        (e) => e.getAttribute('src') ?? e.getAttribute('href') ?? '',
      ),
    );
    // With an empty list the check after it would pass without having looked at anything.
    expect(firstScreen.length).toBeGreaterThan(0);
    expect(firstScreen.filter((f) => /AgoraRTC/i.test(f))).toEqual([]);
    expect(scripts.filter((f) => /AgoraRTC/i.test(f))).toEqual([]);

    // Set up before the join, because waitForRequest does not see requests that have already gone
    // out.
    const sdkChunk = page.waitForRequest((r) => /AgoraRTC/i.test(new URL(r.url()).pathname));
    // The join is started but not awaited, so the state is read in the same turn, before the
    // attempt can end.
    const stateAtJoin = await page.evaluate(() => {
      const voice = window.__app!.voice();
      void voice.initialize('', 'e2e-room');
      return voice.voiceState;
    });
    expect(stateAtJoin).toBe('joining');
    await sdkChunk;

    const voice = () =>
      page.evaluate(() => {
        const v = window.__app!.voice();
        return { state: v.voiceState, failure: v.voiceFailure };
      });
    // The limit has to cover fetching the SDK as well as the 2.5 seconds of the join itself.
    await expect.poll(voice, { timeout: 15_000 }).toEqual({ state: 'failed', failure: 'timeout' });
    await expect(page.locator('ion-toast').filter({ hasText: toastText }).last()).toBeAttached();
    await expect.poll(() => lines.some((l) => l.startsWith('voice.left'))).toBe(true);
    expect(lines.filter((l) => l.startsWith('voice.join_timeout'))).toEqual(['voice.join_timeout ms=2500']);

    // Without voice the app goes on: the controls answer, the tabs switch, leaving is quiet.
    await page.evaluate(async () => {
      // An exception in any of these calls would reject evaluate and fail the test. EndAgora also
      // clears the failure, as the next check shows.
      const v = window.__app!.voice();
      v.closeroomvoice();
      v.enableroomvoice();
      await v.mutebyuid(undefined, 7);
      v.EndAgora();
    });
    expect(await voice()).toEqual({ state: 'idle', failure: undefined });
    await page.getByTestId('tab-button-1').click();
    await expect(page.getByTestId('bottom-navigation')).toHaveAttribute('data-tab', '1');
  });
}
