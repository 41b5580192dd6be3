import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";
import { galleryIndex } from "./scripts/vite/gallery_index.ts";
import { muiWithoutCssVariables } from "./scripts/vite/mui_without_css_variables.ts";

// Unit tests run on the committed settings defaults: a developer's .env.local or an exported
// VITE_ variable must not change what they check.
for (const name of Object.keys(process.env)) {
  if (name.startsWith("VITE_")) delete process.env[name];
}

export default defineConfig({
  plugins: [react(), galleryIndex({ demoOnly: true })],
  envDir: false,
  resolve: { alias: muiWithoutCssVariables },
  test: {
    environment: "happy-dom",
    include: ["src/**/*.test.{ts,tsx}", "scripts/**/*.test.{ts,mjs}"],
    setupFiles: ["src/test/setup.ts"],
    restoreMocks: true,
    testTimeout: 20000,
  },
});
