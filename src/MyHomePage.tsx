import { startTransition, useEffect, useState } from 'react';

import { App } from './App';
import { Session } from './common/session';
import { useAuthToken } from './notifier/AuthStateNotifier';
import { MVLuanchWidget } from './MVLuanchWidget';
import { MVTabWidget } from './MVTabWidget';
import { MVLoginPageWidget } from './page/Login/MVLoginPageWidget';
import { UserQueryProvider } from './queries/queryClient';

export const LAUNCH_DELAY_MS = 3000;

/** The root page: the launch screen, then the login page or the tab shell by the session. */
export function MyHomePage() {
  const [isLaunched, setLaunched] = useState(false);
  const token = useAuthToken();

  useEffect(() => {
    const unlisten = Session.listen();
    let timer: ReturnType<typeof setTimeout> | null = null;
    let isMounted = true;
    App.init()
      .catch((error: unknown) =>
        App.app.logger.warn('preferences could not be loaded', String(error)),
      )
      .then(() => {
        if (!isMounted) return;
        timer = setTimeout(() => {
          Session.restore()
            .catch((error: unknown) => App.app.logger.warn('session restore failed', String(error)))
            .finally(() => {
              if (isMounted) startTransition(() => setLaunched(true));
            });
        }, LAUNCH_DELAY_MS);
      });
    return () => {
      isMounted = false;
      unlisten();
      if (timer) clearTimeout(timer);
    };
  }, []);

  if (!isLaunched) return <MVLuanchWidget />;
  return token !== '' ? (
    <UserQueryProvider>
      <MVTabWidget />
    </UserQueryProvider>
  ) : (
    <MVLoginPageWidget />
  );
}
