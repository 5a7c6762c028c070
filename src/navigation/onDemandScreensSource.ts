import type { ChunkSource } from './lazyScreen';
import type * as Screens from './onDemandScreens';

export type OnDemandScreens = typeof Screens;

let source: ChunkSource<OnDemandScreens> | null = null;

/**
 * Set once at start-up with the platform's loader. The stand-ins reach the screens only through
 * here: the screens push stand-ins, so a stand-in module that imported the loader would import,
 * through it, the very screens that import it.
 */
export function setOnDemandScreensSource(loader: ChunkSource<OnDemandScreens>): void {
  source = loader;
}

function current(): ChunkSource<OnDemandScreens> {
  if (!source) throw new Error('the on-demand screens were opened before their loader was set');
  return source;
}

export const onDemandScreensSource: ChunkSource<OnDemandScreens> = {
  peek: () => current().peek(),
  load: () => current().load(),
};
