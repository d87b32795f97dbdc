import {
  notifyManager,
  QueryClient,
  QueryClientContext,
  QueryClientProvider,
} from '@tanstack/react-query';
import { type ReactNode, useContext } from 'react';

/** One client for the whole run: no retries, nothing kept between visits. */
export function createQueryClient(): QueryClient {
  // Answers reach the screens in the same task, not behind every task queued
  // meanwhile; React batches what arrives together just the same.
  notifyManager.setScheduler(queueMicrotask);
  return new QueryClient({
    defaultOptions: {
      queries: { retry: false, gcTime: 0, staleTime: 0, refetchOnWindowFocus: false },
      mutations: { retry: false },
    },
  });
}

let runClient: QueryClient | null = null;

/**
 * The request client around the pages: the one given above (tests), else the
 * run's own, made when the first page is due. The splash needs none, so the
 * query library runs only after it is drawn.
 */
export function RequestClientProvider({ children }: { children: ReactNode }) {
  const given = useContext(QueryClientContext);
  if (given !== undefined) return children;
  runClient ??= createQueryClient();
  return <QueryClientProvider client={runClient}>{children}</QueryClientProvider>;
}
