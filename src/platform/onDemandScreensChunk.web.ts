import type { ChunkSource } from '../navigation/lazyComponent';
import type { OnDemandScreens } from '../navigation/onDemandScreensSource';

let loaded: OnDemandScreens | null = null;

/** In the browser the screens travel in their own chunk, fetched the first time one is opened. */
export const onDemandScreensChunk: ChunkSource<OnDemandScreens> = {
  peek: () => loaded,
  load: () =>
    import('../navigation/onDemandScreens').then((module) => {
      loaded = module;
      return module;
    }),
};
