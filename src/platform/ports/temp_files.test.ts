/*
 * Checks that temporary files shared by several tabs can be written and read at the same time. The
 * simulated directory fails a read when the file is replaced midway, and small delays in each step
 * give the tabs room to overlap. All tabs get the same directory and the same lock manager, as
 * pages of one origin would.
 */
import { describe, expect, it } from "vitest";
import { createOpfsTempFiles } from "./temp_files";

/**
 * A real timer turn, not just a microtask, so the other tabs' steps can run in between.
 */
const later = () => new Promise((resolve) => setTimeout(resolve, 1));

/**
 * An origin's private file system as the browser keeps it: a writer's bytes replace the file
 * whole when it closes, and a file read that began before that replacement fails.
 */
function privateDirectory() {
  // The version rises by one at each close, which lets a read notice a replacement even when the
  // new bytes are identical.
  const files = new Map<string, { bytes: Uint8Array; version: number }>();
  const handle = (name: string) => ({
    async createWritable() {
      // Private to this writer: the file keeps its old content until `close`.
      let swap = new Uint8Array();
      return {
        async write(bytes: Uint8Array) {
          await later();
          swap = bytes.slice();
        },
        async close() {
          await later();
          files.set(name, { bytes: swap, version: (files.get(name)?.version ?? 0) + 1 });
        },
        async abort() {},
      };
    },
    async getFile() {
      const entry = files.get(name);
      if (!entry) throw new DOMException("gone", "NotFoundError");
      const { version, bytes } = entry;
      return {
        async arrayBuffer() {
          await later();
          // With version 1 noted in `getFile`, a close during the delay makes it 2 and the read
          // fails. A removed entry gives undefined and fails too.
          if (files.get(name)?.version !== version) {
            throw new DOMException("The file changed while it was read.", "NotReadableError");
          }
          return bytes.slice().buffer;
        },
      };
    },
  });
  return {
    async getFileHandle(name: string, options?: { create?: boolean }) {
      if (!files.has(name) && !options?.create) throw new DOMException("no", "NotFoundError");
      return handle(name);
    },
    async removeEntry(name: string) {
      files.delete(name);
    },
  } as unknown as FileSystemDirectoryHandle;
}

/** The browser's Web Locks, one manager for every tab. */
function browserLocks() {
  const held = new Map<string, Promise<unknown>>();
  return {
    request: (name: string, task: () => Promise<unknown>) => {
      const granted = (held.get(name) ?? Promise.resolve()).then(task);
      held.set(
        name,
        granted.catch(() => {}),
      );
      return granted;
    },
  } as unknown as LockManager;
}

describe("temporary files in the private file system, several tabs", () => {
  // All five tabs write the same 64 bytes, so whichever write came last, the content matches; a
  // single interrupted read rejects `Promise.all` and fails the test.
  it("a tab reading a file while others write the same one reads it whole", async () => {
    const dir = privateDirectory();
    const locks = browserLocks();
    const tabs = Array.from({ length: 5 }, () => createOpfsTempFiles(dir, () => locks));
    const photo = new Uint8Array(64).fill(7);
    const read = await Promise.all(
      tabs.map(async (tab) => {
        await tab.write("/tmp/file_1724674338620.jpg", photo);
        return tab.read("/tmp/file_1724674338620.jpg");
      }),
    );
    expect(read).toEqual(tabs.map(() => photo));
  });
});
