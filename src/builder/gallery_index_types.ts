// What the build knows about each gallery of the content set before any of its photos load: the
// content index's entry, and the cover's manifest entry for the dashboard's first paint.

import type { AssetInfo } from "#platform/ports/assets";

export interface GalleryIndexEntry {
  /** The generator's 16-digit id of the gallery's activity. */
  id: string;
  routeId: string;
  title: string;
  /** "downloaded_assets/<name>" */
  folder: string;
  /** File name of the cover inside `folder`; null when the content set has none yet. */
  cover: string | null;
  /** Number of photos in the gallery when the app was built. */
  count: number;
  /**
   * The file of the gallery's first page when the app was built: asked for beside the
   * gallery's manifest when it opens, which names the one to read.
   */
  firstPage: string | null;
  /** The cover's manifest entry; null when the content was not generated. */
  coverInfo: AssetInfo | null;
  /**
   * The photos' titles, in display order, for a gallery whose list fits one manifest page (a
   * search keyword each); empty for a larger one, whose titles stay data.
   */
  titles: string[];
}
