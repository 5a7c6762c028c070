import type { ComponentType } from 'react';

import { lazyComponent, type ChunkSource } from './lazyComponent';
import { LazyScreenFallback } from './LazyScreenFallback';

export type { ChunkSource } from './lazyComponent';

/**
 * A stand-in for a screen whose code lives in a chunk: it builds the screen with the same props
 * once the chunk is here, shows a loading page while it arrives, and an error page with a retry
 * when it cannot be fetched.
 */
export function lazyScreen<M, P extends object>(
  source: ChunkSource<M>,
  pick: (module: M) => ComponentType<P>,
  name: string,
): ComponentType<P> {
  return lazyComponent(source, pick, name, LazyScreenFallback);
}
