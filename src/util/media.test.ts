/*
 * Pins down which picture and sound names turn into an address and which are refused. `mediaUrl`
 * answers null for a refused name, `mediaName` goes the other way from address to stored name, and
 * the sound methods of `Helper` are held to the same rules by watching what reaches `Audio`. All
 * of it depends on the shared `config` object, which is set to a fixed https base before each test
 * and restored afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config.ts';
import { Helper } from './Helper.ts';
import { mediaName, mediaUrl } from './media.ts';

/**
 * The closing slash matters: the expected addresses are made by putting the encoded name straight
 * after it.
 */
const B = 'https://img.test/images/';
let saved: Pick<typeof config, 'imageBase' | 'platform' | 'debug'>;

// `config` is changed in place, since other modules hold the same object. Platform 'web' with
// debug off is the strict setting, under which the later table expects an http base to be refused.
beforeEach(() => {
  saved = { imageBase: config.imageBase, platform: config.platform, debug: config.debug };
  Object.assign(config, { imageBase: B, platform: 'web', debug: false });
});
afterEach(() => {
  Object.assign(config, saved);
});

describe('media names', () => {
  // A bare name is one path step and gets percent-encoded, so '#' becomes %23 and '?' becomes %3F
  // instead of starting a fragment or query. Folders are accepted only in a full address under the
  // base or in an asset path: 'gifts/rose.png' gives null, yet the same folder after the base is
  // kept. URL parsing reads %2e%2e as '..', so that row would land on /api/userinfo, outside the
  // images folder. Half a surrogate pair has no UTF-8 form and gives null, while the whole 🌹
  // becomes four encoded bytes.
  it.each<[string, string | null | undefined, string | null]>([
    ['a bare file name', 'rose.png', `${B}rose.png`],
    ['a name that needs encoding', 'my rose#1?.svga', `${B}my%20rose%231%3F.svga`],
    ['an Arabic name', 'وردة.png', `${B}%D9%88%D8%B1%D8%AF%D8%A9.png`],
    ['a full address under the base', `${B}rose.png`, `${B}rose.png`],
    ['a full address in a sub-folder of the base', `${B}gifts/rose.svga`, `${B}gifts/rose.svga`],
    ['the base host in capitals', 'HTTPS://IMG.TEST/images/rose.png', `${B}rose.png`],
    ['an app asset', 'assets/image/HDLogo.png', '/assets/image/HDLogo.png'],
    ['an app asset address given again', '/assets/image/Room-icon.svga', '/assets/image/Room-icon.svga'],
    ['no name', undefined, null],
    ['null', null, null],
    ['the empty text (not the base alone)', '', null],
    ['a dot', '.', null],
    ['a path', 'gifts/rose.png', null],
    ['a parent step', '..', null],
    ['a name holding ..', 'rose..png', null],
    ['a backslash', 'gifts\\rose.png', null],
    ['a root path', '/etc/passwd', null],
    ['a protocol-relative address', '//evil.test/x.png', null],
    ['a scheme', 'javascript:alert(1)', null],
    ['a data address', 'data:image/png;base64,AAAA', null],
    ['another host', 'https://evil.test/images/rose.png', null],
    ['a host that only starts like the base', 'https://img.test.evil.test/images/rose.png', null],
    ['credentials before the base host', 'https://user@img.test/images/rose.png', null],
    ['beside the base, not under it', 'https://img.test/imagesX/rose.png', null],
    ['out of the base through ..', `${B}../api/userinfo`, null],
    ['out of the base through %2e%2e', `${B}%2e%2e/api/userinfo`, null],
    ['an encoded slash', `${B}..%2fapi`, null],
    ['an encoded backslash', `${B}a%5Cb.png`, null],
    ['the base alone', B, null],
    ['plain http of the base host', 'http://img.test/images/rose.png', null],
    ['a control character', 'rose\n.png', null],
    ['an asset path that climbs', 'assets/../index.html', null],
    ['an asset path with an empty step', 'assets//x.png', null],
    ['the asset folder alone', 'assets/', null],
    ['half of a two-part character', 'rose\uD83C.png', null],
    ['a lone second half in an asset path', 'assets/image/\uDF39.png', null],
    ['a lone half in a full address', `${B}rose\uD83C.png`, null],
    ['a whole two-part character', 'rose🌹.png', `${B}rose%F0%9F%8C%B9.png`],
  ])('%s', (_case, name, expected) => {
    expect(mediaUrl(name)).toBe(expected);
  });

  it.each<[string, Partial<typeof config>, string | null]>([
    ['an http base in a real build', { imageBase: 'http://img.test/images/' }, null],
    [
      'an http base in the stand-in build',
      { imageBase: 'http://127.0.0.1:4000/images/', platform: 'standin' },
      'http://127.0.0.1:4000/images/rose.png',
    ],
    [
      'an http base in development',
      { imageBase: 'http://127.0.0.1:4000/images/', debug: true },
      'http://127.0.0.1:4000/images/rose.png',
    ],
    ['an unreadable base', { imageBase: 'not an address/' }, null],
  ])('%s', (_case, settings, expected) => {
    // Each row overrides only the settings it names, on top of those from `beforeEach`; an http
    // base passes with platform 'standin' or with debug on.
    Object.assign(config, settings);
    expect(mediaUrl('rose.png')).toBe(expected);
  });

  // The short form is used only where it reads back the same. 'gifts/rose.svga' alone would be
  // refused as a path, so that address stays whole, and the address on another host is returned
  // unchanged although `mediaUrl` gives null for it both ways.
  it.each<[string, string]>([
    [`${B}rose.png`, 'rose.png'],
    [`${B}my%20rose.png`, 'my rose.png'],
    [`${B}gifts/rose.svga`, `${B}gifts/rose.svga`],
    ['/assets/image/HDLogo.png', 'assets/image/HDLogo.png'],
    ['https://elsewhere.test/x.png', 'https://elsewhere.test/x.png'],
  ])('%s is written back as %s, which reads the same again', (address, name) => {
    expect(mediaName(address)).toBe(name);
    expect(mediaUrl(name)).toBe(mediaUrl(address));
  });
});

describe('sounds', () => {
  it.each<[string, string, string[]]>([
    ['a file name plays from the images base', 'enter.mp3', [`${B}enter.mp3`]],
    ['an empty name plays nothing (not the base alone)', '', []],
    ['another host plays nothing', 'https://evil.test/enter.mp3', []],
    ['a path plays nothing', '../enter.mp3', []],
  ])('%s', async (_case, name, played) => {
    // Records the address of every `Audio` created, so a refused name shows as an empty list: no
    // player may be made for it at all.
    const sources: string[] = [];
    vi.stubGlobal(
      'Audio',
      class {
        constructor(src: string) {
          sources.push(src);
        }
        /**
         * Returns a resolved promise, as a browser does when playback starts.
         */
        play() {
          return Promise.resolve();
        }
      },
    );
    await new Helper().PlaylinkMusic(name);
    await new Helper().PlaylinkMusicentere(name);
    // Both methods play the same name in turn, so an accepted one is expected twice and a refused
    // one leaves the list empty.
    expect(sources).toEqual([...played, ...played]);
    vi.unstubAllGlobals();
  });
});
