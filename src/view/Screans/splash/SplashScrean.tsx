import { useHolder } from '../../../util/useHolder.ts';
import { LoginViewmodel } from '../../../viewmodels/login_ViewModel/LoginViewmodel.ts';

/** The first route: a frame that shows the page the session holder names. */
export function SplashScrean() {
  const vm = useHolder(LoginViewmodel);
  return (
    <div data-testid="splash" style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
      {vm.currentpage}
    </div>
  );
}
