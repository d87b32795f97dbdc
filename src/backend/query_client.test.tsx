/*
 * Checks by object identity which query client `useRequestClient` hands out: a provider's client
 * wins, and without one each caller gets the single client kept at module level.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { createQueryClient, useRequestClient } from './query_client';

describe('the request client a data screen finds', () => {
  it('is the run’s one client when none is given, the same across screens and renders', () => {
    const first = renderHook(() => useRequestClient());
    const second = renderHook(() => useRequestClient());
    // Renders the first hook once more, so the comparison below covers a repeat render as well as
    // a second screen.
    first.rerender(undefined);
    expect(first.result.current).toBe(second.result.current);
    // A new client per screen would drop every other screen's requests.
    expect(first.result.current.getQueryCache()).toBe(second.result.current.getQueryCache());
  });

  it('is the one given above the screen (tests), not the run’s', () => {
    const given: QueryClient = createQueryClient();
    const wrapper = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={given}>{children}</QueryClientProvider>
    );
    const { result } = renderHook(() => useRequestClient(), { wrapper });
    expect(result.current).toBe(given);
    // Without the wrapper the hook falls back to the module's client, which shows that a provided
    // client never replaces the shared one.
    expect(renderHook(() => useRequestClient()).result.current).not.toBe(given);
  });
});
