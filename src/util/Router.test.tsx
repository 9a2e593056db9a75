/*
 * Checks that route names match exactly, a leading slash included, and that an unknown name still
 * renders a page showing that name. Opening a known name twice must build two elements, since toBe
 * compares identity and a cached one would fail.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { knownRoute, Router } from './Router.tsx';

describe('route table', () => {
  it.each([
    ['InternetConnection_Screan', true],
    ['/InternetConnection_Screan', false],
    ['/', true],
    ['/nowhere', false],
  ])('%s known: %s', (name, known) => {
    expect(knownRoute(name)).toBe(known);
  });

  it('an unknown name gives the "No route defined for " page', () => {
    render(Router.generateRoute({ name: '/InternetConnection_Screan' }));
    expect(screen.getByText('No route defined for /InternetConnection_Screan')).toBeTruthy();
  });

  it('opening the same name twice makes two separate pages', () => {
    expect(Router.generateRoute({ name: '/' })).not.toBe(Router.generateRoute({ name: '/' }));
  });
});
