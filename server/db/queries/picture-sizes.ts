// Queries on the media table for sized pictures: files named "<base>-<width>x<height>.<format>", owned like
// the picture they were made from and linked to the reports that show it.
import { sql, type Insertable, type Kysely } from "kysely";
import { PREVIEW_ORIGINAL_NAME } from "../../media/preview-files";
import type { Database, MediaTable } from "../schema";

/** Records sized files; one already recorded (made by another process, or an earlier run) is kept. */
export async function insertSizedFiles(db: Kysely<Database>, rows: Insertable<MediaTable>[]): Promise<void> {
  if (rows.length === 0) return;
  await db
    .insertInto("media")
    .values(rows)
    .onConflict((conflict) => conflict.column("name").doNothing())
    .execute();
}

/**
 * The sized files made from any of the bases: the owner's only when `ownerId` is given, otherwise whoever
 * owns them (a base is random and never shared).
 */
export async function sizedFileNames(
  db: Kysely<Database>,
  bases: readonly string[],
  ownerId?: number,
): Promise<string[]> {
  if (bases.length === 0) return [];
  let query = db
    .selectFrom("media")
    .select("name")
    .where((eb) => eb.or([...new Set(bases)].map((base) => eb("name", "like", `${base}-%`))));
  if (ownerId !== undefined) query = query.where("owner_id", "=", ownerId);
  const rows = await query.execute();
  return rows.map((row) => row.name);
}

export interface UnsizedPhoto {
  name: string;
  owner_id: number;
  created_at: string;
}

/**
 * Photos some report shows that have no sized files yet (stored before sizes were made), newest first,
 * from after `after` on: a round pages through them however many it cannot size. Previews and sized files
 * themselves are not photos here.
 */
export async function unsizedShownPhotos(
  db: Kysely<Database>,
  limit: number,
  after?: UnsizedPhoto,
): Promise<UnsizedPhoto[]> {
  let query = db
    .selectFrom("media as photo")
    .select(["photo.name", "photo.owner_id", "photo.created_at"])
    .where("photo.type", "like", "image/%")
    .where("photo.original_name", "<>", PREVIEW_ORIGINAL_NAME)
    .where("photo.name", "not like", "%-%")
    .where((eb) =>
      eb.exists(
        eb
          .selectFrom("post_media")
          .select("post_media.post_id")
          .whereRef("post_media.media_name", "=", "photo.name"),
      ),
    )
    .where((eb) =>
      eb.not(
        eb.exists(
          eb
            .selectFrom("media as sized")
            .select("sized.name")
            .whereRef("sized.owner_id", "=", "photo.owner_id")
            .where("sized.name", "like", sql<string>`substr(photo.name, 1, 32) || '-%'`),
        ),
      ),
    );
  if (after) {
    query = query.where((eb) =>
      eb.or([
        eb("photo.created_at", "<", after.created_at),
        eb.and([eb("photo.created_at", "=", after.created_at), eb("photo.name", "<", after.name)]),
      ]),
    );
  }
  return query.orderBy("photo.created_at", "desc").orderBy("photo.name", "desc").limit(limit).execute();
}

/** The reports that show any of the files. */
export async function postsShowing(db: Kysely<Database>, names: readonly string[]): Promise<string[]> {
  if (names.length === 0) return [];
  const rows = await db
    .selectFrom("post_media")
    .select("post_id")
    .distinct()
    .where("media_name", "in", [...names])
    .execute();
  return rows.map((row) => row.post_id);
}

/** Links more files to a report, keeping the ones it has. */
export async function linkMoreMedia(
  db: Kysely<Database>,
  postId: string,
  names: readonly string[],
): Promise<void> {
  const unique = [...new Set(names)];
  if (unique.length === 0) return;
  await db
    .insertInto("post_media")
    .values(unique.map((name) => ({ post_id: postId, media_name: name })))
    .onConflict((conflict) => conflict.columns(["post_id", "media_name"]).doNothing())
    .execute();
  await db.updateTable("media").set({ released_at: null }).where("name", "in", unique).execute();
}

/** The report's stored text, revision and author. */
export function postForResave(db: Kysely<Database>, id: string) {
  return db
    .selectFrom("posts")
    .select(["id", "author_id", "revision", "data"])
    .where("id", "=", id)
    .executeTakeFirst();
}

/** Replaces the report's text only if nobody saved it since `revision` was read; answers whether it did. */
export async function resavePostAt(
  db: Kysely<Database>,
  id: string,
  revision: number,
  data: string,
  newRevision: number,
): Promise<boolean> {
  const result = await db
    .updateTable("posts")
    .set({ data, revision: newRevision })
    .where("id", "=", id)
    .where("revision", "=", revision)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}
