// A content set is replaced whole: the new one is written beside the public folder and swapped
// in once complete, so the app (a dev server, a build) only ever finds the old set or the new
// one. A run that is stopped halfway leaves a staging folder, which the next run removes, or
// the old set under its side name, which the next run puts back.

import { existsSync } from "node:fs";
import { mkdir, readdir, rename, rm } from "node:fs/promises";
import path from "node:path";

const SET = "downloaded_assets";

function sideNames(outDir) {
  const parent = path.dirname(outDir);
  const base = `.${path.basename(outDir)}-content`;
  return { parent, base, staging: path.join(parent, `${base}-new-${process.pid}`) };
}

/** Puts back a set a stopped swap left aside, and removes stopped runs' staging folders. */
export async function recover(outDir) {
  const { parent, base } = sideNames(outDir);
  if (!existsSync(parent)) return;
  const live = path.join(outDir, SET);
  for (const name of await readdir(parent)) {
    if (!name.startsWith(`${base}-`)) continue;
    const dir = path.join(parent, name);
    const aside = path.join(dir, SET);
    if (name.startsWith(`${base}-old-`) && !existsSync(live) && existsSync(aside)) {
      await mkdir(outDir, { recursive: true });
      await rename(aside, live);
    }
    await rm(dir, { recursive: true, force: true });
  }
}

/** A fresh, empty staging root: the new set goes into `<root>/downloaded_assets/`. */
export async function stagingRoot(outDir) {
  await recover(outDir);
  const { staging } = sideNames(outDir);
  await rm(staging, { recursive: true, force: true });
  await mkdir(path.join(staging, SET), { recursive: true });
  return staging;
}

/** Swaps the staged set in for the live one (if any) and removes the old one. */
export async function swapIn(outDir, staging) {
  const { parent, base } = sideNames(outDir);
  const live = path.join(outDir, SET);
  const old = path.join(parent, `${base}-old-${process.pid}`);
  await mkdir(outDir, { recursive: true });
  if (existsSync(live)) {
    await mkdir(old, { recursive: true });
    await rename(live, path.join(old, SET));
  }
  await rename(path.join(staging, SET), live);
  await rm(old, { recursive: true, force: true });
  await rm(staging, { recursive: true, force: true });
}

/** Drops a staging root after a failed run; the live set was never touched. */
export async function discard(staging) {
  await rm(staging, { recursive: true, force: true });
}
