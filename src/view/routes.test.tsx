/*
 * Exercises the route table through its lookup, its page builder and its registration function.
 * The cases share one module-level table, so a row added by a test stays there for the tests after
 * it.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { addRoute, knownRoute, Router } from './routes.tsx';

/** A screen with state of its own that shows the argument it was made with. */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {`${label}:${n}`}
    </button>
  );
}

describe('route table', () => {
  // Names must match exactly: the same name with a leading slash is a different, unknown route.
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

  it('opening the same name twice makes two screens, each with its argument and state', () => {
    // addRoute ignores a name that is already in the table, so this one must be unused.
    addRoute('/Counter_Test', (argument) => <Counter label={String(argument)} />);
    const first = Router.generateRoute({ name: '/Counter_Test', arguments: 'a' });
    const second = Router.generateRoute({ name: '/Counter_Test', arguments: 'b' });
    const { container } = render(
      <>
        <div data-testid="one">{first}</div>
        <div data-testid="two">{second}</div>
      </>,
    );
    // Only the first counter is clicked, so a:1 beside b:0 proves the state is not shared.
    fireEvent.click(within(screen.getByTestId('one')).getByRole('button'));
    expect(container.textContent).toBe('a:1b:0');
  });
});
