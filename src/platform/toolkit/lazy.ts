// Configuration values: created on first read by their routine, the same object afterwards.

export interface Lazy<T> {
  (): T;
  /** True once the value has been created. */
  readonly created: boolean;
}

export function lazy<T>(create: () => T): Lazy<T> {
  let created = false;
  let value: T;
  const read = (() => {
    if (!created) {
      value = create();
      created = true;
    }
    return value;
  }) as Lazy<T>;
  Object.defineProperty(read, "created", { get: () => created });
  return read;
}
