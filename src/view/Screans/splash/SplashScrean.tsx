import { useEffect } from 'react';
import { platform } from '../../../platform/index.ts';
import { readStoredUser } from '../../../Repositores/user_repositores/userapi.ts';
import { app_constants } from '../../../util/app_constants.ts';
import { Dialogs } from '../../../util/Dialogs.ts';
import { Helper } from '../../../util/Helper.ts';
import { holders } from '../../../util/holders.ts';
import { getIPAddress } from '../../../util/ipaddress.ts';
import { pushNamed } from '../../../util/navigation.ts';
import { Router } from '../../../util/Router.tsx';
import { SizeConfig } from '../../../util/SizeConfig.ts';
import { useHolder } from '../../../util/useHolder.ts';
import { dropStoredSession, LoginViewmodel } from '../../../viewmodels/login_ViewModel/LoginViewmodel.ts';
import { ButtomNavigation } from '../home/ButtomNavigation.tsx';
import { StartBannerScrean } from '../startbanner/StartBannerScrean.tsx';

const loginPage = () => Router.generateRoute({ name: '/Login_Screan' });

/** The local session check: the stored session picks the first page. */
export async function checklogin(): Promise<void> {
  const vm = holders().get(LoginViewmodel);
  const token = await platform().secureStore.get('token');
  app_constants.Token = token ?? undefined;
  if (!token) {
    vm.UpdateCurrentPage(loginPage());
    return;
  }
  const user = await readStoredUser();
  if (!user) {
    // A token without a readable cached user is no session.
    await dropStoredSession();
    vm.UpdateCurrentPage(loginPage());
    return;
  }
  vm.MyUSERINFO(user);
  void vm.waitingConstDate();
  app_constants.UserId = String(user.id);
  vm.UpdateCurrentPage(user.StartBanner ? <StartBannerScrean tapped={false} /> : <ButtomNavigation />);
}

/** The online start, once, after the first frame. */
async function onlineStart(): Promise<void> {
  const vm = holders().get(LoginViewmodel);
  const helper = new Helper();
  await helper.ids();
  void helper.checkVersion().catch((e: unknown) => console.log('version unknown', (e as Error).message));
  void vm.checklogin();
  void vm.getAllconstant();
}

/** The connectivity check: online goes on with the online start; otherwise the app closes. */
export async function checkConnectitivy(): Promise<void> {
  const state = await platform().connectivity.current();
  if (state === 'wifi' || state === 'cellular') {
    requestAnimationFrame(() => {
      void onlineStart();
    });
    return;
  }
  new Dialogs().showtoast('Internet is offline');
  platform().app.exit(0);
  pushNamed('InternetConnection_Screan');
}

/** The first route: a frame that shows the page the session holder names. */
export function SplashScrean() {
  const vm = useHolder(LoginViewmodel);
  SizeConfig.init();
  useEffect(() => {
    void checklogin().catch((e: unknown) => console.log('session check failed', (e as Error).message));
    void checkConnectitivy();
    void getIPAddress().catch(() => {});
  }, []);
  return (
    <div data-testid="splash" style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      {vm.currentpage}
    </div>
  );
}
