// Uploaded files: checked by their bytes, cleaned, stored under random names, and removed when unused.
// The bytes go through `MediaFiles` (a folder or a bucket); the database keeps who owns each file.
import { randomBytes } from "node:crypto";
import { createWriteStream } from "node:fs";
import { rm, stat } from "node:fs/promises";
import { resolve } from "node:path";
import type { Readable } from "node:stream";
import { pipeline } from "node:stream/promises";
import type { FastifyBaseLogger } from "fastify";
import { fileTypeFromFile } from "file-type";
import type { Kysely } from "kysely";
import {
  deleteMedia,
  deleteUnusedMedia,
  insertMedia,
  mediaServingState,
  unusedMediaNames,
} from "../db/queries/media";
import { sizedFileNames } from "../db/queries/picture-sizes";
import type { Database } from "../db/schema";
import { ApiError } from "../http/api-error";
import type { MediaDescriptor } from "../../shared/api/media";
import { isoAgo, nowIso } from "../lib/clock";
import { fileStorageFailure } from "../lib/storage-errors";
import { ACCEPTED_TYPES, FILE_TOO_LARGE_MESSAGE, UNSUPPORTED_TYPE_MESSAGE } from "./accepted-types";
import { cleanPhoto } from "./clean-photo";
import { hideVideoMetadata } from "./clean-video";
import { hideWebmMetadata, UnreadableVideoError } from "./clean-webm";
import { readMediaFile, type MediaFiles } from "./media-files";
import { visibleMediaName } from "./media-names";
import { PREVIEW_ORIGINAL_NAME, PREVIEW_TYPE, writePreviewFile } from "./preview-files";
import { PictureSizer } from "./picture-sizer";
import { pictureBase, type PictureSizes, type SizedFile } from "./photo-sizes";

export const ORPHAN_AGE_MS = 24 * 60 * 60 * 1000;

export const UNREADABLE_PHOTO_MESSAGE = "Не удалось прочитать фото. Выберите другой файл.";
export const UNREADABLE_VIDEO_MESSAGE = "Не удалось прочитать видео. Выберите другой файл.";

export class MediaStore {
  private sizer?: PictureSizer;

  constructor(
    private readonly db: Kysely<Database>,
    readonly files: MediaFiles,
    private readonly tempDir: string,
    private readonly log: () => FastifyBaseLogger,
  ) {}

  /** Makes and keeps the sizes of stored pictures, kept where the files themselves are. */
  get pictureSizes(): PictureSizer {
    this.sizer ??= new PictureSizer(this.db, this.files);
    return this.sizer;
  }

  /** The whole bytes of a stored file (a picture to be sized); fails when there is no such file. */
  async readStored(name: string): Promise<Buffer> {
    const bytes = await readMediaFile(this.files, name);
    if (!bytes) throw new Error("media file missing");
    return bytes;
  }

  /** Keeps the sizes of a photo just stored; when they cannot be kept, the photo goes too. */
  private async keepSizesOf(name: string, ownerId: number, sized: SizedFile[]): Promise<PictureSizes | null> {
    try {
      return await this.pictureSizes.keep(ownerId, sized);
    } catch (error) {
      await this.discard([name]).catch(() => undefined);
      throw error;
    }
  }

  /** Receives one file stream; a file over the size limit fails while streaming. */
  async receive(
    ownerId: number,
    stream: Readable,
    originalName: string,
  ): Promise<Omit<MediaDescriptor, "url"> & { path: string }> {
    const temporary = resolve(this.tempDir, randomBytes(16).toString("hex"));
    try {
      await this.receiveInto(stream, temporary);
      // The multipart reader stops at the size limit and marks the stream as cut off.
      if ((stream as Readable & { truncated?: boolean }).truncated)
        throw new ApiError(413, FILE_TOO_LARGE_MESSAGE);
      const detected = await fileTypeFromFile(temporary);
      const type = detected ? ACCEPTED_TYPES[detected.mime] : undefined;
      if (!type) throw new ApiError(415, UNSUPPORTED_TYPE_MESSAGE);

      const name = `${randomBytes(16).toString("hex")}.${type.extension}`;
      let size: number;
      let sized: SizedFile[] | null = null;
      if (type.kind === "photo") {
        // The sizes are made from the same upload while the original is cleaned, within this answer; a
        // photo they cannot be made of is still kept, and gets them in the background later.
        const [cleaned, made] = await Promise.allSettled([
          cleanPhoto(temporary, type),
          this.pictureSizes.make(name, temporary),
        ]);
        if (cleaned.status === "rejected") throw new ApiError(415, UNREADABLE_PHOTO_MESSAGE);
        sized = made.status === "fulfilled" ? made.value : null;
        size = cleaned.value.length;
        await this.files.write(name, cleaned.value, type.mime);
      } else {
        if (type.extension === "webm") {
          await hideWebmMetadata(temporary).catch((error: unknown) => {
            throw error instanceof UnreadableVideoError ? new ApiError(415, UNREADABLE_VIDEO_MESSAGE) : error;
          });
        } else {
          await hideVideoMetadata(temporary);
        }
        ({ size } = await stat(temporary));
        await this.files.writeFile(name, temporary, type.mime);
      }
      const original = visibleMediaName(originalName);
      const createdAt = nowIso();
      await this.keepRecord(name, {
        owner_id: ownerId,
        type: type.mime,
        size,
        original_name: original,
        created_at: createdAt,
      });
      const sizes = sized ? await this.keepSizesOf(name, ownerId, sized) : null;
      return {
        id: name,
        path: `/media/${name}`,
        name: original,
        type: type.mime,
        size,
        createdAt,
        ...(sizes ? { sizes } : {}),
      };
    } finally {
      await rm(temporary, { force: true });
    }
  }

