// Makes a stored picture's sizes, writes them through `MediaFiles` (a folder or a bucket, like every other
// media file) and records them as files of the picture's owner.
import type { Kysely } from "kysely";
import { insertSizedFiles, sizedFileNames } from "../db/queries/picture-sizes";
import type { Database } from "../db/schema";
import { nowIso } from "../lib/clock";
import type { MediaFiles } from "./media-files";
import {
  makePictureSizes,
  pictureBase,
  pictureSizesFromNames,
  SIZED_TYPES,
  type PictureSizes,
  type SizedFile,
} from "./photo-sizes";

export class PictureSizer {
  constructor(
    private readonly db: Kysely<Database>,
    private readonly files: MediaFiles,
  ) {}

  /**
   * Makes the sizes of the owner's stored picture `storedName` from its bytes (or a path to them), writes
   * them and records them; answers the sizes as a report carries them. Fails when the picture cannot be read
   * or the sizes cannot be stored.
   */
  async size(ownerId: number, storedName: string, source: string | Buffer): Promise<PictureSizes | null> {
    const files = await this.make(storedName, source);
    return files ? this.keep(ownerId, files) : null;
  }

  /** The sized files of a picture, in memory; null for a name this server did not give. */
  async make(storedName: string, source: string | Buffer): Promise<SizedFile[] | null> {
    const base = pictureBase(storedName);
    return base ? makePictureSizes(source, base) : null;
  }

  /**
   * Writes and records sized files made by `make`. The same sizes made twice (two processes, a repeated
   * round) are the same bytes under the same names, so a write over one is harmless. When they cannot all be
   * kept, none of them is.
   */
  async keep(ownerId: number, files: readonly SizedFile[]): Promise<PictureSizes | null> {
    const written: string[] = [];
    try {
      for (const file of files) {
        await this.files.write(file.name, file.bytes, SIZED_TYPES[file.format]);
        written.push(file.name);
      }
      const createdAt = nowIso();
      await insertSizedFiles(
        this.db,
        files.map((file) => ({
          name: file.name,
          owner_id: ownerId,
          type: SIZED_TYPES[file.format],
          size: file.bytes.length,
          original_name: `size-${Math.max(file.width, file.height)}.${file.format}`,
          created_at: createdAt,
        })),
      );
    } catch (error) {
      await Promise.allSettled(written.map((name) => this.files.remove(name)));
      throw error;
    }
    return pictureSizesFromNames(files.map((file) => file.name));
  }

  /** The sizes already recorded for the owner's pictures, by stored name. */
  async known(ownerId: number, storedNames: readonly string[]): Promise<Map<string, PictureSizes>> {
    const bases = new Map<string, string>();
    for (const name of storedNames) {
      const base = pictureBase(name);
      if (base) bases.set(base, name);
    }
    const found = await sizedFileNames(this.db, [...bases.keys()], ownerId);
    const byBase = new Map<string, string[]>();
    for (const name of found) {
      const base = name.slice(0, 32);
      byBase.set(base, [...(byBase.get(base) ?? []), name]);
    }
    const sizes = new Map<string, PictureSizes>();
    for (const [base, storedName] of bases) {
      const known = pictureSizesFromNames(byBase.get(base) ?? []);
      if (known) sizes.set(storedName, known);
    }
    return sizes;
  }
}
