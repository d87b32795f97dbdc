import { keepPreviousData, useQuery } from '@tanstack/react-query';
import { useCallback, useId } from 'react';

import { useVtAppStateVersion } from '../app_state';
import type { ApiCallResponse } from './api_requests/api_manager';
import { useRequestClient } from './query_client';
import { withRequestScope } from './request_scope';

export type ApiCallState = {
  /** The latest answer that arrived for this screen; null before the first. */
  response: ApiCallResponse | null;
  /** True until the first answer has arrived (the spinner shows meanwhile). */
  waiting: boolean;
  /** True while a newer request than the shown answer is outstanding. */
  refreshing: boolean;
  /** Sends the request again with the same inputs. */
  retry: () => void;
};

/**
 * The one request path of every data screen: a request when the screen is
 * shown and one more whenever an input changes (the app state notifies, the
 * language or another listed input changes); a re-render sends nothing. The
 * newest request wins and the previous answer stays on screen until it
 * arrives. Each mounted screen has requests of its own, never shared with
 * another page or a later visit. A request still out when its page goes is
 * ended.
 */
export function useApiCall(
  inputs: readonly unknown[],
  send: () => Promise<ApiCallResponse>,
): ApiCallState {
  const instance = useId();
  const appStateVersion = useVtAppStateVersion();
  const client = useRequestClient();
  const query = useQuery(
    {
      queryKey: ['api', instance, appStateVersion, ...inputs],
      // Taking the signal lets the query client end the request once no page
      // shows it: the page has gone, or a newer input has replaced it.
      queryFn: ({ signal }) => withRequestScope(signal, send),
      placeholderData: keepPreviousData,
      gcTime: 0,
      staleTime: Infinity,
      retry: false,
      refetchOnWindowFocus: false,
      refetchOnReconnect: false,
      refetchOnMount: true,
      // Offline, the request is sent anyway and fails, so the screen shows its
      // error with a retry instead of a spinner that waits for the network.
      networkMode: 'always',
    },
    client,
  );
  const { refetch } = query;
  const retry = useCallback(() => {
    void refetch();
  }, [refetch]);
  return {
    response: query.data ?? null,
    waiting: query.data === undefined,
    refreshing: query.isFetching && query.data !== undefined,
    retry,
  };
}
