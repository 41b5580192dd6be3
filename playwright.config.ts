import { defineConfig, devices } from "@playwright/test";
import { CHROMIUM_ARGS, chromiumPath } from "./scripts/chromium.mjs";
import { e2ePorts } from "./scripts/e2e_ports.mjs";

const port = e2ePorts().preview;

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.e2e.ts",
  globalSetup: "./e2e/support/global_setup.ts",
  fullyParallel: true,
  // CI and a developer's `npm test` run the suite alike: a fixed number of workers, no retries,
  // and a journey that passes only at a second try fails the run.
  workers: 4,
  retries: 0,
  failOnFlakyTests: true,
  reporter: "list",
  timeout: 60_000,
  // an outcome may take a while on a machine busy with other work (a crop, a worker's install);
  // a journey waits for it rather than for a moment to pass
  expect: { timeout: 15_000 },
  use: {
    ...devices["Pixel 7"],
    baseURL: `http://127.0.0.1:${port}`,
    trace: "off",
    // the offline worker is checked by the journeys that allow it; elsewhere it would hide requests
    serviceWorkers: "block",
    launchOptions: {
      executablePath: chromiumPath(),
      args: [...CHROMIUM_ARGS],
    },
  },
  projects: [{ name: "pixel7", use: { browserName: "chromium" } }],
  webServer: {
    command: `npx vite preview --outDir dist-e2e --host 127.0.0.1 --port ${port} --strictPort`,
    url: `http://127.0.0.1:${port}`,
    // Never reuse: whatever already listens on the port is not necessarily this build.
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
