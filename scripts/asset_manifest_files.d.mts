import type {
  ContentIndex,
  GalleryManifest,
  ManifestPage,
} from "../src/platform/ports/asset_manifest.mjs";
import type { AssetInfo } from "../src/platform/ports/assets";

export const MANIFEST_FILE: string;

export function versionOf(text: string): string;

export function writeGalleryFiles(
  folderDir: string,
  manifest: { header: GalleryManifest; pages: { file: string; text: string }[] },
): Promise<void>;

export function readGalleryFiles(folderDir: string): {
  manifest: unknown;
  pages: ManifestPage[];
  text: string;
  files: string[];
} | null;

export function readGalleryEntries(outDir: string, folder: string): Record<string, AssetInfo>;

export function readContentIndex(outDir: string): unknown;

export function writeContentIndex(outDir: string, index: ContentIndex): Promise<void>;
