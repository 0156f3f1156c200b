// Media files whose writes fail on demand, as a full disk or a bucket out of reach makes them fail.
import { rm } from "node:fs/promises";
import { fileStorageFailure } from "../lib/storage-errors";
import type { MediaFiles } from "../media/media-files";

export interface StorageFault {
  /** The error code writes fail with (ENOSPC: no space; ECONNREFUSED: storage out of reach); null: none. */
  code: string | null;
  /** Writes that still succeed before the failures start (default none). */
  succeeding?: number;
}

export function failingWrites(fault: StorageFault): (files: MediaFiles) => MediaFiles {
  // Fails as the real stores do: with the storage error the file system's code stands for.
  const failure = (code: string) =>
    fileStorageFailure(
      Object.assign(new Error(code === "ENOSPC" ? "no space left on device" : "storage unreachable"), {
        code,
      }),
    ) ?? new Error(code);
  const fails = () => {
    if (!fault.code) return false;
    if ((fault.succeeding ?? 0) <= 0) return true;
    fault.succeeding! -= 1;
    return false;
  };
  return (files) => ({
    get description() {
      return files.description;
    },
    async write(name, bytes, contentType) {
      if (fails()) throw failure(fault.code!);
      return files.write(name, bytes, contentType);
    },
    async writeFile(name, localPath, contentType) {
      if (fails()) {
        await rm(localPath, { force: true });
        throw failure(fault.code!);
      }
      return files.writeFile(name, localPath, contentType);
    },
    stat: (name) => files.stat(name),
    read: (name, range) => files.read(name, range),
    remove: (name) => files.remove(name),
    list: (prefix) => files.list(prefix),
    close: () => files.close(),
  });
}
