// The agency search results page, which the search opens directly (not by route name). The view layer
// installs it at start.
import type { ReactElement } from 'react';
import { log } from '../../util/log.ts';
import { navigateTo } from '../../util/navigation.ts';

let resultsPage: (() => ReactElement) | undefined;

export function installAgencyPages(results: () => ReactElement): void {
  resultsPage = results;
}

export function openAgencySearchResults(): void {
  if (resultsPage) navigateTo(resultsPage());
  else log('agency.page_not_installed');
}
