/**
 * Runs each step in a task of its own, then `done`, so that no task grows
 * long and the browser can draw and take input in between. A step that
 * throws is reported and the rest still run: `done` must always come.
 */
export function runInTasks(steps: readonly (() => unknown)[], done?: () => void): void {
  let next = 0;
  const step = () => {
    if (next >= steps.length) {
      done?.();
      return;
    }
    const current = steps[next];
    next += 1;
    try {
      current();
    } catch (error) {
      // Where an uncaught error goes, without ending this chain.
      setTimeout(() => {
        throw error;
      }, 0);
    }
    setTimeout(step, 0);
  };
  step();
}
