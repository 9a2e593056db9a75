import { platform } from '../../platform/index.ts';
import { ChangeNotifier } from '../../util/ChangeNotifier.ts';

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
        console.log('remembered songs unreadable');
      }
    }
    this.rememberedTitles = titles;
    this.notifyListeners();
  }
}
