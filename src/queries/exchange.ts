import { useMutation, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import {
  getRequestResponse,
  postRequestResponse,
  type Envelope,
  type Params,
} from '@/common/request';
import { hasSessionEnded } from './queryClient';
import { ExchangeFailed } from './serverQuery';

/** The request layer called the failure callback: it has shown its message already. */
export class ExchangeRefused extends Error {
  constructor() {
    super('the server or the network refused the exchange');
  }
}

/**
 * An exchange through the request layer, with its envelope rules and toasts: resolves with the
 * envelope of an answer with "result_code" 1, rejects with `ExchangeRefused` when the failure
 * callback ran and with `ExchangeFailed` when the exchange ended with neither (a POST answered 401).
 */
function exchangeWith(send: typeof getRequestResponse, path: string, params: Params) {
  return new Promise<Envelope>((resolve, reject) => {
    send(
      path,
      params,
      resolve,
      () => reject(new ExchangeRefused()),
      // Settles only if neither callback did; a promise settles once.
      () => reject(new ExchangeFailed()),
    );
  });
}

export const exchange = {
  get: (path: string, params: Params) => exchangeWith(getRequestResponse, path, params),
  post: (path: string, params: Params) => exchangeWith(postRequestResponse, path, params),
};

/** How an exchange ended: answered, refused (the failure callback ran), or neither. */
export type ExchangeEnd = 'answered' | 'refused' | 'failed';

/** What the screen that started an exchange does with its end, while that screen is shown. */
export type ExchangeReactions<T> = {
  onAnswer?: (answer: T) => void;
  onRefused?: () => void;
};

const endOf = (error: unknown): ExchangeEnd =>
  error instanceof ExchangeRefused ? 'refused' : 'failed';

const ignore = () => undefined;
const follow = <T>(sent: Promise<T>) => sent;

/**
 * Exchanges a screen starts (a sign-in, a message, a choice, a bank to open), as mutations of the
 * signed-in session's cache. `start` sends at once, at the tap, as the screen always did (a
 * mutation function would send a microtask later), and does what every ending means whoever is
 * left to see it; the mutation follows that exchange to its end. The reactions given to `send`
 * are the screen's own: React Query drops them once the screen is gone, and they are skipped once
 * the session they were asked in has ended, so a late answer never reaches a screen the user
 * left nor the next session. `send` resolves once the exchange has ended and the reactions have
 * run, with how it ended; it never rejects.
 */
export function useExchange<V, T>(start: (variables: V, client: QueryClient) => Promise<T>) {
  const client = useQueryClient();
  const { mutateAsync } = useMutation({ mutationFn: follow<T> });
  return useCallback(
    (variables: V, reactions: ExchangeReactions<T> = {}): Promise<ExchangeEnd> => {
      let sent: Promise<T>;
      try {
        sent = start(variables, client);
      } catch (error) {
        sent = Promise.reject(error);
      }
      // Followed by the mutation below; this only keeps an early rejection from reading as unheard.
      sent.catch(ignore);
      return mutateAsync(sent, {
        onSuccess: (answer, _sent, _result, context) => {
          if (!hasSessionEnded(context.client)) reactions.onAnswer?.(answer);
        },
        onError: (error, _sent, _result, context) => {
          if (!hasSessionEnded(context.client) && endOf(error) === 'refused')
            reactions.onRefused?.();
        },
      }).then(
        (): ExchangeEnd => 'answered',
        (error: unknown) => endOf(error),
      );
    },
    [client, mutateAsync, start],
  );
}
