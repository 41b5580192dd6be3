/**
 * Gives TypeScript callers the shapes of the layer and room tables and of the functions that turn
 * them into biome.json's import and global rules.
 */
export interface ImportPattern {
  group: string[];
  message: string;
}

export interface LayerRow {
  name: string;
  folders: string[];
  sample?: Record<string, string>;
  fencedOff?: ImportPattern;
  sameAs?: string;
  globals?: boolean;
}

export const PLATFORM_GLOBALS: Record<string, string>;
export const OWNED_PACKAGES: Record<string, [owner: string, message: string]>;
export const TEST_SUPPORT: ImportPattern;
export const LAYERS: LayerRow[];
export interface RoomRow {
  name: string;
  folder: string;
  fencedFrom: string[];
}
export const ROOMS: RoomRow[];
export function roomPattern(room: string): ImportPattern;
export function withAliases(pattern: ImportPattern): ImportPattern;
export function layersAbove(layer: LayerRow): LayerRow[];
export function packagesFencedFrom(layer: LayerRow): Record<string, string>;
export function withFences<T>(config: T): T;
/**
 * Without `text` it reads biome.json; parsed JSON is compared, so key order matters but whitespace
 * doesn't.
 */
export function fencesAreCurrent(text?: string): boolean;
