// The relations screen, which the relations load opens directly (not by route name). The view layer
// installs the page at start.
import type { ReactElement } from 'react';
import { log } from '../../util/log.ts';
import { navigateTo } from '../../util/navigation.ts';

let resultsPage: (() => ReactElement) | undefined;

export function installRelationPages(results: () => ReactElement): void {
  resultsPage = results;
}

/** Pushes the relations screen. */
export function openRelationResults(): void {
  if (resultsPage) navigateTo(resultsPage());
  else log('relation.page_not_installed');
}
