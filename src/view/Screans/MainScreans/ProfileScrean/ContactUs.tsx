// The report and feedback form. Its values live in the session holder, so they wait for the next
// visit; the header's chevron resets them and closes the page.
import { addOutline, chevronForward } from 'ionicons/icons';
import { Dialogs } from '../../../../util/Dialogs.ts';
import { holders } from '../../../../util/holders.ts';
import { logError } from '../../../../util/log.ts';
import { pop } from '../../../../util/navigation.ts';
import { useHolder } from '../../../../util/useHolder.ts';
import { LoginViewmodel } from '../../../../viewmodels/login_ViewModel/LoginViewmodel.ts';
import { useBlobUrl } from '../../../hooks/useBlobUrl.ts';
import { CustomeCircleProgress } from '../../../widgets/CustomeCircleProgress.tsx';
import { IonIcon } from '../../../widgets/ionic.tsx';
import css from './ContactUs.module.css';

/**
 * Each string is at once the radio's value, its visible label, part of its test id and the value
 * stored in the holder. A radio is checked only on an exact match, so rewording an option here
 * also changes what is stored.
 */
const TYPES = ['Help', 'Bug', 'Suggestion'] as const;
const WAYS = ['WhatsApp', 'Email', 'Phone'] as const;

/**
 * A controlled radio group that keeps no choice of its own: a tap calls onChoose, and the mark
 * moves only when the parent passes the new value back as chosen.
 */
function Choices({
  name,
  options,
  chosen,
  onChoose,
}: {
  /**
   * Also the browser's group name for the radios. The two groups on this page need different
   * names, or choosing in one would clear the mark in the other.
   */
  name: string;
  options: readonly string[];
  chosen: string;
  onChoose: (v: string) => void;
}) {
  return (
    <div className={css.choices} role="radiogroup">
      {options.map((o) => (
        <label key={o} className={css.choice} data-testid={`${name}-${o}`}>
          <input
            type="radio"
            name={name}
            value={o}
            checked={chosen === o}
            onChange={() => onChoose(o)}
            className={css.radio}
          />
          <span dir="ltr">{o}</span>
        </label>
      ))}
    </div>
  );
}

/**
 * Checks the required texts in order and stops at the first empty one, so with both empty only the
 * dialog about the report text appears. Only the empty string counts as missing. The picture is
 * optional and is not checked.
 */
function send(vm: LoginViewmodel): void {
  if (vm.feedbackcontroller.text === '') {
    new Dialogs().showdialog4('رجاء ادخل نص التقرير اولا');
    return;
  }
  if (vm.contactcontroller.text === '') {
    new Dialogs().showdialog4('رجاء ادخل طريقه التواصل');
    return;
  }
  // Not awaited: progress is seen through the holder's reportloading, and a rejected promise is
  // only logged.
  vm.SendReport().catch((e: unknown) => logError('report.send', e));
}

/**
 * Keeps no local state: each control reads from the holder and writes back through one of its
 * methods. While reportloading is true a progress ring takes the place of the send button, so the
 * same report cannot be sent twice by tapping again.
 */
export function ContactUs() {
  const vm = holders().get(LoginViewmodel);
  // Called for its subscription only. The fields below are read straight from the holder object,
  // whose identity does not change, so without this call typing would not redraw the form.
  useHolder(LoginViewmodel);
  const feedback = vm.feedbackcontroller.text;
  const contact = vm.contactcontroller.text;
  // There is no URL until a picture has been picked, and the button then shows the plus icon.
  const preview = useBlobUrl(vm.reportimage?.blob);
  return (
    <div className={css.page} data-testid="contact-us">
      <header className={css.head}>
        <h1 className={css.title}>تواصل معنا</h1>
        <button
          type="button"
          className={css.close}
          data-testid="contact-close"
          aria-label="×"
          onClick={() => {
            // The reset belongs to this button alone; nothing here clears the form when the page
            // is left in another way.
            vm.clearreport();
            pop();
          }}
        >
          <IonIcon icon={chevronForward} flipRtl />
        </button>
      </header>
      <div className={css.scroll}>
        <p className={css.caption}>Types of feedback</p>
        <Choices
          name="report-type"
          options={TYPES}
          chosen={vm.reporttype}
          onChoose={(v) => vm.SetChoose(v)}
        />
        <div className={css.box}>
          <textarea
            className={css.feedback}
            data-testid="report-text"
            dir="auto"
            placeholder="Please leave your feedback it will be helpful."
            value={feedback}
            onChange={(e) => vm.UpdateReportText(e.target.value)}
          />
          <button
            type="button"
            className={css.picture}
            data-testid="report-picture"
            aria-label="+"
            onClick={() => vm.getReportImage().catch((e: unknown) => logError('report.picture', e))}
          >
            {preview ? (
              <img src={preview} alt="" data-testid="report-picture-chosen" />
            ) : (
              <IonIcon icon={addOutline} />
            )}
          </button>
        </div>
        <p className={css.caption}>How to contact you</p>
        <Choices
          name="contact-way"
          options={WAYS}
          chosen={vm.contacttype}
          onChoose={(v) => vm.SetChoose2(v)}
        />
        <div className={css.box}>
          <input
            className={css.contact}
            data-testid="report-contact"
            dir="auto"
            placeholder="Leave your contacts here."
            value={contact}
            onChange={(e) => vm.UpdateContactText(e.target.value)}
          />
        </div>
        <div className={css.sendRow}>
          {vm.reportloading ? (
            <span data-testid="report-sending">
              <CustomeCircleProgress />
            </span>
          ) : (
            <button type="button" className={css.send} data-testid="report-send" onClick={() => send(vm)}>
              Send
            </button>
          )}
        </div>
      </div>
    </div>
  );
}
