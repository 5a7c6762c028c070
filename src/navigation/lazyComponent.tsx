import { createElement, startTransition, useEffect, useState, type ComponentType } from 'react';

import { logger } from '@/common/logger';

/** Where the code of some components comes from when it is not part of the first bundle. */
export type ChunkSource<M> = {
  /** The chunk's module when it is already here, so a component can be built in the same frame. */
  peek(): M | null;
  /** Fetches the chunk. A failed fetch is not remembered: calling again tries again. */
  load(): Promise<M>;
};

/** What a component shows while its chunk is on the way, or when it could not be fetched. */
export type ChunkFallbackProps = { isFailed: boolean; onRetry: () => void };

type LoadState<M> =
  | { status: 'ready'; module: M }
  | { status: 'loading'; attempt: number }
  | { status: 'failed'; attempt: number };

function initialState<M>(source: ChunkSource<M>): LoadState<M> {
  const module = source.peek();
  return module ? { status: 'ready', module } : { status: 'loading', attempt: 0 };
}

/**
 * A stand-in for a component whose code lives in a chunk: it builds the component with the same
 * props once the chunk is here, and `Fallback` until then (with a retry when the fetch failed).
 * The arrived component is built as a transition, in slices between which the page stays
 * responsive, with the fallback on screen until it is ready.
 */
export function lazyComponent<M, P extends object>(
  source: ChunkSource<M>,
  pick: (module: M) => ComponentType<P>,
  name: string,
  Fallback: ComponentType<ChunkFallbackProps>,
): ComponentType<P> {
  function LazyComponent(props: P) {
    const [state, setState] = useState<LoadState<M>>(() => initialState(source));
    const attempt = state.status === 'loading' ? state.attempt : null;

    useEffect(() => {
      if (attempt === null) return;
      let isMounted = true;
      source.load().then(
        (module) => {
          if (isMounted) startTransition(() => setState({ status: 'ready', module }));
        },
        (error: unknown) => {
          logger.warn(`${name} could not be loaded`, String(error));
          if (isMounted) setState({ status: 'failed', attempt });
        },
      );
      return () => {
        isMounted = false;
      };
    }, [attempt]);

    if (state.status === 'ready') return createElement(pick(state.module), props);
    return (
      <Fallback
        isFailed={state.status === 'failed'}
        onRetry={() => setState({ status: 'loading', attempt: state.attempt + 1 })}
      />
    );
  }
  LazyComponent.displayName = `Lazy(${name})`;
  return LazyComponent;
}
