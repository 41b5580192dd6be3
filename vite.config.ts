import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { keepLaterCodeOutOfStartup, keepTestCodeOut } from "./scripts/vite/bundle_fence.ts";
import { compileEagerly } from "./scripts/vite/compile_hints.ts";
import { contentOutsideBuild } from "./scripts/vite/content_host.ts";
import { contentSecurityPolicyMeta } from "./scripts/vite/csp.ts";
import { galleryIndex } from "./scripts/vite/gallery_index.ts";
import {
  emotionPropFilterWithoutRegex,
  emotionStyledBase,
  photoSwipeOpensOnDecode,
  touchRippleStopKeepsNoEvent,
} from "./scripts/vite/library_rewrites.ts";
import {
  muiPlainDefaultTheme,
  muiWithoutCssVariables,
} from "./scripts/vite/mui_without_css_variables.ts";
import { placeholderSettingsNotice } from "./scripts/vite/placeholder_settings.ts";
import { prerenderLaunchScreen } from "./scripts/vite/prerender.ts";
import { pwa } from "./scripts/vite/pwa.ts";

export default defineConfig({
  plugins: [
    react(),
    muiPlainDefaultTheme(),
    emotionPropFilterWithoutRegex(),
    photoSwipeOpensOnDecode(),
    touchRippleStopKeepsNoEvent(),
    galleryIndex(),
    keepTestCodeOut(),
    // what comes after the first screen, behind chunk(): the rating prompt, the root store, the
    // ad SDK's full-screen layer and consent answers, the tab locks, the dialog parts and the
    // baseline component the first screen does without
    keepLaterCodeOutOfStartup(
      ["main"],
      [
        /^src\/platform\/rating\//,
        /^node_modules\/jotai\//,
        /^src\/platform\/mobile_ads\/(full_screen_layer|consent_answer|tc_string)\./,
        /^src\/platform\/ports\/(tab|local)_locks\./,
        /^node_modules\/@mui\/material\/(Dialog\w+|CssBaseline)\//,
      ],
    ),
    prerenderLaunchScreen(),
    pwa(),
    contentSecurityPolicyMeta(),
    // start-up and the crash reporter it loads next, the gallery grid, and the viewer with its
    // pager and crop screen
    compileEagerly(["main", "sentry_sdk", "gallery_activity_widget", "photo_page_view_body"]),
    contentOutsideBuild(),
    // last: its notice ends the build's output
    placeholderSettingsNotice(),
  ],
  // the journeys build a second deploy from a changed copy of public/
  publicDir: process.env.JORVANNE_PUBLIC_DIR || "public",
  resolve: { alias: [...muiWithoutCssVariables, emotionStyledBase] },
  server: { host: "127.0.0.1", port: 5173 },
  preview: { host: "127.0.0.1", port: 4173, strictPort: true },
  build: {
    target: "es2022",
    // the viewer, crop and Firebase chunks are loaded on demand
    chunkSizeWarningLimit: 900,
    // every browser the target reaches preloads modules itself; the polyfill only weighed on
    // the launch script
    modulePreload: { polyfill: false },
    rolldownOptions: {
      // The first screen's pre-render, the offline worker's build and the hashing of every file
      // it lists are this build's own work, done in its plugins on purpose: a warning that they
      // took long says only how busy the machine is.
      checks: { bundlerTimings: false },
      // A CommonJS package without a "sideEffects" flag is kept even where nothing calls it:
      // this one is only reached by an emotion helper the app never uses.
      treeshake: {
        moduleSideEffects: (id: string) =>
          !/[\\/]node_modules[\\/]hoist-non-react-statics[\\/]/.test(id),
      },
    },
  },
  worker: { format: "es" },
});
