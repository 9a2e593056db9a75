import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Capacitor, registerPlugin } from '@capacitor/core';
import { expect, it } from 'vitest';

// The secure-storage plugin ships a Capacitor core of its own. Each copy of the core installs itself
// as the one `window.Capacitor` and keeps its own list of plugins, so a second copy would take over
// the global from the first; the build resolves every plugin to the app's one core.
it('the secure-storage plugin runs on the app’s one Capacitor core', async () => {
  expect(Capacitor.registerPlugin).toBe(registerPlugin);
  expect(Capacitor.isPluginAvailable('SecureStorage')).toBe(true);
  await SecureStorage.setItem('probe', 'value');
  expect(await SecureStorage.getItem('probe')).toBe('value');
  await SecureStorage.removeItem('probe');
  expect(await SecureStorage.getItem('probe')).toBeNull();
});
