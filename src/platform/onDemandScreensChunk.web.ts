/*
 * Keeps the screens' module once its dynamic import resolves, so peek answers null before that and
 * the module afterwards.
 */
import type { ChunkSource } from '../navigation/lazyComponent';
import type { OnDemandScreens } from '../navigation/onDemandScreensSource';

let loaded: OnDemandScreens | null = null;

export const onDemandScreensChunk: ChunkSource<OnDemandScreens> = {
  peek: () => loaded,
  load: () =>
    import('../navigation/onDemandScreens').then((module) => {
      loaded = module;
      return module;
    }),
};
