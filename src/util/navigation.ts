import type { ReactElement } from 'react';
import { NavigationService } from './NavigationService.ts';
import { Router } from './Router.tsx';

/** Pushes a page; it slides in from the right over 300 ms (from the right in Arabic too). */
export function navigateTo(page: ReactElement): void {
  NavigationService.navigatorKey.push(page);
}

/** The same slide-in, replacing the current page. */
export function navigatereplacementTo(page: ReactElement): void {
  NavigationService.navigatorKey.replace(page);
}

export function pushNamed(name: string, argument?: unknown): void {
  navigateTo(Router.generateRoute({ name, arguments: argument }));
}

export function replaceNamed(name: string, argument?: unknown): void {
  navigatereplacementTo(Router.generateRoute({ name, arguments: argument }));
}

/** Replaces the whole stack with the named page: nothing is left to go back to. */
export function replaceAllNamed(name: string, argument?: unknown): void {
  NavigationService.navigatorKey.replaceAll(Router.generateRoute({ name, arguments: argument }));
}

export function pop(): boolean {
  return NavigationService.navigatorKey.pop();
}
