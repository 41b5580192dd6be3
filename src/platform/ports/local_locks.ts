// Named locks within one page: each run under a name starts once the one before it has
// settled. The preferences fake uses them, and the web store where the browser has no locks
// shared between tabs.

export interface LocalLocks {
  run<T>(name: string, task: () => Promise<T>): Promise<T>;
}

export function createLocalLocks(): LocalLocks {
  const tails = new Map<string, Promise<unknown>>();
  return {
    run(name, task) {
      const before = tails.get(name) ?? Promise.resolve();
      const result = before.then(task, task);
      const tail = result.then(
        () => {},
        () => {},
      );
      tails.set(name, tail);
      // forget a name nobody waits on, so the map does not grow with every name ever used
      void tail.then(() => {
        if (tails.get(name) === tail) tails.delete(name);
      });
      return result;
    },
  };
}
