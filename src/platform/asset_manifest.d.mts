import type { AssetInfo, ImageFormat } from "./assets";

export const MANIFEST_FORMAT: number;
export const PAGE_SIZE: number;

/** One entry: [width, height, bytes, placeholder after the prefix, index into thumbs.widths]. */
export type CompactEntry = [number, number, number, string, number];

export interface CompactManifest {
  generator: string;
  format: number;
  thumbs: {
    /** Relative to the folder, with {stem}, {width} and {ext}. */
    path: string;
    /** File extension of each format, in variant order. */
    formats: Partial<Record<ImageFormat, string>>;
    widths: number[][];
  };
  placeholder: string;
  /** By file name inside the folder; empty when the entries are in pages. */
  assets: Record<string, CompactEntry>;
  /** Each page's first file name and address, relative to the folder, in name order. */
  pages?: [string, string][];
}

export interface ManifestPage {
  assets: Record<string, CompactEntry>;
}

export interface SplitManifest {
  header: CompactManifest;
  pages: { first: string; file: string; address: string; text: string }[];
}

export function splitManifest(
  manifest: CompactManifest,
  options?: { pageSize?: number; version?: (text: string) => string },
): SplitManifest;

export function pageOf(manifest: unknown, file: string): string | undefined;

export function compactManifest(
  generator: string,
  folder: string,
  entries: Iterable<readonly [string, AssetInfo]>,
  formats: Partial<Record<ImageFormat, string>>,
): CompactManifest;

export function isCompactManifest(manifest: unknown): manifest is CompactManifest;

export function expandEntry(
  manifest: unknown,
  folder: string,
  file: string,
  page?: unknown,
): AssetInfo | undefined;

export function expandManifest(manifest: unknown, folder: string): Record<string, AssetInfo>;
