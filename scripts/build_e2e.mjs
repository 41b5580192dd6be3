// Builds the journeys' production bundle with every outside service pointed at this run's stubs.
// Variables already in the environment win over `.env.e2e`, so the ports follow E2E_*_PORT.
// Then a second build, "B", of the same app as a later deploy would bring it: one setting
// changed (so a chunk changes) and one photo's bytes changed under the same names (its original
// and the viewer's sizes of it). The update
// journeys serve A, then B at the same address.
//
// Then the app of an operator's own photos: a small folder painted for the test and imported
// (scripts/content/fixture_photos.mjs), built once with the photos beside it ("import") and once
// with them on a content host at the loopback port E2E_STUB_PORT + 3 ("cdn"). The content host
// serves dist-e2e-content/1, then, as a later publication, dist-e2e-content/2: the same set
// with one more photo in its first gallery.

import { spawnSync } from "node:child_process";
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { basename, dirname, extname, join } from "node:path";
import sharp from "sharp";
import { renderImage } from "./assets/render.mjs";
import { PUBLISHED_LATER, writeFixtureFolder } from "./content/fixture_photos.mjs";
import { e2eBuildEnv, e2ePorts } from "./e2e_ports.mjs";

/** The photo build B changes: the first of the first gallery. */
const CHANGED_PHOTO = "downloaded_assets/photogallery_1652796619_9a8a6761a0/file_1724674339305.jpg";

function run(command, args, env = {}) {
  const result = spawnSync(command, args, { stdio: "inherit", env: { ...process.env, ...env } });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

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
  // the original and the sizes the viewer shows of it, each in its own format
  const folder = dirname(CHANGED_PHOTO);
  const stem = basename(CHANGED_PHOTO, ".jpg");
  const sizes = readdirSync(join(publicB, folder, "views"))
    .filter((name) => name.startsWith(`${stem}_`))
    .map((name) => join(folder, "views", name));
  for (const file of [CHANGED_PHOTO, ...sizes]) {
    const path = join(publicB, file);
    const format = extname(file) === ".jpg" ? "jpeg" : extname(file).slice(1);
    const changed = await sharp(readFileSync(path))
      .negate({ alpha: false })
      .toFormat(format)
      .toBuffer();
    writeFileSync(path, changed);
  }
  viteBuild("dist-e2e-b", {
    JORVANNE_PUBLIC_DIR: publicB,
    VITE_CONSENT_PRIVACY_POLICY_URL: "https://jorvanne-builder.example/privacy?v=b",
  });
} finally {
  rmSync(publicB, { recursive: true, force: true });
}

const work = mkdtempSync(join(tmpdir(), "jorvanne-import-"));
try {
  const photos = await writeFixtureFolder(join(work, "photos"));
  // the app's own public files, with the imported content set in place of the demo's
  const publicC = join(work, "public");
  cpSync("public", publicC, {
    recursive: true,
    filter: (src) => !src.startsWith(join("public", "downloaded_assets")),
  });
  run(process.execPath, ["scripts/content_import.mjs", photos, "--out", publicC]);
  viteBuild("dist-e2e-import", { JORVANNE_PUBLIC_DIR: publicC });
  viteBuild("dist-e2e-cdn", {
    JORVANNE_PUBLIC_DIR: publicC,
    VITE_CONTENT_BASE_URL: `http://127.0.0.1:${e2ePorts().content}/`,
  });
  rmSync("dist-e2e-content", { recursive: true, force: true });
  cpSync(join(publicC, "downloaded_assets"), "dist-e2e-content/1/downloaded_assets", {
    recursive: true,
  });
  const width = 1080;
  const height = 1920;
  await sharp(renderImage({ key: "fixture/later", style: "waves", width, height }), {
    raw: { width, height, channels: 3 },
  })
    .jpeg({ quality: 85 })
    .toFile(join(photos, "Mountains", PUBLISHED_LATER));
  run(process.execPath, ["scripts/content_import.mjs", photos, "--out", publicC]);
  cpSync(join(publicC, "downloaded_assets"), "dist-e2e-content/2/downloaded_assets", {
    recursive: true,
  });
} finally {
  rmSync(work, { recursive: true, force: true });
}
