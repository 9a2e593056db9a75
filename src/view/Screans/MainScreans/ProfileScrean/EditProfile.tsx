// The profile form: photo, name, description, gender, password and country. The country lives in the
// session holder's form values (the country picker writes them); the rest is the form's own.
import { cameraOutline, chevronForward, eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { Dialogs } from '../../../../util/Dialogs.ts';
import { holders } from '../../../../util/holders.ts';
import { logError } from '../../../../util/log.ts';
import { assetUrl } from '../../../../util/media.ts';
import { pushNamed } from '../../../../util/navigation.ts';
import { useHolder } from '../../../../util/useHolder.ts';
import { useLang } from '../../../../util/useLang.ts';
import { LoginViewmodel } from '../../../../viewmodels/login_ViewModel/LoginViewmodel.ts';
import { useBlobUrl } from '../../../hooks/useBlobUrl.ts';
import { Flag } from '../../../widgets/Flag.tsx';
import { IonIcon } from '../../../widgets/ionic.tsx';
import { PageBar } from '../../level/PageBar.tsx';
import { LazyPicture } from '../Explore/LazyPicture.tsx';
import css from './EditProfile.module.css';
import { genderAtStart } from './profileMenu.ts';

/**
 * Resolved once when the module loads. The nick icon serves the name, description and password
 * fields.
 */
const nickIcon = assetUrl('assets/image/icon_register_set_profile_nick.png');
const sexIcon = assetUrl('assets/image/icon_register_set_profile_sex.png');

export function EditProfile() {
  const t = useLang();
  const vm = holders().get(LoginViewmodel);
  // Subscribes to the holder so that a country chosen on the picker page, a newly picked photo or
  // a changed user redraws the form; the values themselves are read from vm.
  useHolder(LoginViewmodel);
  const me = vm.user;
  // The user's values only seed the state on the first render, so a later change of the user does
  // not overwrite what is being typed. Null means that there was no name and the field was not
  // touched, which is different from a name that was emptied.
  const [name, setName] = useState<string | null>(me?.name ?? null);
  const [description, setDescription] = useState<string | null>(me?.description ?? null);
  // A description the user changed is sent as typed, an emptied one too.
  const [descriptionEdited, setDescriptionEdited] = useState(false);
  // Starts empty and is never filled from the user, so an empty string means that no new password
  // was typed.
  const [password, setPassword] = useState('');
  // Undefined leaves both buttons unpressed. The values are the strings '0' for male and '1' for
  // female, and the pressed state is a strict comparison with them.
  const [gender, setGender] = useState<'0' | '1' | undefined>(genderAtStart(me?.ginder));
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [saving, setSaving] = useState(false);
  // Runs once per mount for the same holder. Its return value is handed to React as the effect's
  // cleanup, so openEditForm must return either nothing or a function.
  useEffect(() => vm.openEditForm(), [vm]);
  // A newly picked photo takes precedence over the stored one; without a pick the user's current
  // image is shown.
  const preview = useBlobUrl(vm.editimage?.blob);

  const save = () => {
    // Only an emptied name is refused. A user who had no name and left the field alone still has
    // null here and can save the other fields, while typing a letter and deleting it gives an
    // empty string and the toast.
    if (name !== null && name === '') {
      new Dialogs().showtoast(t('required'));
      return;
    }
    // Set after the name check, because the early return would otherwise leave the Save button
    // disabled for good. It is lifted in the finally step, after success and failure alike.
    setSaving(true);
    // Day, month and year have no control on this form and are passed on from the current user
    // unchanged. Country and flag come from the holder, the remaining values from local state.
    vm.updateNormalProfile({
      countryname: vm.countryname,
      description,
      descriptionEdited,
      flag: vm.flag2,
      password,
      day: me?.day,
      gender,
      month: me?.month,
      name,
      year: me?.year,
    })
      .then((saved) => {
        // The typed password is dropped only after a save that reports success, so the next save
        // does not send it again. After a failure it stays in the field for another try.
        if (saved) setPassword('');
      })
      .catch((e: unknown) => logError('profile.save', e))
      .finally(() => setSaving(false));
  };

  return (
    <div className={css.page} data-testid="edit-profile">
      <PageBar title={t('Edit_Profile')} color="#231a33" background="#fff" bold />
      <div className={css.scroll}>
        <button
          type="button"
          className={css.photo}
          data-testid="edit-photo"
          onClick={() => vm.getEdittImage().catch((e: unknown) => logError('profile.photo', e))}
        >
          {preview ? (
            <img className={css.photoImg} src={preview} alt="" data-testid="edit-photo-picked" />
          ) : (
            <LazyPicture src={me?.image} className={css.photoImg} />
          )}
          <span className={css.camera}>
            <IonIcon icon={cameraOutline} />
          </span>
        </button>

        <label className={css.field}>
          <img src={nickIcon} alt="" className={css.icon} />
          <input
            data-testid="edit-name"
            dir="auto"
            value={name ?? ''}
            placeholder={t('Enter_Name')}
            onChange={(e) => setName(e.target.value)}
          />
        </label>
        <label className={css.field}>
          <img src={nickIcon} alt="" className={css.icon} />
          <input
            data-testid="edit-description"
            dir="auto"
            value={description ?? ''}
            placeholder={t('Enter_Description')}
            onChange={(e) => {
              // The text alone cannot show whether the user touched the field, so the flag is set
              // along with it. Deleting 'Hi' sends an empty string with the flag true; an
              // untouched missing description sends null with the flag false. Nothing here sets
              // the flag back, so it stays true for later saves until the page is opened again.
              setDescription(e.target.value);
              setDescriptionEdited(true);
            }}
          />
        </label>
        <div className={css.field}>
          <img src={sexIcon} alt="" className={css.icon} />
          <div className={css.genders}>
            {(
              [
                ['1', 'Female'],
                ['0', 'Male'],
              ] as const
            ).map(([value, key]) => (
              <button
                key={value}
                type="button"
                data-testid={`edit-gender-${value}`}
                aria-pressed={gender === value}
                className={`${css.gender} ${gender === value ? css.genderOn : ''}`}
                onClick={() => setGender(value)}
              >
                {t(key)}
              </button>
            ))}
          </div>
        </div>
        <label className={css.field}>
          <img src={nickIcon} alt="" className={css.icon} />
          <input
            data-testid="edit-password"
            type={passwordVisible ? 'text' : 'password'}
            autoComplete="new-password"
            value={password}
            placeholder={t('Password')}
            onChange={(e) => setPassword(e.target.value)}
          />
          <button
            type="button"
            className={css.eye}
            data-testid="edit-password-eye"
            aria-label={t('Password')}
            aria-pressed={passwordVisible}
            onClick={() => setPasswordVisible((v) => !v)}
          >
            <IonIcon icon={passwordVisible ? eyeOutline : eyeOffOutline} />
          </button>
        </label>
        <button
          type="button"
          className={css.field}
          data-testid="edit-country"
          onClick={() => pushNamed('/PickCode_Screan2')}
        >
          {vm.flag2 ? <Flag flag={vm.flag2} className={css.flag} /> : <span className={css.flag} />}
          <span className={css.country} data-testid="edit-country-name">
            {vm.countryname ?? ''}
          </span>
          <IonIcon icon={chevronForward} className={css.chevron} flipRtl />
        </button>
      </div>
      <div className={css.footer}>
        <button type="button" className={css.save} data-testid="edit-save" disabled={saving} onClick={save}>
          {t('Save')}
        </button>
      </div>
    </div>
  );
}
