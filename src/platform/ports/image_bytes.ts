// Whether bytes are an image file at all, by their signature: a captive portal's page or an
// error body served as a photo must not reach the crop screen or the share sheet.

const SIGNATURES: ReadonlyArray<{ at: number; bytes: readonly number[] }> = [
  { at: 0, bytes: [0xff, 0xd8, 0xff] }, // JPEG
  { at: 0, bytes: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] }, // PNG
  { at: 0, bytes: [0x47, 0x49, 0x46, 0x38] }, // GIF8
  { at: 8, bytes: [0x57, 0x45, 0x42, 0x50] }, // RIFF....WEBP
  { at: 4, bytes: [0x66, 0x74, 0x79, 0x70] }, // ....ftyp (AVIF, HEIC)
];

/** True when `bytes` start like a JPEG, PNG, GIF, WebP or AVIF/HEIF file. */
export function looksLikeImage(bytes: Uint8Array): boolean {
  return SIGNATURES.some(
    ({ at, bytes: signature }) =>
      bytes.length >= at + signature.length && signature.every((b, i) => bytes[at + i] === b),
  );
}

/** Bytes that were to be an image and are not. */
export class NotAnImageError extends Error {
  constructor(what: string) {
    super(`${what} is not an image`);
    this.name = "NotAnImageError";
  }
}
