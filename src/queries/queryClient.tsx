import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';

import { MVConst } from '@/common/MVConst';
import { Session } from '@/common/session';
import { useAuthToken } from '@/notifier/AuthStateNotifier';

/** The signed-in session each cache was made in; a cache made while signed out has none. */
const sessionOf = new WeakMap<QueryClient, number>();

/**
 * The server-state cache of one signed-in session. Every screen asks exactly when it asked before
 * this cache existed: when it opens and when the user or an event asks again, never on its own
 * (no retries, nothing on focus or reconnect), and an entry nobody shows is dropped at once, so a
 * screen opened again starts from its loading state as it always did.
 */
export function createUserQueryClient(): QueryClient {
  const client = new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        gcTime: 0,
        staleTime: 0,
        // Every answer is a new value, as it always was: an identical one still counts as an answer.
        structuralSharing: false,
        // Only the query function decides what an answer means; the screens never throw it.
        throwOnError: false,
        // Asked for even with no connection: the request layer reports the failure itself.
        networkMode: 'always',
      },
      // A tap's exchange goes out once, connected or not, as it always did, and what it brought
      // (a whole question bank, say) is let go once nobody follows it.
      mutations: { retry: false, networkMode: 'always', gcTime: 0 },
    },
  });
  if (MVConst.token) sessionOf.set(client, Session.current());
  return client;
}

/**
 * Whether the signed-in session `client` was made for has ended. A sign-out ends it at once,
 * before the screens it showed are taken down, so an answer that arrives in between still
 * reaches nothing. A cache made while signed out (the login page's) never ends this way: the
 * sign-in it sends is what starts the next session.
 */
export function hasSessionEnded(client: QueryClient): boolean {
  const session = sessionOf.get(client);
  return session !== undefined && !Session.isCurrent(session);
}

let held: { key: string; client: QueryClient } | null = null;

/**
 * The cache of the session named `key`. A new session gets a new cache and the one before it is
 * emptied, so nothing one user was shown, and no late answer to a request of theirs, ever reaches
 * the next user, or the same user after signing in again.
 */
export function userQueryClient(key: string): QueryClient {
  if (held?.key !== key) {
    held?.client.clear();
    held = { key, client: createUserQueryClient() };
  }
  return held.client;
}

/** Empties and lets go of the held cache, so the next tree starts with a cache of its own. */
export function forgetUserQueries(): void {
  held?.client.clear();
  held = null;
}

/** The current session's name: the user and the session count, which every sign-in moves. */
function sessionKey(token: string): string {
  return token === '' ? 'signed-out' : `${MVConst.userId ?? ''}@${Session.current()}`;
}

/**
 * Gives what it wraps the signed-in session's cache. Keyed by the session, so every screen under
 * it starts anew with a new user and never holds an observer of an earlier user's cache.
 */
export function UserQueryProvider({ children }: { children: ReactNode }) {
  const key = sessionKey(useAuthToken());
  return (
    <QueryClientProvider key={key} client={userQueryClient(key)}>
      {children}
    </QueryClientProvider>
  );
}
