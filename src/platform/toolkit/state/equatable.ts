// Value records: immutable objects compared by kind and by the fields they list in `props`.

export type Prop = unknown;

export interface ValueEquality {
  equals(other: unknown): boolean;
}

function hasEquals(value: unknown): value is ValueEquality {
  return (
    typeof value === "object" &&
    value !== null &&
    typeof (value as Partial<ValueEquality>).equals === "function"
  );
}

/** Compares two props: nested value records by `equals`, arrays element by element, else `Object.is`. */
export function propsEqual(a: Prop, b: Prop): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a) && Array.isArray(b)) {
    if (a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!propsEqual(a[i], b[i])) return false;
    return true;
  }
  if (a instanceof Uint8Array && b instanceof Uint8Array) {
    if (a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
    return true;
  }
  if (hasEquals(a)) return a.equals(b);
  return false;
}

export abstract class Equatable implements ValueEquality {
  /** The fields that take part in equality, in their declared order. */
  abstract get props(): readonly Prop[];

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof Equatable)) return false;
    if (other.constructor !== this.constructor) return false;
    const mine = this.props;
    const theirs = other.props;
    if (mine.length !== theirs.length) return false;
    for (let i = 0; i < mine.length; i++) if (!propsEqual(mine[i], theirs[i])) return false;
    return true;
  }

  toString(): string {
    return `${this.constructor.name}(${this.props.map((p) => String(p)).join(", ")})`;
  }
}
