// The notifications page: its title bar and one entry per notification of the session (there are none yet).
import { useHolder } from '../../../../util/useHolder.ts';
import { LoginViewmodel } from '../../../../viewmodels/login_ViewModel/LoginViewmodel.ts';
import { PageBar } from '../../level/PageBar.tsx';
import css from './NotificationScrean.module.css';

export function NotificationScrean() {
  const count = useHolder(LoginViewmodel, (l) => l.notifications.length);
  return (
    <div className={css.page} data-testid="notification-screan">
      <PageBar title="Notifications" color="#000" centred background="#fff" />
      <div className={css.list}>
        {Array.from({ length: count }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: notifications carry nothing to key them by
          <div key={i} className={css.entry} data-testid="notification-entry" />
        ))}
      </div>
    </div>
  );
}
