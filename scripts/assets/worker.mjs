// Child process of generate_assets.mjs: renders and writes one image per message.
import sharp from "sharp";
import { writeAsset } from "./encode.mjs";
import { renderImage } from "./render.mjs";

// Parallelism comes from running one of these per core; keep each one single-threaded.
sharp.concurrency(1);
sharp.cache(false);

process.on("message", async ({ id, job }) => {
  try {
    const rgb = renderImage(job);
    const entry = await writeAsset({ ...job, rgb });
    process.send({ id, entry });
  } catch (err) {
    process.send({ id, error: String(err?.stack ?? err) });
  }
});

process.on("disconnect", () => process.exit(0));
