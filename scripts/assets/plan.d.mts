/** An image the generator draws: its size and the widths of its square thumbnails. */
export interface ImageKind {
  width: number;
  height: number;
  sizes: number[];
  /** Whether it also gets the viewer's sizes (VIEW_WIDTHS narrower than it). */
  views?: boolean;
}

export const PHOTO: ImageKind;
export const COVER: ImageKind;

export function plan(galleries: unknown[], only: number | null, outDir: string): unknown[];
