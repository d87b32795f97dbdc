// A request stand-in whose answers the test hands out, call by call, so a
// test can hold a request open, answer out of order or not at all.
import { act, waitFor } from '@testing-library/react-native';

import { ApiCallResponse } from '../src/backend/api_requests/api_manager';

export type HeldCall<A> = { args: A; answer: (body: unknown, status?: number) => void };

export function holdAnswers<A>() {
  const pending: HeldCall<A>[] = [];
  const send = (args: A) =>
    new Promise<ApiCallResponse>((resolve) => {
      pending.push({
        args,
        answer: (body, status) => resolve(new ApiCallResponse(body, status ?? null)),
      });
    });
  /** Answers the `index`-th call once it has been made, and lets what it sets off run. */
  const answer = async (index: number, body: unknown, status?: number) => {
    await waitFor(() => expect(pending.length).toBeGreaterThan(index));
    await act(async () => pending[index].answer(body, status));
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  };
  return { pending, send, answer };
}
