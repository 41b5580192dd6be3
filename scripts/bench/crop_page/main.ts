// The crop benchmark's page: the app's own cropper next to a naive crop on the main thread,
// each timed by a heartbeat that notes the longest stretch the main thread was busy.

import { createWebImageCropper } from "../../../src/platform/ports/image_cropper";

interface Job {
  rect: { x: number; y: number; width: number; height: number };
  size: { width: number; height: number };
}

/** Runs `work` while pinging the main thread; answers the longest gap between pings. */
async function longestBlock(work: () => Promise<unknown>): Promise<number> {
  const channel = new MessageChannel();
  let last = performance.now();
  let longest = 0;
  let running = true;
  channel.port1.onmessage = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (running) channel.port2.postMessage(0);
  };
  channel.port2.postMessage(0);
  await work();
  running = false;
  // one more ping, so a block at the very end counts too
  await new Promise((resolve) => setTimeout(resolve, 0));
  const now = performance.now();
  longest = Math.max(longest, now - last);
  channel.port1.close();
  return longest;
}

/** The obvious way: decode with an <img>, draw at full resolution, encode synchronously. */
async function naiveCrop(bytes: Uint8Array, job: Job): Promise<number> {
  const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  try {
    const img = new Image();
    img.src = url;
    await new Promise((resolve, reject) => {
      img.onload = resolve;
      img.onerror = reject;
    });
    const canvas = document.createElement("canvas");
    canvas.width = job.rect.width;
    canvas.height = job.rect.height;
    const context = canvas.getContext("2d");
    if (!context) throw new Error("no 2d context");
    const { x, y, width, height } = job.rect;
    context.drawImage(img, x, y, width, height, 0, 0, width, height);
    return canvas.toDataURL("image/jpeg", 0.92).length;
  } finally {
    URL.revokeObjectURL(url);
  }
}

const cropper = createWebImageCropper();

async function bytesOf(url: string): Promise<Uint8Array> {
  return new Uint8Array(await (await fetch(url)).arrayBuffer());
}

Object.assign(window, {
  benchCrop: async (url: string, job: Job, which: "app" | "naive") => {
    const bytes = await bytesOf(url);
    let outputBytes = 0;
    const blockedMs = await longestBlock(async () => {
      outputBytes =
        which === "app"
          ? (await cropper.cropToJpeg(bytes, job.rect, job.size)).length
          : await naiveCrop(bytes, job);
    });
    return { blockedMs, outputBytes };
  },
});
document.title = "ready";
