import { createElement, useEffect, useState, type ComponentType } from 'react';

import { App } from '../App';
import { LazyScreenFallback } from './LazyScreenFallback';

/** Where the code of some screens comes from when it is not part of the first bundle. */
export type ChunkSource<M> = {
  /** The chunk's module when it is already here, so a page can be built in the same frame. */
  peek(): M | null;
  /** Fetches the chunk. A failed fetch is not remembered: calling again tries again. */
  load(): Promise<M>;
};

type LoadState<M> =
  | { status: 'ready'; module: M }
  | { status: 'loading'; attempt: number }
  | { status: 'failed'; attempt: number };

function initialState<M>(source: ChunkSource<M>): LoadState<M> {
  const module = source.peek();
  return module ? { status: 'ready', module } : { status: 'loading', attempt: 0 };
}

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
  function LazyScreen(props: P) {
    const [state, setState] = useState<LoadState<M>>(() => initialState(source));
    const attempt = state.status === 'loading' ? state.attempt : null;

    useEffect(() => {
      if (attempt === null) return;
      let isMounted = true;
      source.load().then(
        (module) => {
          if (isMounted) setState({ status: 'ready', module });
        },
        (error: unknown) => {
          App.app.logger.warn(`${name} could not be loaded`, String(error));
          if (isMounted) setState({ status: 'failed', attempt });
        },
      );
      return () => {
        isMounted = false;
      };
    }, [attempt]);

    if (state.status === 'ready') return createElement(pick(state.module), props);
    return (
      <LazyScreenFallback
        isFailed={state.status === 'failed'}
        onRetry={() => setState({ status: 'loading', attempt: state.attempt + 1 })}
      />
    );
  }
  LazyScreen.displayName = `Lazy(${name})`;
  return LazyScreen;
}
