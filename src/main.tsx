import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import './theme.css';
import { createRoot } from 'react-dom/client';
import { config } from './config.ts';
import { MyApp, openFirstRoute } from './MyApp.tsx';
import { createPlatform } from './platform/create.ts';
import { startApp } from './startup.ts';
import { installBackHandling } from './util/back.ts';
import { coalesceRendersPerFrame } from './util/useHolder.ts';
import { installAppRoutes } from './view/routes.tsx';

// The test hooks exist only outside a production build (the stand-in build for browser tests).
const withTestHooks = import.meta.env.MODE !== 'production';

function renderRoot(): void {
  const root = document.getElementById('root');
  if (!root) return;
  // The first route is on the stack before the root view's first render, which then draws it.
  openFirstRoute();
  // A burst of channel events is applied, and drawn, once per frame.
  coalesceRendersPerFrame(true);
  createRoot(root).render(<MyApp />);
}

installAppRoutes();
void startApp(createPlatform(), () => {
  installBackHandling();
  // In the stand-in build the browser tests' hooks are in place before the first page shows.
  if (withTestHooks && config.platform === 'standin' && window.__STANDIN__?.testHooks !== false)
    void import('./testHooks.tsx').then((m) => m.installTestHooks()).finally(renderRoot);
  else renderRoot();
});
