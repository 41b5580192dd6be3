// What a content source delivers in one answer: the items, plus an optional paging
// descriptor for the next request (absent when the source has nothing more to say).

import type { ItemList } from "#gallery_utilities/models/photo_list";

/** Paging information a paged source hands back for its next request. */
export abstract class MetaPayload {}

export class ContentSourceResponse<T, M extends MetaPayload = MetaPayload> {
  readonly data: ItemList<T>;
  readonly meta: M | null;

  constructor(data: ItemList<T>, meta: M | null = null) {
    this.data = data;
    this.meta = meta;
  }

  toString(): string {
    const data = `[${Array.from(this.data, (item) => String(item)).join(", ")}]`;
    const meta = this.meta === null ? "null" : String(this.meta);
    return `ContentSourceResponse{data: ${data}, meta: ${meta}}`;
  }
}
