import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { keepTestCodeOut } from "./scripts/vite/bundle_fence";
import { galleryIndex } from "./scripts/vite/gallery_index";

export default defineConfig({
  plugins: [react(), galleryIndex(), keepTestCodeOut()],
  server: { host: "127.0.0.1", port: 5173 },
  preview: { host: "127.0.0.1", port: 4173, strictPort: true },
  build: {
    target: "es2022",
    // the viewer, crop and Firebase chunks are loaded on demand
    chunkSizeWarningLimit: 900,
  },
  worker: { format: "es" },
});
