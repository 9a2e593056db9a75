import { afterEach, describe, expect, it } from 'vitest';
import { createPlatform } from './create.ts';

afterEach(() => {
  delete window.__platform;
  delete window.__STANDIN__;
  document.getElementById('app-closed')?.remove();
});

describe('createPlatform', () => {
  it('uses the stand-ins in standin mode, scripted by window.__STANDIN__', async () => {
    window.__STANDIN__ = { connectivity: 'cellular', deviceId: 'from-script' };
    const p = createPlatform('standin');
    const controller = window.__platform;
    expect(controller?.platform).toBe(p);
    expect(await p.connectivity.current()).toBe('cellular');
    expect(await p.device.id()).toBe('from-script');
    expect(controller?.callsOf('device', 'id')).toHaveLength(1);
  });

  it('shows the closed-app page on exit in the browser stand-in build', async () => {
    const p = createPlatform('standin');
    p.app.exit(0);
    // A repeated exit must still leave a single page.
    p.app.exit(0);
    await new Promise((ok) => setTimeout(ok, 0));
    expect(document.querySelectorAll('#app-closed')).toHaveLength(1);
    expect(document.querySelector('[data-testid="app-closed-text"]')?.textContent).toBe('تم إغلاق التطبيق');
  });

  it('leaves window.__platform unset in the web build', async () => {
    const p = createPlatform('web');
    expect(window.__platform).toBeUndefined();
    expect(await p.orientation.lockPortrait()).toBeUndefined();
    expect(await p.purchases.configure()).toBeUndefined();
    expect(await p.networkInterfaces.list()).toEqual([]);
    await expect(p.push.token()).rejects.toThrow(/service worker/);
  });
});
