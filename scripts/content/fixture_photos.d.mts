/**
 * Describes a painted photo folder and what importing it should yield.
 */
export const GPS: { latitude: string; longitude: string };
export const FIXTURE: {
  galleries: { title: string; photos: string[]; cover: string | null }[];
  skipped: [string, string][];
  leftOut: [string, string][];
  /**
   * Each pair is [width, height]; orientation 6 swaps them.
   */
  sideways: { stored: [number, number]; published: [number, number] };
};
export const P3_BAND: [number, number, number];
export function writeFixtureFolder(dir: string): Promise<string>;
export const PUBLISHED_LATER: string;
