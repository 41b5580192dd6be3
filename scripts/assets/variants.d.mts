/*
 * Types the plain JavaScript module of image sizes and encoders for TypeScript callers; its lists
 * are readonly, so copy one before sorting it.
 */
import type { Sharp } from "sharp";

export const FORMATS: readonly ("avif" | "webp" | "jpeg")[];
export const EXTENSION: { avif: "avif"; webp: "webp"; jpeg: "jpg" };
export const THUMB_WIDTHS: readonly number[];
export const COVER_WIDTHS: readonly number[];
export const VIEW_WIDTHS: readonly number[];
export const PLACEHOLDER_WIDTH: number;
export function encode(image: Sharp, format: "avif" | "webp" | "jpeg"): Sharp;
export function placeholderOf(rgb: Buffer, width: number, height: number): Promise<string>;
