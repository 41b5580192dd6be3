// The photos a gallery draws in its first frame without asking for them: the build, drawing a
// gallery's own page, reads the gallery's first page from the content set beforehand.

import { createContext, useContext } from "react";
import type { ContentSource } from "#content_source/content_source";
import type { PhotoList } from "#gallery_utilities/models/photo_list";

const FirstPagesContext = createContext<ReadonlyMap<ContentSource, PhotoList> | null>(null);

export const FirstPages = FirstPagesContext.Provider;

/** The photos at hand for `source`'s first drawing, if the build read them. */
export function useFirstPage(source: ContentSource): PhotoList | null {
  return useContext(FirstPagesContext)?.get(source) ?? null;
}
