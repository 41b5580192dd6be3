import type { AssetInfo, ImageFormat } from "./assets";

export const MANIFEST_FORMAT: number;
export const PAGE_SIZE: number;
export const CONTENT_INDEX: string;
export const FOLDER_MANIFEST: string;
export const PAGE_FILE: RegExp;

export function stemOf(file: string): string;

/**
 * [file, name, width, height, bytes, placeholder after the prefix, index into thumbs.widths,
 * index into views.widths or -1]
 */
export type CompactEntry = [string, string, number, number, number, string, number, number];

export interface Descriptors {
  thumbs: {
    /** Relative to the folder, with {stem}, {width} and {ext}. */
    path: string;
    /** File extension of each format, in variant order. */
    formats: Partial<Record<ImageFormat, string>>;
    widths: number[][];
  };
  views?: { path: string; widths: number[][] };
  placeholder: string;
}

export interface GalleryManifest extends Descriptors {
  generator: string;
  format: number;
  count: number;
  cover: CompactEntry | null;
  /** Each page's file (inside the folder) and how many photos it holds, in display order. */
  pages: [string, number][];
}

export interface ManifestPage extends Descriptors {
  photos: CompactEntry[];
}

export interface ContentIndexGallery {
  /** The generator's 16-digit id of the gallery's activity. */
  id: string;
  routeId: string;
  title: string;
  /** "downloaded_assets/<name>" */
  folder: string;
  count: number;
}

export interface ContentIndex {
  generator: string;
  format: number;
  source: "demo" | "import";
  galleries: ContentIndexGallery[];
}

/** [site-relative file, the photo's own file name, full entry] */
export type FullItem = readonly [string, string, AssetInfo];

export function galleryManifest(
  generator: string,
  folder: string,
  items: { cover: FullItem | null; photos: readonly FullItem[] },
  formats: Partial<Record<ImageFormat, string>>,
  options: { pageSize?: number; version: (text: string) => string },
): { header: GalleryManifest; pages: { file: string; count: number; text: string }[] };

export function isGalleryManifest(manifest: unknown): manifest is GalleryManifest;
export function isManifestPage(page: unknown): page is ManifestPage;
export function isContentIndex(index: unknown): index is ContentIndex;
export function pagesOf(manifest: unknown): [string, number][];
export function entryNames(entry: unknown): { file: string; name: string } | undefined;
export function expandCompact(
  described: unknown,
  folder: string,
  entry: unknown,
): AssetInfo | undefined;
export function expandEntry(
  manifest: unknown,
  folder: string,
  file: string,
  pages?: readonly unknown[],
): AssetInfo | undefined;
export function expandManifest(
  manifest: unknown,
  folder: string,
  pages?: readonly unknown[],
): Record<string, AssetInfo>;
