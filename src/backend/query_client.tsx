import { notifyManager, QueryClient, QueryClientContext } from '@tanstack/react-query';
import { useContext } from 'react';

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
 * The request client of a data screen: the one given above it (tests), else
 * the run's own, made at the first request. No provider wraps the pages, so
 * the query library comes with the first page that asks for data (in the
 * browser its chunk), not with the home, which asks for none.
 */
export function useRequestClient(): QueryClient {
  const given = useContext(QueryClientContext);
  if (given !== undefined) return given;
  runClient ??= createQueryClient();
  return runClient;
}
