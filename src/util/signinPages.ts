import type { ReactElement } from 'react';

/**
 * Pages the sign-in flows open directly (not by route name). The view layer fills this in with the
 * route table at start; the flows read it when they navigate.
 */
export const signinPages: {
  enterCode?: (phone: string) => ReactElement;
  signUpID?: () => ReactElement;
} = {};
