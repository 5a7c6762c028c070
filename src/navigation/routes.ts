import type { ComponentType } from 'react';

import { lazyScreen } from './lazyScreen';
import { onDemandScreensSource as chunk, type OnDemandScreens } from './onDemandScreensSource';

/**
 * The route table: every page the stack pushes, by its screen's name. The screens module
 * (`onDemandScreens.ts`) lists each screen once; its exports are the names (but for a tab page
 * never pushed), their props the params, and its chunk where the code comes from.
 */
export type RouteName = Exclude<keyof OnDemandScreens, ShellTabPage>;

/** Pages of the shell's tabs that travel with the screens but are never pushed. */
type ShellTabPage = 'MVMinePageWidget';

/** A screen without props takes none: its params are the empty map. */
type PropsOf<C> = C extends (props: infer P) => unknown
  ? unknown extends P
    ? Record<string, never>
    : P
  : never;

export type RouteParams = { [N in RouteName]: PropsOf<OnDemandScreens[N]> };

/** What follows the name in a push: the params, which a screen without props may leave out. */
export type RouteArgs<N extends RouteName> =
  Record<string, never> extends RouteParams[N]
    ? [params?: RouteParams[N]]
    : [params: RouteParams[N]];

/** A pushed page as the stack keeps it until it is popped. */
export type PushedRoute = { [N in RouteName]: { name: N; params: RouteParams[N] } }[RouteName];

const components = new Map<RouteName, ComponentType<object>>();

/**
 * The component a route draws: its screen once the chunk is here, the loading page (and a retry
 * when the fetch failed) until then. One per name, so a page keeps its state across redraws.
 */
export function getComponent<N extends RouteName>(name: N): ComponentType<RouteParams[N]> {
  let component = components.get(name);
  if (!component) {
    // Each export takes the params its name is paired with, which an indexed read cannot show.
    component = lazyScreen(chunk, (screens) => screens[name] as ComponentType<object>, name);
    components.set(name, component);
  }
  return component as unknown as ComponentType<RouteParams[N]>;
}
