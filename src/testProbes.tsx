// Probes the browser tests open through their hooks (the stand-in build only).
import { useHolder } from './util/useHolder.ts';
import { UserInfoWidgets } from './view/widgets/UserInfoWidgets.tsx';
import { UserSideInfoWidgets } from './view/widgets/UserSideInfoWidgets.tsx';
import { LoginViewmodel } from './viewmodels/login_ViewModel/LoginViewmodel.ts';

/** The session user's identity strip and block, on a page of their own. */
export function IdentityProbe() {
  const vm = useHolder(LoginViewmodel);
  return (
    <div data-testid="identity-probe" style={{ padding: 16, background: '#1d1033', flex: 1 }}>
      <UserSideInfoWidgets user={vm.user} color="#fff" />
      <div style={{ height: 24 }} />
      <UserInfoWidgets user={vm.user} color="#fff" />
    </div>
  );
}
