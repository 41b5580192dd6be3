// Process-wide services (the navigation controller, the ad managers, ...): one instance each,
// made on first use or installed by whoever builds it. Every slot registers itself, so
// `resetSingletons()` forgets them all at once and no test sees another's instance.

export interface SingletonOptions<T> {
  /** Makes the instance on first read. Without it, a read before `set` throws `missing()`. */
  create?: () => T;
  /** The error of a read before any instance exists. */
  missing?: () => Error;
  /** What else a reset forgets or stops: the instance's timers, hooks beside the instance. */
  onReset?: (instance: T | null) => void;
}

const slots = new Set<{ reset(): void }>();

export class SingletonSlot<T> {
  #value: T | null = null;
  readonly #options: SingletonOptions<T>;

  constructor(options: SingletonOptions<T> = {}) {
    this.#options = options;
    slots.add(this);
  }

  get(): T {
    if (this.#value === null) {
      const { create, missing } = this.#options;
      if (!create) throw missing?.() ?? new Error("read before an instance was set");
      this.#value = create();
    }
    return this.#value;
  }

  set(instance: T): void {
    this.#value = instance;
  }

  reset(): void {
    const current = this.#value;
    this.#value = null;
    this.#options.onReset?.(current);
  }
}

/** Forgets every process-wide instance (and stops what each was running). */
export function resetSingletons(): void {
  for (const slot of slots) slot.reset();
}
