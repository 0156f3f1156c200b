import { randomBytes } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { insertMedia } from "../db/queries/media";
import { findUserById } from "../db/queries/users";
import { registerAccount, type TestAccount } from "../test-support/accounts";
import { testEngines } from "../test-support/test-database";
import { startApiServer, type TestServerHandle } from "../test-support/test-server";
import { PictureSizesBackfill } from "./picture-sizes-backfill";

const quietLog = () => ({ warn: () => undefined, info: () => undefined });

describe.each(testEngines)("sizing older photos in the background on %s", (engine) => {
  let server: TestServerHandle;
  let author: TestAccount;

  beforeAll(async () => {
    server = await startApiServer({ engine });
    author = await registerAccount(server, { nickname: "Старые фото" });
  });
  afterAll(() => server.close());

  /** Reports showing `count` photos recorded at one moment whose files are not in the store. */
  async function photosWithoutFiles(count: number): Promise<string[]> {
    const { db, posts } = server.app.services;
    const createdAt = new Date().toISOString();
    const names: string[] = [];
    for (let index = 0; index < count; index += 1) {
      const name = `${randomBytes(16).toString("hex")}.jpg`;
      await insertMedia(db, {
        name,
        owner_id: author.user.id,
        type: "image/jpeg",
        size: 1000,
        original_name: `IMG_${index}.jpg`,
        created_at: createdAt,
      });
      names.push(name);
    }
    const user = (await findUserById(db, author.user.id))!;
    for (let start = 0; start < count; start += 4) {
      await posts.create(
        user,
        {
          date: "2026-05-01",
          water: "Озеро Сенеж",
          waterId: "Московская область::Озеро Сенеж",
          waterRegion: "Московская область",
          reportText: "Фото пропали",
          visibility: "public",
          media: names.slice(start, start + 4).map((name) => ({
            id: name,
            url: `/media/${name}`,
            name,
            type: "image/jpeg",
            size: 1000,
          })),
        },
        (path) => `${server.url}${path}`,
      );
    }
    return names;
  }

  it("pages past photos it cannot read, trying each once per start", async () => {
    // More photos than one batch, all with the same time, so that the order rests on the names.
    const names = await photosWithoutFiles(21);
    const reads: string[] = [];
    const backfill = new PictureSizesBackfill(
      server.app.services.db,
      server.app.services.media.pictureSizes,
      async (name) => {
        reads.push(name);
        throw new Error("file gone");
      },
      quietLog,
    );
    await backfill.kick();
    expect([...reads].sort()).toEqual([...names].sort());
    await backfill.kick();
    expect(reads).toHaveLength(names.length);
    await backfill.stop();
  });
});
