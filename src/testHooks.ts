// Handles for browser tests; installed only in the stand-in build.
import { Glopalpusher } from './Repositores/pusher/Glopalpusher.ts';
import { app_constants } from './util/app_constants.ts';
import { holders } from './util/holders.ts';
import { NavigationService } from './util/NavigationService.ts';
import { navigateTo, pop, pushNamed } from './util/navigation.ts';

export interface TestHooks {
  holders: typeof holders;
  nav: typeof NavigationService.navigatorKey;
  navigateTo: typeof navigateTo;
  pushNamed: typeof pushNamed;
  pop: typeof pop;
  session: typeof app_constants;
  realtime: typeof Glopalpusher;
}

declare global {
  // `typeof` ties each field to the imported value's own type, so a changed signature there
  // reaches the tests with no edit here.
  interface Window {
    __app?: TestHooks;
  }
}

export function installTestHooks(): void {
  // References are handed out, not copies: a test that writes to `session` changes the object the
  // app itself uses.
  window.__app = {
    holders,
    nav: NavigationService.navigatorKey,
    navigateTo,
    pushNamed,
    pop,
    session: app_constants,
    realtime: Glopalpusher,
  };
}
