/*
 * Checks which addresses the web view frames and which it hands to the browser. The address rule
 * is tested alone against a table, then the rendered screen is tested with a configured page, a
 * foreign page and links clicked inside the frame. `launchInBrowser` is mocked in the screen
 * tests, so they can see what would leave the app without opening anything.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { config } from '../../../config.ts';
import { Helper } from '../../../util/Helper.ts';
import { isWebViewAddress, WebViewScrean } from './WebViewScrean.tsx';

describe('web view addresses', () => {
  const origins = ['https://kelvora.app', 'https://legal.kelvora.app'];
  // A match needs the whole origin: scheme, host and port. Path and fragment do not count, so
  // `/privacy#cookies` passes, while plain http, port 8443 and a host that merely begins with an
  // allowed name do not. Text that does not parse as a URL must give false and not throw.
  it.each([
    ['https://kelvora.app/terms', true],
    ['https://kelvora.app/privacy#cookies', true],
    ['https://legal.kelvora.app/', true],
    ['https://kelvora.app.evil.test/terms', false],
    ['http://kelvora.app/terms', false],
    ['https://kelvora.app:8443/terms', false],
    ['https://other.test/', false],
    ['javascript:alert(1)', false],
    ['not a url', false],
  ])('%s → %s', (address, shown) => {
    expect(isWebViewAddress(address, origins)).toBe(shown);
  });
});

describe('WebViewScrean', () => {
  it('shows a configured page in the frame under its title', () => {
    // Spying on the prototype covers whichever `Helper` instance the screen uses.
    const out = vi.spyOn(Helper.prototype, 'launchInBrowser').mockResolvedValue();
    render(<WebViewScrean url={config.termsUrl} title="Terms" />);
    expect(screen.getByTestId('webview-title').textContent).toBe('Terms');
    expect(screen.getByTestId('webview-frame').getAttribute('src')).toBe(config.termsUrl);
    expect(out).not.toHaveBeenCalled();
  });

  it('sends any other address outside the app and frames nothing', () => {
    const out = vi.spyOn(Helper.prototype, 'launchInBrowser').mockResolvedValue();
    render(<WebViewScrean url="https://elsewhere.test/page" title="X" />);
    expect(screen.queryByTestId('webview-frame')).toBeNull();
    expect(out).toHaveBeenCalledWith('https://elsewhere.test/page');
  });

  it('a link on a readable page to another host opens outside; one to the same host stays', () => {
    const out = vi.spyOn(Helper.prototype, 'launchInBrowser').mockResolvedValue();
    render(<WebViewScrean url={config.termsUrl} title="Terms" />);
    const frame = screen.getByTestId('webview-frame') as HTMLIFrameElement;
    const doc = frame.contentDocument as Document;
    // Writes a body into the frame's document so that links can be added, then fires the load
    // event by hand, since the screen has to learn of the page before the clicks.
    doc.open();
    doc.write('<html><body></body></html>');
    doc.close();
    fireEvent.load(frame);
    const link = (href: string) => {
      const a = doc.createElement('a');
      a.href = href;
      a.textContent = href;
      doc.body.append(a);
      return a;
    };
    const away = link('https://tracker.test/x');
    // Resolving against the configured address keeps its origin, whatever the configuration holds.
    const home = link(new URL('/privacy', config.termsUrl).href);
    // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would
    // stay false for both links.
    const awayClick = new MouseEvent('click', { bubbles: true, cancelable: true });
    away.dispatchEvent(awayClick);
    const homeClick = new MouseEvent('click', { bubbles: true, cancelable: true });
    home.dispatchEvent(homeClick);
    // Comparing the full call list also proves that the link to the same host was not sent
    // outside.
    expect(out.mock.calls).toEqual([['https://tracker.test/x']]);
    expect([awayClick.defaultPrevented, homeClick.defaultPrevented]).toEqual([true, false]);
  });
});
