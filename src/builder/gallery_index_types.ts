// What the build knows about each packaged gallery before any of its photos load.

import type { AssetInfo } from "../platform/assets";

export interface GalleryIndexEntry {
  /** "downloaded_assets/<name>" */
  folder: string;
  /** File name of the cover inside `folder`. */
  cover: string;
  /** Number of photos in the gallery's list. */
  count: number;
  /** Site-relative address of the folder's asset manifest, versioned by its content. */
  manifest: string;
  /** The cover's manifest entry; null when the assets were not generated. */
  coverInfo: AssetInfo | null;
}
