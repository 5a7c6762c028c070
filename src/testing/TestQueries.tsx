import { QueryClientProvider } from '@tanstack/react-query';
import { useState, type ReactNode } from 'react';

import { createUserQueryClient } from '@/queries/queryClient';

/** A tree rendered alone gets a cache of its own, configured as the signed-in user's. */
export function TestQueries({ children }: { children: ReactNode }) {
  const [client] = useState(createUserQueryClient);
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}
