import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { sql, type Kysely } from "kysely";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  createTestDatabase,
  folderMediaFiles,
  testEngines,
  type TestDatabase,
} from "../test-support/test-database";
import { openDatabase } from "./database";
import { feedLookup, raiseFeedRevision, userWithFeedLookup } from "./queries/feed-state";
import { findUserById } from "./queries/users";
import type { Database } from "./schema";

describe.each(testEngines)("prepared hot queries on %s", (engine) => {
  let testDb: TestDatabase;
  let db: Kysely<Database>;
  let dataDir: string;

  beforeAll(async () => {
    dataDir = await mkdtemp(join(tmpdir(), "okunets-prepared-"));
    testDb = await createTestDatabase(engine);
    db = (await openDatabase(testDb.databaseUrl, dataDir, await folderMediaFiles(dataDir))).db;
  });

  afterAll(async () => {
    await db.destroy();
    await testDb.drop();
    await rm(dataDir, { recursive: true, force: true });
  });

  const insertUser = (email: string, nickname: string) =>
    db
      .insertInto("users")
      .values({
        email,
        pin_hash: "x",
        phone: "",
        nickname,
        nickname_key: nickname.toLowerCase(),
        name: "",
        city: "",
        bio: "",
        avatar: "",
        demo: 0,
        created_at: new Date().toISOString(),
        updated_at: new Date().toISOString(),
      })
      .returningAll()
      .executeTakeFirstOrThrow();

  it("give what the query builder gives, for the database and inside a transaction", async () => {
    const user = await insertUser("prepared@example.com", "Лещ");
    expect(await findUserById(db, user.id)).toEqual(user);
    expect(await findUserById(db, user.id + 1000)).toBeUndefined();
    const before = await feedLookup(db, user.id);
    expect(before.viewerHasPrivate).toBe(false);
    expect(await userWithFeedLookup(db, user.id)).toEqual({ user, lookup: before });
    expect(await userWithFeedLookup(db, user.id + 1000)).toBeUndefined();
    await db.transaction().execute(async (trx) => {
      await raiseFeedRevision(trx);
      expect((await feedLookup(trx, user.id)).revision).toBe(String(Number(before.revision) + 1));
      expect(await findUserById(trx, user.id)).toEqual(user);
    });
    expect((await feedLookup(db, user.id)).revision).toBe(String(Number(before.revision) + 1));
  });

  it("never show another request's uncommitted revision, even when that transaction rolls back", async () => {
    const before = (await feedLookup(db, 0)).revision;
    let readDuringTransaction: Promise<string> | undefined;
    await expect(
      db.transaction().execute(async (trx) => {
        await raiseFeedRevision(trx);
        readDuringTransaction = feedLookup(db, 0).then((lookup) => lookup.revision);
        // Let the read run while the transaction is still open.
        await Promise.resolve();
        await new Promise<void>((resolve) => setImmediate(resolve));
        throw new Error("rolled back");
      }),
    ).rejects.toThrow("rolled back");
    expect(await readDuringTransaction).toBe(before);
    expect((await feedLookup(db, 0)).revision).toBe(before);
  });

  it("keep answering after another process changes a table under them", async () => {
    const user = await insertUser("migrated@example.com", "Судак");
    // Every pooled connection prepares the statement before the change.
    await Promise.all(Array.from({ length: 12 }, () => findUserById(db, user.id)));
    await sql`alter table users add column later_setting text`.execute(db);
    try {
      const rows = await Promise.all(Array.from({ length: 12 }, () => findUserById(db, user.id)));
      for (const row of rows) expect(row).toMatchObject({ id: user.id, email: user.email });
    } finally {
      await sql`alter table users drop column later_setting`.execute(db);
    }
  });
});
