// The creation form: the family's picture, name and notice, kept by the family holder (an abandoned
// form keeps them); "Create" sends them when all three are there.
import { camera } from 'ionicons/icons';
import { Dialogs } from '../../../util/Dialogs.ts';
import { holders } from '../../../util/holders.ts';
import { getLang } from '../../../util/language.ts';
import { logError } from '../../../util/log.ts';
import { useHolder } from '../../../util/useHolder.ts';
import { useLang } from '../../../util/useLang.ts';
import { FamilyViewModel } from '../../../viewmodels/family_ViewModel/FamilyViewModel.ts';
import { IonIcon } from '../../widgets/ionic.tsx';
import { Picture } from '../../widgets/Picture.tsx';
import { PageBar } from '../level/PageBar.tsx';
import css from './CreateFamily.module.css';
import { backdrop } from './CreateFamilyCondition.tsx';
import { usePictureUrl } from './familyParts.tsx';

/**
 * Looks the holder up at each use, so handlers act on the registry's current one and the module
 * can load before any registry is set.
 */
const vm = () => holders().get(FamilyViewModel);
/**
 * Takes the log kind first and returns the handler for catch, so each operation's failure is
 * logged under its own name.
 */
const failed = (kind: string) => (e: unknown) => logError(kind, e);

/**
 * The fields are controlled by the holder: typing calls its setter, and the new text comes back
 * through useHolder as the input's value. Local state here would be a second copy that
 * CreateFamily, called without arguments, does not receive.
 */
export function CreateFamilyScrean() {
  const t = useLang();
  const name = useHolder(FamilyViewModel, (f) => f.nameText);
  const description = useHolder(FamilyViewModel, (f) => f.descriptionText);
  const picture = useHolder(FamilyViewModel, (f) => f.newFamilyImage);
  // The preview follows the picked picture through this URL. While it is null or empty the
  // placeholder is drawn.
  const url = usePictureUrl(picture);
  const create = () => {
    // The check reads the holder itself and not the values of the last render, so it judges the
    // same fields the holder has at the moment of sending.
    const f = vm();
    // Only empty strings are refused: a name of one space passes, as nothing is trimmed. One
    // missing part is enough to stop, and the toast does not say which.
    if (f.nameText === '' || f.descriptionText === '' || !f.newFamilyImage) {
      new Dialogs().showtoast(getLang('Com_Req'));
      return;
    }
    // Not awaited, so the tap returns at once. A rejection is logged and the form stays as it is,
    // with its fields still in the holder unless the holder itself clears them.
    f.CreateFamily().catch(failed('family.create'));
  };
  return (
    <div className={css.page} style={backdrop()} data-testid="family-create-screan">
      <PageBar title={t('Create_Family')} color="#fff" bold />
      <div className={css.scroll}>
        <button
          type="button"
          className={css.pictureBox}
          data-testid="family-create-picture"
          data-picked={url !== null}
          onClick={() => vm().ComtImage().catch(failed('family.pick'))}
        >
          {url ? (
            <img src={url} alt="" className={css.picked} />
          ) : (
            <Picture asset src="assets/image/Personalunphoto.png" className={css.picked} />
          )}
          <span className={css.cameraMark}>
            <IonIcon icon={camera} />
          </span>
        </button>
        <p className={css.pictureLabel}>{t('picture_family')}</p>
        <label className={css.card}>
          <span className={css.label}>{t('name_family')}</span>
          <input
            className={css.input}
            dir="auto"
            value={name}
            placeholder={t('hint_Name')}
            data-testid="family-create-name"
            onChange={(e) => vm().setNameText(e.target.value)}
          />
        </label>
        <label className={css.card}>
          <span className={css.label}>{t('Desc_family')}</span>
          <input
            className={css.input}
            dir="auto"
            value={description}
            placeholder={t('Enter_Description')}
            data-testid="family-create-description"
            onChange={(e) => vm().setDescriptionText(e.target.value)}
          />
        </label>
      </div>
      <button type="button" className={css.action} data-testid="family-create-send" onClick={create}>
        {t('Create')}
      </button>
    </div>
  );
}
