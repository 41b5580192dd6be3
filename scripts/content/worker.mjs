// Child process of the importer: publishes one photo per message (scripts/content/encode_photo.mjs).
import { readFile } from "node:fs/promises";
import sharp from "sharp";
import { encodePhoto, Unreadable } from "./encode_photo.mjs";

// Parallelism comes from running one of these per core; keep each one single-threaded.
sharp.concurrency(1);
sharp.cache(false);

process.on("message", async ({ id, job }) => {
  try {
    const bytes = await readFile(job.source);
    const { info, written } = await encodePhoto({ ...job, bytes });
    process.send({ id, info, written });
  } catch (err) {
    if (err instanceof Unreadable) process.send({ id, skipped: err.message });
    else process.send({ id, error: String(err?.stack ?? err) });
  }
});

process.on("disconnect", () => process.exit(0));
