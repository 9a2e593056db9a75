import { platform } from '../../platform/index.ts';
import { ChangeNotifier } from '../../util/ChangeNotifier.ts';
import { log } from '../../util/log.ts';

/** Room music: the remembered playlist. */
export class MusicViewModel extends ChangeNotifier {
  /** Titles remembered under "Songs". */
  rememberedTitles: string[] = [];

  /** Reads the remembered titles; replaces (never appends to) what a previous start read. */
  async Initsong(): Promise<void> {
    const text = await platform().preferences.get('Songs');
    let titles: string[] = [];
    if (text) {
      try {
        const decoded: unknown = JSON.parse(text);
        if (Array.isArray(decoded)) titles = decoded.filter((t): t is string => typeof t === 'string');
      } catch {
        log('music.songs', { failed: 'stored list is not JSON' });
      }
    }
    this.rememberedTitles = titles;
    this.notifyListeners();
  }
}
