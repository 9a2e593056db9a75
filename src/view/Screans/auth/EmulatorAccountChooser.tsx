/*
 * Collects a made-up Google profile, either picked from a list of earlier ones or typed as an
 * e-mail and a name, and hands it to onDone. Every way out goes through finish: a recent account,
 * Continue, the arrow and the system back, the last two passing undefined for a cancelled choice.
 * The list of earlier profiles belongs to the module, not the component, so it outlives one
 * opening of the chooser and is lost on a reload.
 */
import { useState } from 'react';
import { config } from '../../../config.ts';
import type { EmulatorGoogleProfile } from '../../../platform/auth.ts';
import { usePageBack } from '../../widgets/PageStack.tsx';
import { AppBar } from './AppBar.tsx';
import css from './auth.module.css';

// Against the Firebase Auth emulator there is no Google page: this chooser stands in for it. It is
// only registered when the emulator is configured (tests and local runs).

const recent: EmulatorGoogleProfile[] = [];

/** A picture for a test account: one of the backend's generated pictures. */
function pictureFor(email: string): string {
  // Characters other than Latin letters and digits become underscores: "test.user@mail" gives
  // "test_user" and the picture google_test_user.png. An empty local part falls back to "account".
  const local = email.split('@')[0].replace(/[^a-z0-9]/gi, '_') || 'account';
  return `${config.imageBase}google_${local}.png`;
}

export function EmulatorAccountChooser({
  onDone,
}: {
  onDone: (p: EmulatorGoogleProfile | undefined) => void;
}) {
  const [email, setEmail] = useState('');
  const [name, setName] = useState('');
  const [done, setDone] = useState(false);
  const finish = (p: EmulatorGoogleProfile | undefined) => {
    if (done) return;
    setDone(true);
    // New profiles go to the front. The e-mail is compared exactly, so a known address keeps its
    // first entry and stays a unique React key, while onDone still gets the profile just typed.
    if (p && !recent.some((r) => r.email === p.email)) recent.unshift(p);
    onDone(p);
  };
  usePageBack(() => {
    finish(undefined);
    // Returning true tells the page stack that back was dealt with here.
    return true;
  });
  // One "@" with text on both sides is enough, so "a@b" passes without a dot.
  const valid = /^[^@\s]+@[^@\s]+$/.test(email.trim()) && name.trim() !== '';
  return (
    <div className={css.page} data-testid="account-chooser" dir="ltr">
      <AppBar title="Choose an account" onBack={() => finish(undefined)} />
      <div className={css.scroll}>
        <div className={css.accounts}>
          {recent.map((p) => (
            <button type="button" key={p.email} className={css.account} onClick={() => finish(p)}>
              <span>{p.name}</span>
              <span className={css.accountMail}>{p.email}</span>
            </button>
          ))}
        </div>
        <input
          className={css.formField}
          data-testid="chooser-email"
          type="email"
          placeholder="E-mail"
          value={email}
          onChange={(e) => setEmail(e.target.value)}
        />
        <input
          className={css.formField}
          data-testid="chooser-name"
          type="text"
          placeholder="Name"
          value={name}
          onChange={(e) => setName(e.target.value)}
        />
        <div className={css.doneWrap}>
          <button
            type="button"
            className={`${css.button} ${valid ? '' : css.buttonIdle}`}
            data-testid="chooser-continue"
            onClick={() => {
              // The idle look is only a style and the button still takes clicks, so the check is
              // repeated here.
              if (!valid) return;
              const mail = email.trim();
              finish({ email: mail, name: name.trim(), picture: pictureFor(mail) });
            }}
          >
            Continue
          </button>
        </div>
      </div>
    </div>
  );
}
