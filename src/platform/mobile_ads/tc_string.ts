// A TCF v2 consent string (core segment) for the stand-in consent form's answer: a bit field
// in the framework's published layout, Base64url without padding.

import { base64UrlOfBytes } from "#platform/ports/base64";

export interface TcStringInput {
  /** Milliseconds since the epoch. */
  time: number;
  /** Purposes 1..24 the user consented to. */
  purposes: readonly number[];
  /** Vendor ids with consent. */
  vendors: readonly number[];
  /** Two letters. */
  language: string;
  /** Two letters. */
  publisherCountry: string;
}

/** CMP id and version the stand-in writes into its strings. */
export const STAND_IN_CMP_ID = 300;
const CMP_VERSION = 2;
const VENDOR_LIST_VERSION = 80;
const POLICY_VERSION = 5;

class BitWriter {
  readonly bits: number[] = [];

  int(value: number, width: number): void {
    for (let i = width - 1; i >= 0; i--) this.bits.push(Math.floor(value / 2 ** i) % 2);
  }

  letters(pair: string): void {
    const upper = pair.toUpperCase();
    for (let i = 0; i < 2; i++) {
      const code = upper.charCodeAt(i) - 65;
      this.int(code >= 0 && code < 26 ? code : 0, 6);
    }
  }

  flags(set: readonly number[], count: number): void {
    for (let id = 1; id <= count; id++) this.bits.push(set.includes(id) ? 1 : 0);
  }

  base64Url(): string {
    const bytes = new Uint8Array(Math.ceil(this.bits.length / 8));
    this.bits.forEach((bit, i) => {
      if (bit) bytes[i >> 3] = (bytes[i >> 3] ?? 0) | (0x80 >> (i & 7));
    });
    return base64UrlOfBytes(bytes);
  }
}

export function encodeTcString(input: TcStringInput): string {
  const w = new BitWriter();
  const deciseconds = Math.round(input.time / 100);
  w.int(2, 6); // version
  w.int(deciseconds, 36); // created
  w.int(deciseconds, 36); // last updated
  w.int(STAND_IN_CMP_ID, 12);
  w.int(CMP_VERSION, 12);
  w.int(1, 6); // consent screen
  w.letters(input.language);
  w.int(VENDOR_LIST_VERSION, 12);
  w.int(POLICY_VERSION, 6);
  w.int(1, 1); // service specific
  w.int(0, 1); // standard texts
  w.int(0, 12); // special features
  w.flags(input.purposes, 24); // purpose consents
  w.int(0, 24); // legitimate-interest transparency
  w.int(0, 1); // purpose one treatment
  w.letters(input.publisherCountry);
  const maxVendor = input.vendors.length ? Math.max(...input.vendors) : 0;
  w.int(maxVendor, 16);
  w.int(0, 1); // bit field, not ranges
  w.flags(input.vendors, maxVendor);
  w.int(0, 16); // no legitimate-interest vendors
  w.int(0, 1);
  w.int(0, 12); // no publisher restrictions
  return w.base64Url();
}
