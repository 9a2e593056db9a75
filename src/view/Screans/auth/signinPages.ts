import type { ReactElement } from 'react';

/**
 * Pages the sign-in flows open directly (not by route name). The sign-in screens fill this in when
 * their module loads; the flows read it when they navigate.
 */
export const signinPages: {
  enterCode?: (phone: string) => ReactElement;
  signUpID?: () => ReactElement;
} = {};
