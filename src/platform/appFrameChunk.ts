import type { ChunkSource } from '../navigation/lazyComponent';

type AppFrameModule = typeof import('../MyApp');

// The app's bundle holds the frame, so it is read in place and built in the first frame.
const read = (): AppFrameModule =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- read on first use, like the on-demand screens
  require('../MyApp') as AppFrameModule;

export const appFrameChunk: ChunkSource<AppFrameModule> = {
  peek: read,
  load: () => Promise.resolve(read()),
};
