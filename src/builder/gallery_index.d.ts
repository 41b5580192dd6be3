declare module "virtual:gallery-index" {
  const entries: readonly import("./gallery_index_types").GalleryIndexEntry[];
  export default entries;
}
