import type { CompactManifest } from "../src/platform/asset_manifest.mjs";

export const MANIFEST_FILE: string;

export function versionOf(text: string): string;

export function writeManifestFiles(
  folderDir: string,
  manifest: CompactManifest,
  pageSize?: number,
): Promise<void>;

export function readManifestFiles(
  folderDir: string,
): { manifest: unknown; text: string; files: string[] } | null;
