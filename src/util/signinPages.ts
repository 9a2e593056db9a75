import type { ReactElement } from 'react';
import { log } from './log.ts';
import { navigateTo } from './navigation.ts';

/**
 * Pages the sign-in flows open directly (not by route name). The view layer fills this in with the
 * route table at start; the flows open them through the functions below.
 */
export const signinPages: {
  enterCode?: (phone: string) => ReactElement;
  signUpID?: () => ReactElement;
} = {};

function open(page: ReactElement | undefined): void {
  if (page) navigateTo(page);
  else log('signin.page_not_installed');
}

/** The code page of the sign-in path, given the number the code went to. */
export function openEnterCode(phone: string): void {
  open(signinPages.enterCode?.(phone));
}

/** The sign-up form of an ID-and-password account. */
export function openSignUpID(): void {
  open(signinPages.signUpID?.());
}
