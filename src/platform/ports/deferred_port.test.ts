import { describe, expect, it, vi } from "vitest";
import { chunk } from "./chunk_import";
import { deferredPort } from "./deferred_port";
import { createMemoryTempFiles } from "./temp_files";
import { createWebPlatform } from "./web";

interface Counter {
  add(by: number): Promise<number>;
  total(): Promise<number>;
}

function counter(): Counter {
  let sum = 0;
  return {
    async add(by) {
      sum += by;
      return sum;
    },
    async total() {
      return sum;
    },
  };
}

describe("a port loaded with its first call", () => {
  it("loads nothing until called, then once for concurrent calls, and keeps the real port's state", async () => {
    const make = vi.fn(counter);
    const load = chunk(
      async () => ({ make }),
      (module) => module.make(),
    );
    const port = deferredPort<Counter>(load, { add: true, total: true });
    expect(make).not.toHaveBeenCalled();
    const answers = await Promise.all([port.add(2), port.add(3)]);
    expect(answers.sort()).toEqual([2, 5]);
    expect(await port.total()).toBe(5);
    expect(make).toHaveBeenCalledTimes(1);
  });

  it("rejects the call whose chunk failed to load and loads again on the next call", async () => {
    const importChunk = vi
      .fn<() => Promise<{ make: () => Counter }>>()
      .mockRejectedValueOnce(new TypeError("Failed to fetch dynamically imported module"))
      .mockResolvedValue({ make: counter });
    const port = deferredPort<Counter>(
      chunk(importChunk, (module) => module.make()),
      { add: true, total: true },
    );
    await expect(port.add(1)).rejects.toThrow("Failed to fetch");
    expect(await port.add(4)).toBe(4);
    expect(importChunk).toHaveBeenCalledTimes(2);
  });

  it("passes the real port's rejection on", async () => {
    const port = deferredPort<Counter>(
      async () => ({ ...counter(), add: () => Promise.reject(new RangeError("too big")) }),
      { add: true, total: true },
    );
    await expect(port.add(1)).rejects.toThrow(RangeError);
  });
});

describe("the web platform's viewer ports", () => {
  it("share one temporary directory: what is written is what the wallpaper hand-over reads", async () => {
    const files = createMemoryTempFiles();
    vi.doMock("./temp_files", async (original) => ({
      ...(await original<typeof import("./temp_files")>()),
      createWebTempFiles: () => files,
    }));
    try {
      const web = createWebPlatform();
      await web.tempFiles.write("/tmp/a.jpg", new Uint8Array([0xff, 0xd8]));
      expect(await files.exists("/tmp/a.jpg")).toBe(true);
      // no share sheet here: the hand-over falls back to a download and reads the file for it
      const click = vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(() => {});
      URL.createObjectURL ??= () => "blob:x";
      URL.revokeObjectURL ??= () => {};
      expect(await web.wallpaper.setWallpaperFromFile("/tmp/a.jpg", 1, false)).toBe("handedOver");
      expect(click).toHaveBeenCalledTimes(1);
      await expect(web.wallpaper.setWallpaperFromFile("/tmp/none.jpg", 1, false)).rejects.toThrow();
      expect(web.wallpaper.screen().width).toBeGreaterThan(0);
    } finally {
      vi.doUnmock("./temp_files");
    }
  });
});
