import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

import type { PushedRoute } from './routes';

export type RootStackParamList = {
  Root: undefined;
  Page: { key: string };
};

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

type Entry = { route: PushedRoute; result?: unknown; settle: (value: unknown) => void };

// The pages' params stay here rather than in the navigation state: they carry callbacks and the
// question list shared by reference, which the state would warn about and could not restore.
const pages = new Map<string, Entry>();
let nextKey = 1;

export function registerPage(route: PushedRoute): { key: string; done: Promise<unknown> } {
  const key = `page-${nextKey++}`;
  let settle: (value: unknown) => void = () => undefined;
  const done = new Promise<unknown>((resolve) => {
    settle = resolve;
  });
  pages.set(key, { route, settle });
  return { key, done };
}

export function pageRoute(key: string): PushedRoute | null {
  return pages.get(key)?.route ?? null;
}

export function setPageResult(key: string, value: unknown): void {
  const entry = pages.get(key);
  if (entry) entry.result = value;
}

/** Called when a page's route is removed from the stack, however it was removed. */
export function releasePage(key: string): void {
  const entry = pages.get(key);
  if (!entry) return;
  // Deleted before settling, so a second release of the same key returns early.
  pages.delete(key);
  entry.settle(entry.result);
}

export function pushRoute(key: string): void {
  navigationRef.dispatch(StackActions.push('Page', { key }));
}

/** How many routes the page stack holds (the root counts); 0 before the stack is mounted. */
export function pageDepth(): number {
  return navigationRef.isReady() ? (navigationRef.getRootState()?.routes.length ?? 0) : 0;
}

export function openPageCount(): number {
  return pages.size;
}
