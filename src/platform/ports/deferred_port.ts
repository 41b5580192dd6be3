// A port whose code loads with its first call. Only for ports whose every method answers with
// a promise: the caller already waits, so the wait for the chunk joins that one.

type AsyncMethodNames<T> = {
  [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown> ? K : never;
}[keyof T];

/** Every method of the port, each named once: a method left out is a type error. */
export type PortMethods<T> = Record<keyof T & AsyncMethodNames<T>, true>;

/**
 * `load` gives the real port; each method of the returned one waits for it, then calls it.
 * `load` runs on each call until it succeeds: pass one that keeps its result (`loadOnce`).
 */
export function deferredPort<T extends object>(load: () => Promise<T>, methods: PortMethods<T>): T {
  const port: Record<string, unknown> = {};
  for (const name of Object.keys(methods)) {
    port[name] = async (...args: unknown[]) => {
      const real = (await load()) as Record<string, (...a: unknown[]) => Promise<unknown>>;
      const method = real[name];
      if (typeof method !== "function") throw new TypeError(`the loaded port has no ${name}()`);
      return method.apply(real, args);
    };
  }
  return port as T;
}
