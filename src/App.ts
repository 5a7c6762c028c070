import { StackActions } from '@react-navigation/native';
import { createElement, type ReactNode } from 'react';

import { logger, type Logger } from './common/logger';
import { Preferences, PrefKeys } from './common/Preferences';
import { ThemeNotifier } from './notifier/ThemeStateNotifier';
import { loadThemeMode } from './notifier/themeMode';
import { isSystemDark } from './platform/systemTheme';
import { loadQuestionTextSize } from './theme/questionTextSize';
import { closeLayer, closeLayersAbove, openLayer, topLayer } from './overlay/layerStore';
import { navigationRef, pushRoute, registerPage, setPageResult } from './navigation/pageRegistry';
import { ConfirmDialog, type ConfirmOptions } from './overlay/ConfirmDialog';
import type { PushedRoute, RouteArgs, RouteName } from './navigation/routes';

/** What `MyApp` hands over on every build so start-up can reach the theme holder. */
export type AppRef = { themeNotifier: typeof ThemeNotifier };

class AppObject {
  sp: Preferences = new Preferences();
  logger: Logger = logger;
  ref: AppRef | null = null;
}

const app = new AppObject();

/** The stack holds the tab shell alone. */
const ROOT_DEPTH = 1;

export const App = {
  get app(): AppObject {
    return app;
  },

  /**
   * Reads the preference store into memory, or takes one the launch already read, and applies
   * the stored theme and question text size.
   */
  async init(loaded?: Promise<Preferences>): Promise<void> {
    let sp: Preferences;
    if (loaded) {
      sp = await loaded;
    } else {
      sp = new Preferences();
      await sp.load();
    }
    app.sp = sp;
    // Following the system brings the stored flag to the system's value before the rule reads it.
    loadThemeMode(sp, isSystemDark());
    loadQuestionTextSize(sp);
    if (sp.getBool(PrefKeys.themeIsDarkMode) === true && app.ref) {
      app.ref.themeNotifier.toggleTheme();
    }
  },

  /**
   * Pushes the screen a route names, with its params; settles with the page's result once it has
   * been popped.
   */
  routerPush<N extends RouteName, T = unknown>(
    name: N,
    ...[params]: RouteArgs<N>
  ): Promise<T | undefined> {
    const { key, done } = registerPage({ name, params: params ?? {} } as PushedRoute);
    pushRoute(key);
    return done as Promise<T | undefined>;
  },

  /** Closes what is on top: a dialog or sheet first, otherwise the current page. */
  pop(value?: unknown): void {
    const layer = topLayer();
    if (layer) {
      closeLayer(layer.id, value);
      return;
    }
    if (navigationRef.isReady() && navigationRef.canGoBack()) {
      const route = navigationRef.getCurrentRoute();
      // The result rides on the registry entry and is settled when the route is removed.
      if (route?.name === 'Page') setPageResult((route.params as { key: string }).key, value);
      navigationRef.goBack();
    }
  },

  /** Returns to the tab shell, closing every page above it and the sheets and dialogs on them. */
  popToRoot(): void {
    if (!navigationRef.isReady() || !navigationRef.canGoBack()) return;
    // A layer of a removed page would otherwise be left showing over the shell.
    closeLayersAbove(ROOT_DEPTH);
    navigationRef.dispatch(StackActions.popToTop());
  },

  modalPage<T = unknown>(
    child: ReactNode,
    height: number,
    options: { backgroundColor?: string } = {},
  ): Promise<T | undefined> {
    return openLayer<T>({ kind: 'sheet', child, height, backgroundColor: options.backgroundColor });
  },

  createItem<T>(builder: () => T): T {
    return builder();
  },

  confirm(
    onCancel: () => void,
    onConfirm: () => void,
    confirmText: string,
    content: string,
    title: string,
    options: { barrierDismissible?: boolean } = {},
  ): Promise<unknown> {
    const props: ConfirmOptions = { onCancel, onConfirm, confirmText, content, title };
    return openLayer({
      kind: 'dialog',
      child: createElement(ConfirmDialog, props),
      barrierDismissible: options.barrierDismissible ?? false,
      barrierTapCloses: true,
      durationMs: 150,
      slideFraction: 0.05,
    });
  },

  dialog<T = unknown>(
    child: ReactNode,
    options: { barrierDismissible?: boolean } = {},
  ): Promise<T | undefined> {
    const barrierDismissible = options.barrierDismissible ?? false;
    return openLayer<T>({
      kind: 'dialog',
      child,
      barrierDismissible,
      barrierTapCloses: barrierDismissible,
      durationMs: 180,
      slideFraction: 0.03,
    });
  },

  i(message: string): void {
    app.logger.info(message);
  },
};
