// What a content source delivers in one answer: the items, plus an optional paging
// descriptor for the next request (absent when the source has nothing more to say).

/** Paging information a paged source hands back; the packaged sources never send one. */
export abstract class MetaPayload {}

export class ContentSourceResponse<T, M extends MetaPayload = MetaPayload> {
  readonly data: readonly T[];
  readonly meta: M | null;

  constructor(data: readonly T[], meta: M | null = null) {
    this.data = data;
    this.meta = meta;
  }

  toString(): string {
    const data = `[${this.data.map((item) => String(item)).join(", ")}]`;
    const meta = this.meta === null ? "null" : String(this.meta);
    return `ContentSourceResponse{data: ${data}, meta: ${meta}}`;
  }
}
