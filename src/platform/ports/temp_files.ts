// The app's temporary directory: files written for a moment (a crop result, a copy of a photo to
// share). Files are named by path strings under the directory's path. On the web the directory
// lives in the Origin Private File System; where that is missing the files stay in memory for
// the life of the page.

import { Equatable, type Prop } from "#platform/toolkit/state/equatable";
import type { RandomPort } from "./ports";

export interface TempFilesPort {
  /** Path of the temporary directory. Rejects when there is none. */
  directory(): Promise<string>;
  /** Creates the file or replaces its whole content. Rejects when it cannot be written. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  /** The file's bytes. Rejects when it does not exist or cannot be read. */
  read(path: string): Promise<Uint8Array>;
  /** Removes the file. Rejects when it does not exist or cannot be removed. */
  delete(path: string): Promise<void>;
  /** Whether the file exists. */
  exists(path: string): Promise<boolean>;
}

/** A file in the temporary directory, compared by path. */
export class TempFile extends Equatable {
  constructor(readonly path: string) {
    super();
  }

  /** The part after the last "/". */
  get name(): string {
    return baseName(this.path);
  }

  get props(): readonly Prop[] {
    return [this.path];
  }

  override toString(): string {
    return `File: '${this.path}'`;
  }
}

export const TEMP_DIRECTORY = "/tmp";

export function baseName(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}

/**
 * A part of a file name that no other operation draws, in this tab or in another one: tabs of
 * the app share the directory, so a name that only depends on what is written can be written
 * over or deleted by another tab meanwhile.
 */
export function uniqueNamePart(random: RandomPort): string {
  return Math.floor(random.next() * 2 ** 52)
    .toString(36)
    .padStart(11, "0");
}

/** The file name of a path directly inside the temporary directory; throws for anything else. */
export function tempFileName(path: string): string {
  const prefix = `${TEMP_DIRECTORY}/`;
  const name = path.startsWith(prefix) ? path.slice(prefix.length) : "";
  // one level only: no sub-folders, no way out of the directory
  if (name === "" || name.includes("/") || name === "." || name === "..") {
    throw new Error(`Not a temporary file path: ${path}`);
  }
  return name;
}

function notFound(path: string): Error {
  const error = new Error(`No such file: ${path}`);
  error.name = "NotFoundError";
  return error;
}

/** Files kept in memory, by name. */
export function createMemoryTempFiles(): TempFilesPort {
  const files = new Map<string, Uint8Array>();
  return {
    async directory() {
      return TEMP_DIRECTORY;
    },
    async write(path, bytes) {
      files.set(tempFileName(path), bytes.slice());
    },
    async read(path) {
      const bytes = files.get(tempFileName(path));
      if (!bytes) throw notFound(path);
      return bytes.slice();
    },
    async delete(path) {
      if (!files.delete(tempFileName(path))) throw notFound(path);
    },
    async exists(path) {
      return files.has(tempFileName(path));
    },
  };
}

function opfsAvailable(): boolean {
  return (
    typeof navigator !== "undefined" &&
    typeof navigator.storage?.getDirectory === "function" &&
    typeof FileSystemFileHandle !== "undefined" &&
    typeof FileSystemFileHandle.prototype.createWritable === "function"
  );
}

type LockRequester = Pick<LockManager, "request">;

/**
 * Runs `task` while no other tab of the app reads, writes or removes the file `name`: a
 * browser swaps a written file in whole when the writer closes, and a read that started
 * before in another tab then fails (NotReadableError).
 */
function fileExclusive(locks: () => LockRequester | null) {
  return async <T>(name: string, task: () => Promise<T>): Promise<T> => {
    const manager = locks();
    if (!manager) return task();
    let granted = false;
    try {
      return await (manager.request(`jorvanne.tmp/${name}`, () => {
        granted = true;
        return task();
      }) as Promise<T>);
    } catch (error) {
      if (granted) throw error;
      // the lock manager refused this page: go on unguarded
      return task();
    }
  };
}

export function createOpfsTempFiles(
  dir: FileSystemDirectoryHandle,
  locks: () => LockRequester | null = () =>
    typeof navigator !== "undefined" && navigator.locks ? navigator.locks : null,
): TempFilesPort {
  const exclusive = fileExclusive(locks);
  return {
    async directory() {
      return TEMP_DIRECTORY;
    },
    write(path, bytes) {
      const name = tempFileName(path);
      return exclusive(name, async () => {
        const handle = await dir.getFileHandle(name, { create: true });
        const writable = await handle.createWritable({ keepExistingData: false });
        try {
          await writable.write(bytes as Uint8Array<ArrayBuffer>);
          await writable.close();
        } catch (error) {
          await writable.abort().catch(() => {});
          throw error;
        }
      });
    },
    read(path) {
      const name = tempFileName(path);
      return exclusive(name, async () => {
        const handle = await dir.getFileHandle(name);
        return new Uint8Array(await (await handle.getFile()).arrayBuffer());
      });
    },
    delete(path) {
      const name = tempFileName(path);
      return exclusive(name, () => dir.removeEntry(name));
    },
    async exists(path) {
      try {
        await dir.getFileHandle(tempFileName(path));
        return true;
      } catch (error) {
        if (error instanceof DOMException && error.name === "NotFoundError") return false;
        throw error;
      }
    },
  };
}

/** The browser's temporary directory: OPFS "tmp", or memory where OPFS cannot be used. */
export function createWebTempFiles(): TempFilesPort {
  let backend: Promise<TempFilesPort> | null = null;
  const use = () => {
    backend ??= (async () => {
      if (!opfsAvailable()) return createMemoryTempFiles();
      try {
        const root = await navigator.storage.getDirectory();
        return createOpfsTempFiles(await root.getDirectoryHandle("tmp", { create: true }));
      } catch {
        // private browsing and some embedded views refuse OPFS
        return createMemoryTempFiles();
      }
    })();
    return backend;
  };
  return {
    directory: async () => (await use()).directory(),
    write: async (path, bytes) => (await use()).write(path, bytes),
    read: async (path) => (await use()).read(path),
    delete: async (path) => (await use()).delete(path),
    exists: async (path) => (await use()).exists(path),
  } satisfies TempFilesPort;
}

export interface FakeTempFiles extends TempFilesPort {
  /** Files by path. */
  readonly files: Map<string, Uint8Array>;
  /** Paths of every write, in order. */
  readonly writes: string[];
  /** Paths of every delete, in order. */
  readonly deletes: string[];
  /** When set, `directory()` rejects with it. */
  directoryError: Error | null;
  /** When set, `write` rejects with it. */
  writeError: Error | null;
  /** When set, `delete` rejects with it. */
  deleteError: Error | null;
}

export function createFakeTempFiles(): FakeTempFiles {
  const fake: FakeTempFiles = {
    files: new Map(),
    writes: [],
    deletes: [],
    directoryError: null,
    writeError: null,
    deleteError: null,
    async directory() {
      if (fake.directoryError) throw fake.directoryError;
      return TEMP_DIRECTORY;
    },
    async write(path, bytes) {
      tempFileName(path);
      if (fake.writeError) throw fake.writeError;
      fake.writes.push(path);
      fake.files.set(path, bytes.slice());
    },
    async read(path) {
      const bytes = fake.files.get(path);
      if (!bytes) throw notFound(path);
      return bytes.slice();
    },
    async delete(path) {
      if (fake.deleteError) throw fake.deleteError;
      if (!fake.files.delete(path)) throw notFound(path);
      fake.deletes.push(path);
    },
    async exists(path) {
      return fake.files.has(path);
    },
  };
  return fake;
}
