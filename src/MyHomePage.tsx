import { useEffect, useState } from 'react';

import { App } from './App';
import { AppEvents, EventBusUtils } from './common/EventBusUtils';
import { MVConst } from './common/MVConst';
import { PrefKeys } from './common/Preferences';
import { AuthNotifier, useAuthToken } from './notifier/AuthStateNotifier';
import { closeAllLayers } from './overlay/layerStore';
import { MVLuanchWidget } from './MVLuanchWidget';
import { MVTabWidget } from './MVTabWidget';
import { resendKeptAnswers } from './page/home/study/answerSaveQueue';
import { MVLoginPageWidget } from './page/Login/MVLoginPageWidget';

export const LAUNCH_DELAY_MS = 3000;

/** Restores the stored session; resolves once the root page may leave the launch screen. */
export async function loadToken(): Promise<void> {
  const sp = App.app.sp;
  const token = sp.getString(PrefKeys.authToken);
  const userId = sp.getInt(PrefKeys.userId);
  if (token != null) MVConst.token = token;
  if (userId != null) MVConst.userId = String(userId);
  if (token != null) {
    await AuthNotifier.login(token);
    resendKeptAnswers();
    await MVConst.getDevicePackageInfo();
  }
}

/** The root page: the launch screen, then the login page or the tab shell by the session. */
export function MyHomePage() {
  const [isLaunched, setLaunched] = useState(false);
  const token = useAuthToken();

  useEffect(() => {
    const unlisten = EventBusUtils.getInstance().listen((event) => {
      if (event.name !== AppEvents.loginOut) return;
      // Nothing opened for the signed-in user may stay above the login page.
      closeAllLayers();
      App.popToRoot();
      void AuthNotifier.logout();
    });
    let timer: ReturnType<typeof setTimeout> | null = null;
    let isMounted = true;
    App.init()
      .catch((error: unknown) =>
        App.app.logger.warn('preferences could not be loaded', String(error)),
      )
      .then(() => {
        if (!isMounted) return;
        timer = setTimeout(() => {
          loadToken()
            .catch((error: unknown) => App.app.logger.warn('session restore failed', String(error)))
            .finally(() => {
              if (isMounted) setLaunched(true);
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
  return token !== '' ? <MVTabWidget /> : <MVLoginPageWidget />;
}
