// Builds the journeys' production bundle with every outside service pointed at this run's stubs.
// Variables already in the environment win over `.env.e2e`, so the ports follow E2E_*_PORT.
// Then a second build, "B", of the same app as a later deploy would bring it: one setting
// changed (so a chunk changes) and one photo's bytes changed under the same name. The update
// journeys serve A, then B at the same address.

import { spawnSync } from "node:child_process";
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import sharp from "sharp";
import { e2eBuildEnv } from "./e2e_ports.mjs";

/** The photo build B changes: the first of the first gallery. */
const CHANGED_PHOTO = "downloaded_assets/photogallery_1652796619_9a8a6761a0/file_1724674339305.jpg";

function viteBuild(outDir, extraEnv = {}) {
  const result = spawnSync("npx", ["vite", "build", "--mode", "e2e", "--outDir", outDir], {
    stdio: "inherit",
    env: { ...process.env, ...e2eBuildEnv(), ...extraEnv },
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

viteBuild("dist-e2e");

const publicB = mkdtempSync(join(tmpdir(), "jorvanne-public-b-"));
try {
  cpSync("public", publicB, { recursive: true });
  const photo = join(publicB, CHANGED_PHOTO);
  const changed = await sharp(readFileSync(photo)).negate({ alpha: false }).jpeg().toBuffer();
  writeFileSync(photo, changed);
  viteBuild("dist-e2e-b", {
    JORVANNE_PUBLIC_DIR: publicB,
    VITE_CONSENT_PRIVACY_POLICY_URL: "https://jorvanne-builder.example/privacy?v=b",
  });
} finally {
  rmSync(publicB, { recursive: true, force: true });
}
