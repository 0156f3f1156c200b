// Queries on the media table: uploaded files and their owners.
import type { ExpressionBuilder, Insertable, Kysely, Selectable } from "kysely";
import type { Database, MediaTable } from "../schema";

/** Which of `names` belong to the owner. */
export async function ownedMediaNames(
  db: Kysely<Database>,
  ownerId: number,
  names: string[],
): Promise<string[]> {
  const rows = await db
    .selectFrom("media")
    .select("name")
    .where("owner_id", "=", ownerId)
    .where("name", "in", names)
    .execute();
  return rows.map((row) => row.name);
}

export async function mediaNamesOfOwner(db: Kysely<Database>, ownerId: number): Promise<string[]> {
  const rows = await db.selectFrom("media").select("name").where("owner_id", "=", ownerId).execute();
  return rows.map((row) => row.name);
}

export async function insertMedia(db: Kysely<Database>, media: Insertable<MediaTable>): Promise<void> {
  await db.insertInto("media").values(media).execute();
}

const NOT_LINKED = ({ not, exists, selectFrom }: ExpressionBuilder<Database, "media">) =>
  not(
    exists(
      selectFrom("post_media")
        .select("post_media.media_name")
        .whereRef("post_media.media_name", "=", "media.name"),
    ),
  );

const unusedSince = (before: string) => (eb: ExpressionBuilder<Database, "media">) =>
  eb.or([
    eb.and([eb("released_at", "is", null), eb("created_at", "<", before)]),
    eb("released_at", "<", before),
  ]);

/** Files that no report points to, uploaded before `before` and never used, or let go of before it. */
export async function unusedMediaNames(db: Kysely<Database>, before: string): Promise<string[]> {
  const rows = await db
    .selectFrom("media")
    .select("name")
    .where(unusedSince(before))
    .where(NOT_LINKED)
    .execute();
  return rows.map((row) => row.name);
}

/** Deletes the file's row if it is still unused as `unusedMediaNames` found it; returns the row deleted. */
export async function deleteUnusedMedia(
  db: Kysely<Database>,
  name: string,
  before: string,
): Promise<Selectable<MediaTable> | undefined> {
  return db
    .deleteFrom("media")
    .where("name", "=", name)
    .where(unusedSince(before))
    .where(NOT_LINKED)
    .returningAll()
    .executeTakeFirst();
}

/**
 * What serving the file decides on, in one query: its release time (null while in use or never used) and
 * whether a public report shows it; undefined when there is no such file.
 */
export async function mediaServingState(
  db: Kysely<Database>,
  name: string,
): Promise<{ releasedAt: string | null; shownPublicly: boolean } | undefined> {
  const row = await db
    .selectFrom("media")
    .select((eb) => [
      "media.released_at",
      eb
        .exists(
          eb
            .selectFrom("post_media")
            .innerJoin("posts", "posts.id", "post_media.post_id")
            .select("posts.id")
            .whereRef("post_media.media_name", "=", "media.name")
            .where("posts.visibility", "=", "public"),
        )
        .as("shown_publicly"),
    ])
    .where("media.name", "=", name)
    .executeTakeFirst();
  return row && { releasedAt: row.released_at, shownPublicly: Boolean(row.shown_publicly) };
}

/** The files are in use again: a report points to them. */
export async function keepMedia(db: Kysely<Database>, names: string[]): Promise<void> {
  if (names.length === 0) return;
  await db.updateTable("media").set({ released_at: null }).where("name", "in", names).execute();
}

/** Marks those of `names` that no report uses any more, so that they stop being served and go after the grace. */
export async function releaseUnusedMedia(db: Kysely<Database>, names: string[], at: string): Promise<void> {
  if (names.length === 0) return;
  await db
    .updateTable("media")
    .set({ released_at: at })
    .where("name", "in", names)
    .where("released_at", "is", null)
    .where(NOT_LINKED)
    .execute();
}

export async function deleteMedia(db: Kysely<Database>, name: string): Promise<void> {
  await db.deleteFrom("media").where("name", "=", name).execute();
}
