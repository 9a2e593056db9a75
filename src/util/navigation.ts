import { createElement, type ReactElement } from 'react';
import { NavigationService } from './NavigationService.ts';
import { keepOpenOverlays } from './pageOverlays.ts';

export interface RouteSettings {
  name: string;
  arguments?: unknown;
}

/** Turns a route name (and its argument) into a new page. */
export type RouteGenerator = (settings: RouteSettings) => ReactElement;

export interface PushOptions {
  /** False: the page shows at once, without the slide from the right. */
  animated?: boolean;
  /**
   * True: the sheet, card or menu open over the current page waits beneath the new page and shows
   * again when it is left. Otherwise the new page closes it.
   */
  keep?: boolean;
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

function push(page: ReactElement, opts: PushOptions, name?: string): void {
  if (opts.keep === true) keepOpenOverlays();
  NavigationService.navigatorKey.push(page, opts.animated ?? true, name);
}

function replace(page: ReactElement, opts: PushOptions, name?: string): void {
  if (opts.keep === true) keepOpenOverlays();
  NavigationService.navigatorKey.replace(page, opts.animated ?? true, name);
}

/**
 * Pushes a page; it slides in from the right over 300 ms (from the right in Arabic too). It comes on
 * top of everything: the sheets, cards, menus and dialogs open over the current page close first
 * (or, with `keep`, wait beneath it).
 */
export function navigateTo(page: ReactElement, opts: PushOptions = {}): void {
  push(page, opts);
}

/** The same slide-in, replacing the current page (whose overlays go with it). */
export function navigatereplacementTo(page: ReactElement, opts: PushOptions = {}): void {
  replace(page, opts);
}

export function pushNamed(name: string, argument?: unknown, opts: PushOptions = {}): void {
  push(generateRoute({ name, arguments: argument }), opts, name);
}

export function replaceNamed(name: string, argument?: unknown, opts: PushOptions = {}): void {
  replace(generateRoute({ name, arguments: argument }), opts, name);
}

/** Replaces the whole stack with the named page: nothing is left to go back to. */
export function replaceAllNamed(name: string, argument?: unknown): void {
  NavigationService.navigatorKey.replaceAll(generateRoute({ name, arguments: argument }), name);
}

/** Takes the pages of a named route off the stack, with whatever is open over them. */
export function removeNamed(name: string): boolean {
  return NavigationService.navigatorKey.removeNamed(name);
}

export function pop(): boolean {
  return NavigationService.navigatorKey.pop();
}
