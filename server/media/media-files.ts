// The one way to the bytes of media files: every write, read, serve and removal goes through `MediaFiles`,
// whether the files sit in a folder (`disk-media-files.ts`) or in an S3 bucket (`s3-media-files.ts`).
// Names are flat (no folders) and chosen by the server; a file's bytes never change under its name.
import type { Readable } from "node:stream";

export interface MediaFileInfo {
  size: number;
  modifiedAt: Date;
  /** Validator for conditional requests, quoted as in an ETag header. */
  etag: string;
}

export interface MediaFileEntry {
  name: string;
  size: number;
  modifiedAt: Date;
}

/** Bytes `start` to `end`, both included. */
export interface ByteRange {
  start: number;
  end: number;
}

export interface MediaFiles {
  /** Where the files are, for the log: never a key. */
  readonly description: string;
  /**
   * Stores the bytes under the name, whole or not at all. A storage that is full or out of reach fails with
   * `StorageFullError` or `StorageUnavailableError`, as every write here does.
   */
  write(name: string, bytes: Buffer, contentType: string): Promise<void>;
  /** Stores a finished local file under the name, whole or not at all; the local file is used up. */
  writeFile(name: string, localPath: string, contentType: string): Promise<void>;
  /** Size, time and validator of the file; null when there is none. */
  stat(name: string): Promise<MediaFileInfo | null>;
  /** The file's bytes, or the range of them; null when there is no such file. */
  read(name: string, range?: ByteRange): Promise<Readable | null>;
  /** Removes the file; a file that is not there is no error. */
  remove(name: string): Promise<void>;
  /** Every file whose name starts with the prefix, in name order. */
  list(prefix?: string): AsyncIterable<MediaFileEntry>;
  close(): Promise<void>;
}

/** Names the server gives: letters, digits, "-", "_" and ".", not starting with a dot, no folders. */
const MEDIA_FILE_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,199}$/;

export function isMediaFileName(name: string): boolean {
  return MEDIA_FILE_NAME.test(name) && !name.includes("..");
}

export function assertMediaFileName(name: string): void {
  if (!isMediaFileName(name)) throw new Error("not a media file name");
}

/** Reads a whole file into memory (small files, tests and copies). */
export async function readMediaFile(files: MediaFiles, name: string): Promise<Buffer | null> {
  const stream = await files.read(name);
  if (!stream) return null;
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(Buffer.from(chunk as Uint8Array));
  return Buffer.concat(chunks);
}
