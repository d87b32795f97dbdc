/*
 * Steps through the chain of zero-delay timers with fake ones, checking order and survival of a
 * throwing step.
 */
import { runInTasks } from './run_in_tasks';

describe('runInTasks', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs one step a task, in order, and then done', () => {
    const order: string[] = [];
    runInTasks([() => order.push('a'), () => order.push('b')], () => order.push('done'));
    // The first step runs at once; each next one waits for a task of its own.
    expect(order).toEqual(['a']);
    jest.advanceTimersToNextTimer();
    expect(order).toEqual(['a', 'b']);
    // With both steps used up, this timer finds none left and calls done, which thus gets a task
    // of its own.
    jest.advanceTimersToNextTimer();
    expect(order).toEqual(['a', 'b', 'done']);
  });

  it('still reaches done past a step that throws, and reports the error', () => {
    const done = jest.fn();
    const failure = new Error('module failed');
    runInTasks(
      [
        () => {
          throw failure;
        },
        () => undefined,
      ],
      done,
    );
    // The rethrow is queued ahead of the next step, so it interrupts this run; the second
    // runAllTimers finishes the chain.
    expect(() => jest.runAllTimers()).toThrow(failure);
    jest.runAllTimers();
    expect(done).toHaveBeenCalledTimes(1);
  });
});
