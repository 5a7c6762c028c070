import {
  useQuery,
  useQueryClient,
  type QueryFunctionContext,
  type QueryKey,
} from '@tanstack/react-query';
import { useCallback } from 'react';

import { getRequestResponse, type Params } from '@/common/request';

/** What the cache holds for one GET: the value shown and whether the latest answer was readable. */
export type ServerAnswer<T> = { value: T; isUnreadable: boolean };

/** The exchange ended without a readable envelope: a failure the request layer has reported. */
export class ExchangeFailed extends Error {
  constructor() {
    super('the exchange ended without an answer');
  }
}

export type ServerQuery<T> = {
  queryKey: QueryKey;
  path: string;
  /** Asked for on every request, so each one carries the session and subject of its time. */
  params?: () => Params;
  /** The data of the answer as the screen shows it, or null when it cannot be read. */
  read: (data: unknown) => T | null;
  /** What the screen shows before the first readable answer. */
  initial: T;
  /** Read instead of `initial` when the key's query is made: a screen that keeps what it showed. */
  shownBefore?: () => T;
  /**
   * Whether opening the screen asks (the default). A resource several screens show at once and
   * each asks for itself says false and asks with `load`, so each asks exactly when it did alone.
   */
  asksOnOpen?: boolean;
};

/**
 * The query function over `getRequestResponse`: the request layer keeps its envelope rules and
 * toasts; an answer with "result_code" 1 becomes the cached value, or, when it cannot be read,
 * keeps the value shown before and says so. Every other ending (a failure, an answer that reaches
 * neither callback) rejects, which leaves the value shown as it was.
 */
export function fetchServerAnswer<T>(
  query: ServerQuery<T>,
  { client, queryKey }: QueryFunctionContext,
): Promise<ServerAnswer<T>> {
  return new Promise((resolve, reject) => {
    getRequestResponse(
      query.path,
      query.params?.() ?? {},
      (envelope) => {
        const value = query.read(envelope.data);
        const before = client.getQueryData<ServerAnswer<T>>(queryKey)?.value ?? query.initial;
        resolve(
          value === null ? { value: before, isUnreadable: true } : { value, isUnreadable: false },
        );
      },
      () => undefined,
      // Settles only if neither callback did; a promise settles once.
      () => reject(new ExchangeFailed()),
    );
  });
}

/** The query of `query`, for the hook and for asking ahead of a screen that is about to show it. */
export function serverQueryOptions<T>(query: ServerQuery<T>) {
  return {
    queryKey: query.queryKey,
    queryFn: (context: QueryFunctionContext) => fetchServerAnswer(query, context),
    // Always holding a value, so a new request replaces one still out instead of waiting for it.
    initialData: () => ({ value: query.shownBefore?.() ?? query.initial, isUnreadable: false }),
    initialDataUpdatedAt: 0,
    enabled: query.asksOnOpen ?? true,
  };
}

/** Whether an answer ended with a readable value. */
export const isReadable = <T>(answer: ServerAnswer<T>) => !answer.isUnreadable;

/**
 * One GET a screen shows, asked for when the screen opens and again on `load`. A request asked
 * while an earlier one is out replaces it, and the earlier answer is dropped; an answer that
 * cannot be read keeps what was shown before.
 */
export function useServerQuery<T>(query: ServerQuery<T>) {
  const client = useQueryClient();
  const { queryKey } = query;
  const result = useQuery(serverQueryOptions(query));
  const { refetch } = result;

  /**
   * Asks again; resolves true once a readable answer to it is shown, false when the exchange ended
   * any other way. A request overtaken by a later one ends the way that one does.
   */
  const refresh = useCallback(async (): Promise<boolean> => {
    const settled = await refetch();
    return settled.isSuccess && !settled.isFetching && isReadable(settled.data);
  }, [refetch]);

  const load = useCallback(() => void refresh(), [refresh]);

  /** Asks again after an answer that could not be read; the screen shows loading meanwhile. */
  const retry = useCallback(
    () => void client.resetQueries({ queryKey, exact: true }),
    [client, queryKey],
  );

  return {
    value: result.data.value,
    isUnreadable: result.data.isUnreadable,
    // Whether an answer with "result_code" 1 came, or the exchange ended in any way.
    hasRead: result.dataUpdatedAt > 0,
    hasAnswered: result.dataUpdatedAt > 0 || result.errorUpdatedAt > 0,
    /** A new object for every answer with "result_code" 1 that is shown, even an identical one. */
    answer: result.dataUpdatedAt > 0 ? result.data : null,
    load,
    refresh,
    retry,
  };
}
