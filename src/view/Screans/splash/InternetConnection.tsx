import { platform } from '../../../platform/index.ts';
import { usePageBack } from '../../widgets/PageStack.tsx';

/** The no-internet page: a full-screen picture; back closes the app. */
export function InternetConnection() {
  usePageBack(() => {
    platform().app.exit(0);
    return true;
  });
  return (
    <div
      data-testid="no-internet"
      style={{
        flex: 1,
        backgroundImage: 'url(/assets/image/5966878.jpg)',
        backgroundSize: 'cover',
        backgroundPosition: 'center',
      }}
    />
  );
}
