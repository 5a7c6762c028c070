import type { ChunkSource } from '../navigation/lazyComponent';
import type { OnDemandScreens } from '../navigation/onDemandScreensSource';

// The screens travel with the application frame (the app's bundle on a phone, the frame's chunk in
// a browser), so the module is read in place and a page is built in the frame it is pushed.
const read = (): OnDemandScreens =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- read on first use, so a start evaluates none of the screens
  require('../navigation/onDemandScreens') as OnDemandScreens;

export const onDemandScreensChunk: ChunkSource<OnDemandScreens> = {
  peek: read,
  load: () => Promise.resolve(read()),
};
