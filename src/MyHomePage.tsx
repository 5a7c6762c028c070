import { startTransition, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { App } from './App';
import { Session } from './common/session';
import { takeLaunch } from './launchClock';
import { LaunchCoverContext } from './launchCover';
import { useAuthToken } from './notifier/AuthStateNotifier';
import { MVLuanchWidget } from './MVLuanchWidget';
import { MVTabWidget } from './MVTabWidget';
import { MVLoginPageWidget } from './page/Login/MVLoginPageWidget';
import { UserQueryProvider } from './queries/queryClient';

/**
 * The root page: the launch screen, then the login page or the tab shell by the session.
 *
 * The stored session is read as soon as start-up has read the preference store, and the page it
 * leads to is built behind the launch screen, so Home's requests and the first layout of either
 * page happen during the launch screen's 3 seconds; the launch screen is lifted when they end.
 */
export function MyHomePage() {
  const [isLaunched, setLaunched] = useState(false);
  const [isRestored, setRestored] = useState(false);
  const token = useAuthToken();

  useEffect(() => {
    const unlisten = Session.listen();
    const launch = takeLaunch();
    let isMounted = true;
    App.init(launch.preferences)
      .catch((error: unknown) =>
        App.app.logger.warn('preferences could not be loaded', String(error)),
      )
      .then(() => {
        if (!isMounted) return;
        return Session.restore()
          .catch((error: unknown) => App.app.logger.warn('session restore failed', String(error)))
          .finally(() => {
            if (isMounted) startTransition(() => setRestored(true));
          });
      });
    void launch.ended.then(() => {
      if (isMounted) startTransition(() => setLaunched(true));
    });
    return () => {
      isMounted = false;
      unlisten();
    };
  }, []);

  const isCovered = !(isLaunched && isRestored);
  // One shape throughout, so the page built behind the launch screen is the one then shown.
  return (
    <View style={styles.fill}>
      {isRestored && (
        <View
          style={styles.fill}
          aria-hidden={isCovered}
          importantForAccessibility={isCovered ? 'no-hide-descendants' : 'auto'}
        >
          <LaunchCoverContext value={isCovered}>
            {/* The login page's sign-in is an exchange of the signed-out session's cache. */}
            <UserQueryProvider>
              {token !== '' ? <MVTabWidget /> : <MVLoginPageWidget />}
            </UserQueryProvider>
          </LaunchCoverContext>
        </View>
      )}
      {isCovered && (
        <View style={StyleSheet.absoluteFill}>
          <MVLuanchWidget />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
