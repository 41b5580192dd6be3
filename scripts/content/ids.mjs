// The names a gallery gets in the generated configuration, made from its folder's name alone,
// so the same folder keeps its route, its activity id and its content folder on every import.

import { createHash } from "node:crypto";

/**
 * The route id ("/photogallery_" + 10 digits + "_" + 10 hex digits), the 16-digit id of its
 * activity and its content folder, for a gallery folder named `name`.
 */
export function galleryIds(name) {
  const digest = createHash("sha256").update(`jorvanne-gallery\0${name}`).digest();
  const number = (from, digits) => {
    const value = digest.readBigUInt64BE(from);
    const low = 10n ** BigInt(digits - 1);
    return String(low + (value % (9n * low)));
  };
  const route = `photogallery_${number(0, 10)}_${digest.subarray(8, 13).toString("hex")}`;
  return {
    id: number(16, 16),
    routeId: `/${route}`,
    folder: `downloaded_assets/${route}`,
  };
}

const collator = new Intl.Collator("en", { numeric: true, sensitivity: "base" });

/** Natural name order ("photo 2" before "photo 10"), ties broken by the exact text. */
export function naturalOrder(a, b) {
  return collator.compare(a, b) || (a < b ? -1 : a > b ? 1 : 0);
}

// letters that no decomposition takes to plain Latin
const SPELLED = { ł: "l", ø: "o", đ: "d", ß: "ss", æ: "ae", œ: "oe", þ: "th", ı: "i" };

/** A file name's stem made safe for a published file name: "Zachód słońca" -> "zachod-slonca". */
export function slugOf(name) {
  const slug = name
    .toLowerCase()
    .normalize("NFKD")
    .replace(/\p{M}+/gu, "")
    .replace(/[łøđßæœþı]/g, (c) => SPELLED[c])
    .replace(/[^a-z0-9]+/g, "-")
    .replace(/^-+|-+$/g, "")
    .slice(0, 40)
    .replace(/-+$/, "");
  return slug || "photo";
}
