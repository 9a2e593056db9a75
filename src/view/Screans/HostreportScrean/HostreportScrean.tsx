// The host's report of the month: days of broadcasting and the diamonds the gifts brought in.
import { useHolder } from '../../../util/useHolder.ts';
import { useLang } from '../../../util/useLang.ts';
import { LoginViewmodel } from '../../../viewmodels/login_ViewModel/LoginViewmodel.ts';
import { getRemainingday } from '../../../viewmodels/login_ViewModel/profileFlow.ts';
import { PageBar } from '../level/PageBar.tsx';
import css from './HostreportScrean.module.css';

/**
 * Shows two figures read from the login holder. Only the title goes through the translator; the
 * labels are fixed Arabic text, which is why the body is set right to left whatever the app's
 * language.
 */
export function HostreportScrean() {
  const t = useLang();
  // The raw value is kept here and turned into the days shown by getRemainingday at render.
  const minutes = useHolder(LoginViewmodel, (l) => l.targettime);
  // With no session user, or a user without this figure, the row shows 0 and not an empty value.
  const income = useHolder(LoginViewmodel, (l) => l.user?.AgencyKarisma ?? 0);
  return (
    <div className={css.page} data-testid="host-report">
      <PageBar title={t('modif')} color="#231a33" background="#fff" centred bold />
      <div className={css.body} dir="rtl">
        <div className={css.row}>
          <span className={css.label}>ايام البث النشط</span>
          <span className={css.value} data-testid="host-days">
            {getRemainingday(minutes)}
          </span>
        </div>
        <div className={css.row}>
          <span className={css.label}>دخل الماس الهدايا لهذا الشهر</span>
          <span className={css.value} data-testid="host-income">
            {`${income} ماسه`}
          </span>
        </div>
      </div>
    </div>
  );
}