  /**
   * Streams the upload into a local file. A failure to write there is the storage's (no space); a failure of
   * the incoming stream is the client's (a cut-off body) and is left to the route.
   */
  private async receiveInto(stream: Readable, path: string): Promise<void> {
    const sink = createWriteStream(path, { mode: 0o600 });
    let sinkFailure: unknown = null;
    sink.once("error", (error) => (sinkFailure = error));
    try {
      await pipeline(stream, sink);
    } catch (error) {
      throw (sinkFailure && fileStorageFailure(sinkFailure)) || error;
    }
  }

  /** Records the stored file; when the record cannot be written, the file goes too. */
  private async keepRecord(
    name: string,
    row: { owner_id: number; type: string; size: number; original_name: string; created_at: string },
  ): Promise<void> {
    try {
      await insertMedia(this.db, { name, ...row });
    } catch (error) {
      await this.files.remove(name).catch(() => undefined);
      throw error;
    }
  }

  /**
   * Keeps a cleaned preview as a file of `ownerId`. Like an upload, it is removed after the grace unless a
   * report comes to point to it.
   */
  async storePreview(ownerId: number, jpegBytes: Buffer, options: { sized?: boolean } = {}): Promise<string> {
    const name = await writePreviewFile(this.files, jpegBytes);
    await this.keepRecord(name, {
      owner_id: ownerId,
      type: PREVIEW_TYPE,
      size: jpegBytes.length,
      original_name: PREVIEW_ORIGINAL_NAME,
      created_at: nowIso(),
    });
    // A video's poster is drawn in lists like a photo, so it gets its sizes too.
    if (options.sized) await this.pictureSizes.size(ownerId, name, jpegBytes);
    return name;
  }

  /**
   * Who may keep a copy of the file: "public" when a public report shows it, "private" while only private
   * reports use it (or none yet), "gone" once no report uses it any more or it is unknown.
   */
  async access(name: string): Promise<"public" | "private" | "gone"> {
    const state = await mediaServingState(this.db, name);
    if (!state || state.releasedAt !== null) return "gone";
    return state.shownPublicly ? "public" : "private";
  }

  /**
   * Removes files that no report points to a day after their upload, or after the last report let go. The
   * record goes first, and only while the file is still unused; when the bytes cannot be removed, the record
   * comes back, so the next round tries again.
   */
  async removeOrphans(now = new Date()): Promise<number> {
    const before = isoAgo(ORPHAN_AGE_MS, now);
    let removed = 0;
    for (const name of await unusedMediaNames(this.db, before)) {
      const row = await deleteUnusedMedia(this.db, name, before);
      if (!row) continue;
      try {
        await this.files.remove(name);
        removed += 1;
      } catch (error) {
        await insertMedia(this.db, row);
        this.log().error({ err: error }, "unused media not removed");
      }
    }
    return removed;
  }

  /**
   * Takes back files stored by a request that failed afterwards, with the sizes made of them: no report can
   * point to them yet.
   */
  async discard(names: readonly string[]): Promise<void> {
    const bases = names.flatMap((name) => pictureBase(name) ?? []);
    for (const name of [...names, ...(await sizedFileNames(this.db, bases))]) {
      await deleteMedia(this.db, name);
      await this.files.remove(name);
    }
  }

  /** Removes the bytes of files whose records are already gone (an account deleted with its files). */
  async removeFiles(names: readonly string[]): Promise<void> {
    const failures = await Promise.allSettled(names.map((name) => this.files.remove(name)));
    const failed = failures.filter((result) => result.status === "rejected");
    if (failed.length > 0) {
      const reason = (failed[0] as PromiseRejectedResult).reason as unknown;
      this.log().error(
        { failed: failed.length, err: reason },
        "media files of a deleted account not removed",
      );
    }
  }
}
