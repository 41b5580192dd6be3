// Builds the journeys' production bundle with every outside service pointed at this run's stubs.
// Variables already in the environment win over `.env.e2e`, so the ports follow E2E_*_PORT.

import { spawnSync } from "node:child_process";
import { e2eBuildEnv } from "./e2e_ports.mjs";

const result = spawnSync("npx", ["vite", "build", "--mode", "e2e", "--outDir", "dist-e2e"], {
  stdio: "inherit",
  env: { ...process.env, ...e2eBuildEnv() },
});
process.exit(result.status ?? 1);
