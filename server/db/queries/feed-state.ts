// Queries on the feed_state table: the one revision of everything listings show.
import { sql, type Kysely } from "kysely";
import { preparedQuery } from "../prepared-query";
import type { Database } from "../schema";
import type { UserRow } from "./users";

/** Raises the feed revision and returns the new one. Within a transaction, writers queue on this row. */
export async function raiseFeedRevision(db: Kysely<Database>): Promise<string> {
  const row = await db
    .updateTable("feed_state")
    .set({ revision: sql<number>`revision + 1` })
    .where("id", "=", 1)
    .returning("revision")
    .executeTakeFirstOrThrow();
  return String(row.revision);
}

export interface FeedLookup {
  revision: string;
  forgottenThrough: string;
  /** Whether the viewer has private reports, so that their listing differs from everyone's. */
  viewerHasPrivate: boolean;
}

interface LookupRow {
  revision: number | string;
  forgotten_through: number | string;
  has_private: number | boolean;
}

// Every listing request starts with this: compiled and prepared once.
const lookupRow = preparedQuery(
  (viewerId: number) => sql<LookupRow>`
    select revision, forgotten_through,
      exists(select 1 from posts where author_id = ${viewerId} and visibility = 'private') as has_private
    from feed_state where id = 1`,
  [0],
);

const lookupOf = (row: LookupRow): FeedLookup => ({
  revision: String(row.revision),
  forgottenThrough: String(row.forgotten_through),
  viewerHasPrivate: Boolean(row.has_private),
});

/** What deciding on a kept listing takes, in one query. */
export async function feedLookup(db: Kysely<Database>, viewerId: number): Promise<FeedLookup> {
  const [row] = await lookupRow(db, viewerId);
  if (!row) throw new Error("feed_state row missing");
  return lookupOf(row);
}

type UserLookupRow = UserRow & {
  feed_lookup_revision: number | string;
  feed_lookup_forgotten_through: number | string;
  feed_lookup_has_private: number | boolean;
};

// A listing request's session check and feed lookup in one round trip.
const userLookupRow = preparedQuery(
  (userId: number) => sql<UserLookupRow>`
    select users.*, feed_state.revision as feed_lookup_revision,
      feed_state.forgotten_through as feed_lookup_forgotten_through,
      exists(select 1 from posts where author_id = users.id and visibility = 'private')
        as feed_lookup_has_private
    from users, feed_state where users.id = ${userId} and feed_state.id = 1`,
  [0],
);

/** The user (undefined when there is none) and what deciding on their kept listing takes, in one query. */
export async function userWithFeedLookup(
  db: Kysely<Database>,
  userId: number,
): Promise<{ user: UserRow; lookup: FeedLookup } | undefined> {
  const [row] = await userLookupRow(db, userId);
  if (!row) return undefined;
  const { feed_lookup_revision, feed_lookup_forgotten_through, feed_lookup_has_private, ...user } = row;
  return {
    user,
    lookup: lookupOf({
      revision: feed_lookup_revision,
      forgotten_through: feed_lookup_forgotten_through,
      has_private: feed_lookup_has_private,
    }),
  };
}

export async function forgetDeletionsThrough(db: Kysely<Database>, revision: string): Promise<void> {
  await db
    .updateTable("feed_state")
    .set({ forgotten_through: revision })
    .where("id", "=", 1)
    .where("forgotten_through", "<", revision)
    .execute();
}
