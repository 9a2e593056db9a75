import { platform } from '../platform/index.ts';
import { app_constants } from './app_constants.ts';
import { Dialogs } from './Dialogs.ts';
import { getLang } from './language.ts';
import { logError } from './log.ts';
import { mediaUrl } from './media.ts';

/** Cuts a text to `keep` UTF-16 units without splitting a character outside the basic plane. */
function cut(text: string, limit: number, tail: string): string {
  if (text.length < limit) return text;
  let end = limit - 1;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return text.slice(0, end) + tail;
}

const QUANTITY_BADGES = new Set(['1', '5', '10', '20', '66', '99', '188', '520', '1314']);

/** Schemes a link from the backend may open with: the web over TLS and the app stores. */
const OPENABLE = new Set(['https:', 'market:', 'itms-apps:']);

export function isOpenableLink(address: string): boolean {
  try {
    return OPENABLE.has(new URL(address).protocol);
  } catch {
    return false;
  }
}

function parseTime(text: string | null | undefined): number | undefined {
  if (!text) return undefined;
  const t = Date.parse(text);
  return Number.isNaN(t) ? undefined : t;
}

/** Plays a sound once; a name the media-name rule refuses plays nothing. */
function playOnce(name: string): Promise<void> {
  const address = mediaUrl(name);
  if (!address) return Promise.resolve();
  const player = new Audio(address);
  return player.play();
}

/** Small stateless helpers; callers make a new Helper for each use. */
export class Helper {
  CutName(name: string): string {
    return cut(name, 24, '...');
  }
  CutName2(name: string): string {
    return cut(name, 16, '...');
  }
  CutName3(name: string): string {
    return cut(name, 12, '...');
  }
  CutName4(name: string): string {
    return cut(name, 8, '...');
  }
  CutName5(name: string): string {
    return cut(name, 10, '...');
  }
  CutName7(name: string): string {
    return cut(name, 6, '..');
  }

  /** Short counts: 1500 → "1.5 K", 250400 → "250 K", 2500000 → "2.5 M". */
  /** The quantity badge of a quantity text (exact text); anything else, none included, is "1x". */
  CheckQuantaty(quantity: string | null | undefined): string {
    return QUANTITY_BADGES.has(quantity ?? '') ? `assets/image/${quantity}x.png` : 'assets/image/1x.png';
  }

  k_m_b_generator(n: number): string {
    if (n >= 1_000_000_000) return `${(n / 1_000_000_000).toFixed(1)} B`;
    if (n >= 1_000_000) return `${(n / 1_000_000).toFixed(1)} M`;
    if (n >= 100_000) return `${(n / 1000).toFixed(0)} K`;
    if (n >= 1000) return `${(n / 1000).toFixed(1)} K`;
    return String(n);
  }

  /** "a moment ago", "5 minutes ago", … An absent or unreadable time gives "". */
  getTimeago(text: string | null | undefined, now: number = Date.now()): string {
    const at = parseTime(text);
    if (at === undefined) return '';
    const seconds = (now - at) / 1000;
    const minutes = seconds / 60;
    const hours = minutes / 60;
    const days = hours / 24;
    let phrase: string;
    if (seconds < 45) phrase = 'a moment';
    else if (seconds < 90) phrase = 'a minute';
    else if (minutes < 45) phrase = `${Math.round(minutes)} minutes`;
    else if (minutes < 90) phrase = 'about an hour';
    else if (hours < 24) phrase = `${Math.round(hours)} hours`;
    else if (hours < 48) phrase = 'a day';
    else if (days < 30) phrase = `${Math.round(days)} days`;
    else if (days < 60) phrase = 'about a month';
    else if (days < 365) phrase = `${Math.round(days / 30)} months`;
    else if (days < 730) phrase = 'about a year';
    else phrase = `${Math.round(days / 365)} years`;
    return `${phrase} ago`;
  }

  /** The Arabic days-of-acquaintance text. An absent or unreadable time gives "". */
  getdayago(text: string | null | undefined, now: number = Date.now()): string {
    const at = parseTime(text);
    if (at === undefined) return '';
    const days = Math.trunc((now - at) / 86_400_000);
    return days === 0 ? ' التعارف 1 الأيام ' : ` التعارف ${days} الأيام `;
  }

  utf8convert(text: string): string {
    return new TextDecoder().decode(new TextEncoder().encode(text));
  }

  async getId(): Promise<string | undefined> {
    return platform().device.id();
  }

  async ids(): Promise<void> {
    try {
      app_constants.deviceId = await this.getId();
    } catch (e) {
      logError('device.id', e);
    }
  }

  async checkVersion(): Promise<void> {
    app_constants.version = await platform().device.version();
  }

  /**
   * Asks for the microphone, notifications and photos (what storage access is on current Android and
   * iOS); the answers are not examined. The web asks nothing up front.
   */
  async RequestPermissions(): Promise<void> {
    await platform().permissions.request(['microphone', 'notifications', 'photos']);
  }

  PlayMusic(): Promise<void> {
    return playOnce('assets/audios/notification.mp3');
  }

  PlaylinkMusic(address: string): Promise<void> {
    return playOnce(address);
  }

  PlaylinkMusicentere(address: string): Promise<void> {
    return playOnce(address);
  }

  /** Opens a link outside the app; only https and store links are opened. */
  async launchInBrowser(address: string): Promise<void> {
    const opened =
      isOpenableLink(address) &&
      (await platform()
        .urls.open(address)
        .catch(() => false));
    if (!opened) new Dialogs().showtoast(getLang('Sorry'));
  }
}
