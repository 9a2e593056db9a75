import { platform } from '../../platform/index.ts';
import { ChangeNotifier } from '../../util/ChangeNotifier.ts';
import { language } from '../../util/language.ts';
import { languageChanges } from '../../util/languageChanges.ts';
import { StorageKeys } from '../../util/session.ts';

/** Switches the app's language; the whole shell rebuilds on its announcement. */
export class languageViewmodel extends ChangeNotifier {
  /** The language is the device's: it stays as chosen across accounts. */
  reset(): void {}

  async English(): Promise<void> {
    await this.switchTo('En');
  }

  async Arbic(): Promise<void> {
    await this.switchTo('Ar');
  }

  private async switchTo(lang: 'En' | 'Ar'): Promise<void> {
    language.Lang = lang;
    languageChanges.notifyListeners();
    this.notifyListeners();
    await platform().preferences.set(StorageKeys.lang, lang);
  }
}
