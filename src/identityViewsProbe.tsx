// A test-hooks page (stand-in build only) showing the session user in the own-profile identity block,
// in a rank frame, and the loading indicator, which no page links to yet.

import css from './identityViewsProbe.module.css';
import { useHolder } from './util/useHolder.ts';
import { CustomeCircleProgress } from './view/widgets/CustomeCircleProgress.tsx';
import { LeaderboardFrame } from './view/widgets/LeaderboardFrame.tsx';
import { ProfileSideInfoWidgets } from './view/widgets/ProfileSideInfoWidgets.tsx';
import { LoginViewmodel } from './viewmodels/login_ViewModel/LoginViewmodel.ts';

const RANK_FRAMES = ['assets/image/framerank1.png', 'assets/image/framerank3.png', 'assets/image/rf.png'];

export function IdentityViewsProbe() {
  const user = useHolder(LoginViewmodel).user;
  return (
    <div className={css.page} data-testid="identity-views-probe">
      <ProfileSideInfoWidgets user={user} color="#fff" hideDescription={1} />
      <div className={css.frames}>
        {RANK_FRAMES.map((frame) => (
          <LeaderboardFrame key={frame} image={user?.image} frame={frame} />
        ))}
      </div>
      <CustomeCircleProgress />
    </div>
  );
}
