import type { ChunkSource } from '../navigation/lazyScreen';

export type OnDemandScreens = typeof import('../navigation/onDemandScreens');

// The app's bundle holds every screen, so the module is read in place and a page is built in the
// frame it is pushed.
const read = (): OnDemandScreens =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- read on first use, not at start: the screens in it import the stand-ins that lead here
  require('../navigation/onDemandScreens') as OnDemandScreens;

export const onDemandScreensChunk: ChunkSource<OnDemandScreens> = {
  peek: read,
  load: () => Promise.resolve(read()),
};
