import { createElement, type ReactElement } from 'react';
import { NavigationService } from './NavigationService.ts';

export interface RouteSettings {
  name: string;
  arguments?: unknown;
}

/** Turns a route name (and its argument) into a new page. */
export type RouteGenerator = (settings: RouteSettings) => ReactElement;

export interface PushOptions {
  /** False: the page shows at once, without the slide from the right. */
  animated?: boolean;
}

// Until the view layer installs its route table, a name gives the plain unknown-route page.
let generator: RouteGenerator = ({ name }) => createElement('div', null, `No route defined for ${name}`);

/** Installs the route table; named pages are made through it from then on. */
export function installRoutes(generate: RouteGenerator): void {
  generator = generate;
}

/** A new page for a route name, through the installed table. */
export function generateRoute(settings: RouteSettings): ReactElement {
  return generator(settings);
}

// The route table's own: starts loading the code of a named page that loads at its first use.
let preloader: (name: string) => void = () => {};

export function installRoutePreload(preload: (name: string) => void): void {
  preloader = preload;
}

/** Starts loading the code of a named page likely to open soon (nothing for a page that has none). */
export function preloadRoute(name: string): void {
  preloader(name);
}

/** Pushes a page; it slides in from the right over 300 ms (from the right in Arabic too). */
export function navigateTo(page: ReactElement, opts: PushOptions = {}): void {
  NavigationService.navigatorKey.push(page, opts.animated ?? true);
}

/** The same slide-in, replacing the current page. */
export function navigatereplacementTo(page: ReactElement, opts: PushOptions = {}): void {
  NavigationService.navigatorKey.replace(page, opts.animated ?? true);
}

export function pushNamed(name: string, argument?: unknown, opts?: PushOptions): void {
  navigateTo(generateRoute({ name, arguments: argument }), opts);
}

export function replaceNamed(name: string, argument?: unknown, opts?: PushOptions): void {
  navigatereplacementTo(generateRoute({ name, arguments: argument }), opts);
}

/** Replaces the whole stack with the named page: nothing is left to go back to. */
export function replaceAllNamed(name: string, argument?: unknown): void {
  NavigationService.navigatorKey.replaceAll(generateRoute({ name, arguments: argument }));
}

export function pop(): boolean {
  return NavigationService.navigatorKey.pop();
}
