// A photo's address sits under its gallery's: its 1-based position in the gallery's list
// ("/photogallery_…/5" is the fifth photo). Positions are unique, readable and the same in every
// build of the same content, and a position is known to be in the list from its length alone,
// before the list itself has loaded.

/** The address of the photo at `index` (0-based) of the gallery at `galleryAddress`. */
export function photoAddress(galleryAddress: string, index: number): string {
  return `${galleryAddress === "/" ? "" : galleryAddress}/${index + 1}`;
}

/**
 * The 0-based index an address part names in a gallery of `count` photos, or null: a position
 * is a whole number from 1 to the count, written in digits.
 */
export function photoIndexAt(part: string, count: number): number | null {
  if (!/^\d{1,9}$/.test(part)) return null;
  const position = Number(part);
  return position >= 1 && position <= count ? position - 1 : null;
}

/** A photo's address moved to another photo of the same gallery. */
export function withPhotoIndex(address: string, index: number): string {
  const slash = address.lastIndexOf("/");
  return photoAddress(slash > 0 ? address.slice(0, slash) : "/", index);
}
