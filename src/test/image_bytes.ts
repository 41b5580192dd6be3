// Tiny stand-ins for photo files: the JPEG signature, then whatever bytes a test tells apart.

export function jpegBytes(...body: number[]): Uint8Array {
  return new Uint8Array([0xff, 0xd8, 0xff, ...body]);
}
