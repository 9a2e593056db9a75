/*
 * Shows the page where a phone code is typed, for both sign-in and sign-up. Both exported pages
 * render CodePage, whose signUp flag selects the view model call, the labels and the resend
 * purpose. The typed code and the sending state live in the shared LoginViewmodel: state 0 closes
 * the field and makes Done do nothing, state 1 holds back resending, and other values allow both.
 */
import { type CSSProperties, useEffect, useRef } from 'react';
import { Dialogs } from '../../../util/Dialogs.ts';
import { SizeConfig } from '../../../util/SizeConfig.ts';
import { useHolder } from '../../../util/useHolder.ts';
import { useLang } from '../../../util/useLang.ts';
import { CODE_LENGTH } from '../../../viewmodels/login_ViewModel/forms.ts';
import { LoginViewmodel } from '../../../viewmodels/login_ViewModel/LoginViewmodel.ts';
import { Ltr } from '../../widgets/Isolate.tsx';
import { AppBar } from './AppBar.tsx';
import css from './auth.module.css';
import { useText } from './widgets.tsx';

const CELLS = CODE_LENGTH;

/** Six code cells over one number field (pasting allowed); disabled while no code is pending. */
function CodeField({ vm, enabled }: { vm: LoginViewmodel; enabled: boolean }) {
  // The cells only mirror this text; the input holds the focus and takes the typing. With six
  // cells, "123" highlights the fourth, and a full code keeps the last one highlighted because the
  // index is capped.
  const code = useText(vm.codecontroller);
  const input = useRef<HTMLInputElement>(null);
  const ten = SizeConfig.TenSize ?? 10;
  return (
    <div
      className={`${css.codeCells} ${enabled ? '' : css.codeDisabled}`}
      style={{ '--ten': `${ten}px` } as CSSProperties}
      onClick={() => input.current?.focus()}
    >
      {Array.from({ length: CELLS }, (_, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: the cells are positions
          key={i}
          data-testid="code-cell"
          className={`${css.codeCell} ${enabled && i === Math.min(code.length, CELLS - 1) ? css.codeCellActive : ''}`}
        >
          {code[i] ?? ''}
        </div>
      ))}
      <input
        ref={input}
        className={css.codeInput}
        data-testid="code-field"
        type="text"
        inputMode="numeric"
        autoComplete="one-time-code"
        disabled={!enabled}
        value={code}
        onChange={(e) => vm.UpdateTypedCode(e.target.value)}
      />
    </div>
  );
}

function CodePage({ phone, signUp }: { phone?: string; signUp: boolean }) {
  const t = useLang();
  const vm = useHolder(LoginViewmodel);
  const pending = vm.sendcodestate !== 0;

  useEffect(() => {
    // Each code page starts with an empty code.
    vm.clearTypedCode();
  }, [vm]);

  const done = () => {
    // The button is never disabled, so a tap while no code is pending has to be dropped here.
    if (vm.sendcodestate === 0) return;
    const code = vm.codecontroller.text;
    // Six characters or more are sent on; "12345" only brings up the toast.
    if (code.length > 5) {
      if (signUp) vm.EnterCodeSignUp(code);
      else vm.EnterCodelogin(code);
    } else new Dialogs().showtoast(t('Correct_Verification'));
  };

  const resend = () => {
    if (vm.sendcodestate === 1) return;
    // The number is rebuilt from the view model's dial code and typed phone text, not from the
    // phone prop, which serves only the hint on the sign-in page.
    vm.ReSendCodeRlogin(vm.code + vm.phonecontroller.text, signUp ? 'signup' : 'signin');
    // Digits typed for the earlier code would otherwise stay in the cells and go out with the next
    // Done.
    vm.clearTypedCode();
  };

  return (
    <div className={css.page} data-testid={signUp ? 'code-signup-screen' : 'code-screen'}>
      <AppBar />
      <div className={css.scroll} style={{ alignItems: 'flex-start' }}>
        <h1 className={css.title}>{t('Log_phone')}</h1>
        {!signUp && (
          <p className={css.hint} data-testid="code-phone">
            تم ارسال رمز المصادفه الي <Ltr testId="code-phone-number">{phone ?? ''}</Ltr>
          </p>
        )}
        <CodeField vm={vm} enabled={pending} />
        <button type="button" className={css.button} data-testid="code-done" onClick={done}>
          {t(signUp ? 'Next' : 'Done')}
        </button>
        <button
          type="button"
          className={`${css.resend} ${vm.sendcodestate === 1 ? '' : css.resendActive}`}
          style={{ alignSelf: 'stretch' }}
          data-testid="code-resend"
          data-active={vm.sendcodestate === 1 ? undefined : 'true'}
          onClick={resend}
        >
          {t('ReCode_Sent')}
        </button>
      </div>
    </div>
  );
}

/** The code page of the sign-in path, given the number the code went to. */
export function EnterCodeScrean({ phone }: { phone: string }) {
  return <CodePage phone={phone} signUp={false} />;
}

/** The code page of the sign-up path: the sign-up that follows is a phone sign-up. */
export function EnterCodeSignUp() {
  const vm = useHolder(LoginViewmodel);
  useEffect(() => {
    // Child effects run before those of the parent, so CodePage has already cleared the code when
    // this is scheduled. The cleanup cancels the frame, so a page closed before it leaves the view
    // model untouched.
    const frame = requestAnimationFrame(() => vm.startPhoneSignUp());
    return () => cancelAnimationFrame(frame);
  }, [vm]);
  return <CodePage signUp />;
}
