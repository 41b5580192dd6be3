// Base64 of bytes, in the standard alphabet with padding or the URL-safe one without it.

/** Standard Base64, padded. */
export function base64OfBytes(bytes: Uint8Array): string {
  let binary = "";
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** URL-safe Base64 ("-" and "_"), without "=" padding. */
export function base64UrlOfBytes(bytes: Uint8Array): string {
  return base64OfBytes(bytes).replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "");
}

/** Standard Base64 of a text's UTF-8 bytes. */
export function base64OfUtf8(text: string): string {
  return base64OfBytes(new TextEncoder().encode(text));
}
