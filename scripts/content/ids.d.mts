/**
 * Derives ids, order and slugs from names alone; slugs can collide.
 */
export function galleryIds(name: string): { id: string; routeId: string; folder: string };
export function naturalOrder(a: string, b: string): number;
export function slugOf(name: string): string;
