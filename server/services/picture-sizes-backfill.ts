// Photos stored before sizes were made get them in the background: once after every start, and whenever a
// report is saved with such a photo. Each report that shows one is then saved again with its sizes, under a
// new revision, so every listing (in any process) draws the sizes from then on. Nothing waits for it.
import type { Kysely } from "kysely";
import {
  linkMoreMedia,
  postForResave,
  postsShowing,
  resavePostAt,
  unsizedShownPhotos,
  type UnsizedPhoto,
} from "../db/queries/picture-sizes";
import type { Database } from "../db/schema";
import type { PictureSizer } from "../media/picture-sizer";
import { reportsChanged } from "./feed-changes";
import type { CleanMediaItem } from "./post-input";
import { newRevision } from "./post-listing";
import { attachPictureSizes } from "./post-picture-sizes";

/** The bytes of a stored file, wherever the media files live. */
export type StoredFileReader = (name: string) => Promise<Buffer>;

export type BackfillLog = {
  warn(details: object, message: string): void;
  info(details: object, message: string): void;
};

const BATCH = 8;

export class PictureSizesBackfill {
  private running: Promise<void> | null = null;
  private again = false;
  private stopped = false;
  /** Photos that could not be read in this run: tried once, not again until the next start. */
  private readonly failed = new Set<string>();

  constructor(
    private readonly db: Kysely<Database>,
    private readonly sizer: PictureSizer,
    private readonly read: StoredFileReader,
    private readonly log: () => BackfillLog,
  ) {}

  /** Starts a round, or asks the running one for another pass; answers when the work known now is done. */
  kick(): Promise<void> {
    if (this.stopped) return Promise.resolve();
    if (this.running) {
      this.again = true;
      return this.running;
    }
    this.running = this.rounds().finally(() => {
      this.running = null;
    });
    return this.running;
  }

  /** Lets the running photo finish and starts nothing more. */
  async stop(): Promise<void> {
    this.stopped = true;
    await this.running;
  }

  private async rounds(): Promise<void> {
    do {
      this.again = false;
      try {
        await this.untilDone();
      } catch (error) {
        this.log().warn({ err: error }, "picture sizes round failed");
      }
    } while (this.again && !this.stopped);
  }

  private async untilDone(): Promise<void> {
    let sized = 0;
    let after: UnsizedPhoto | undefined;
    while (!this.stopped) {
      const photos = await unsizedShownPhotos(this.db, BATCH, after);
      if (photos.length === 0) break;
      after = photos[photos.length - 1];
      const done: string[] = [];
      for (const photo of photos) {
        if (this.stopped) break;
        if (this.failed.has(photo.name)) continue;
        if (await this.sizeOne(photo)) done.push(photo.name);
      }
      await this.resaveReportsShowing(done);
      sized += done.length;
    }
    if (sized > 0) this.log().info({ sized }, "older photos got their sizes");
  }

  private async sizeOne(photo: UnsizedPhoto): Promise<boolean> {
    try {
      await this.sizer.size(photo.owner_id, photo.name, await this.read(photo.name));
      return true;
    } catch (error) {
      this.failed.add(photo.name);
      this.log().warn({ err: error, name: photo.name }, "photo could not be sized");
      return false;
    }
  }

  /**
   * Each report showing the photos is saved again as it is now, with the sizes its photos have. A report
   * saved by its author meanwhile is left alone: that save found the sizes itself.
   */
  private async resaveReportsShowing(names: string[]): Promise<void> {
    for (const postId of await postsShowing(this.db, names)) {
      const row = await postForResave(this.db, postId);
      if (!row) continue;
      const data = JSON.parse(row.data) as Record<string, unknown>;
      const media = Array.isArray(data.media) ? (data.media as CleanMediaItem[]) : [];
      const before = JSON.stringify(media);
      const attached = await attachPictureSizes(this.sizer, row.author_id, media);
      if (JSON.stringify(media) === before) continue;
      await this.db.transaction().execute(async (trx) => {
        const text = JSON.stringify({ ...data, media });
        if (!(await resavePostAt(trx, postId, Number(row.revision), text, newRevision()))) return;
        await linkMoreMedia(trx, postId, attached.names);
        await reportsChanged(trx, [postId]);
      });
    }
  }
}
