import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { registerAccount } from "../test-support/accounts";
import { smallPng, uploadFiles } from "../test-support/media-fixtures";
import {
  startApiServer,
  testEnginesAndMediaStores as setups,
  type TestServerHandle,
} from "../test-support/test-server";
import { previewFiles } from "./migrations/007-preview-files";

describe.each(setups)("inline previews of older reports on %s with the files on %s", (engine, mediaStore) => {
  let server: TestServerHandle;
  beforeAll(async () => {
    server = await startApiServer({ engine, mediaStore });
  });
  afterAll(() => server.close());

  it("become files of the author, linked to the report, served and listed by address", async () => {
    const author = await registerAccount(server);
    const upload = await uploadFiles(server.url, author.token, [
      { name: "p.png", type: "image/png", bytes: await smallPng() },
    ]);
    const created = await server.call<{ post: { id: number } }>("POST", "/posts", {
      token: author.token,
      body: { id: 1_720_000_000_000, date: "2024-07-01", visibility: "public", media: upload.body.media },
    });
    const id = String(created.body.post.id);
    const jpeg = await sharp({ create: { width: 30, height: 20, channels: 3, background: "#4a8" } })
      .jpeg()
      .toBuffer();
    const inline = `data:image/jpeg;base64,${jpeg.toString("base64")}`;
    // As an older server stored it: the preview inline in the report's text.
    const { db } = server.app.services;
    const row = await db.selectFrom("posts").select("data").where("id", "=", id).executeTakeFirstOrThrow();
    const data = JSON.parse(row.data) as { media: Record<string, unknown>[] };
    data.media[0].previewDataUrl = inline;
    data.media.push({
      url: data.media[0].url,
      previewDataUrl: "data:image/jpeg;base64,bm90IGEgcGljdHVyZQ==",
    });
    await db
      .updateTable("posts")
      .set({ data: JSON.stringify(data) })
      .where("id", "=", id)
      .execute();
    const before = await server.call<{ posts: { id: number; media: Record<string, unknown>[] }[] }>(
      "GET",
      "/posts",
      { token: author.token },
    );
    expect(before.body.posts.find((post) => String(post.id) === id)?.media[0].previewDataUrl).toBe(inline);

    await previewFiles(server.app.services.media.files).up(db as never);

    const after = await server.call<{ posts: { id: number; media: Record<string, unknown>[] }[] }>(
      "GET",
      "/posts",
      { token: author.token },
    );
    const media = after.body.posts.find((post) => String(post.id) === id)!.media;
    const address = String(media[0].previewDataUrl);
    expect(address).toMatch(/\/media\/[a-f0-9]{32}\.jpg$/);
    const file = await fetch(address);
    expect(Buffer.from(await file.arrayBuffer()).equals(jpeg)).toBe(true);
    expect(file.headers.get("cache-control")).toMatch(/^public/);
    // What is not a picture is left as it was rather than lost.
    expect(media[1].previewDataUrl).toBe("data:image/jpeg;base64,bm90IGEgcGljdHVyZQ==");
    const owner = await db
      .selectFrom("media")
      .select("owner_id")
      .where("name", "=", address.split("/").pop()!)
      .executeTakeFirstOrThrow();
    expect(owner.owner_id).toBe(author.user.id);

    // Deleting the report lets go of the preview file with its photo.
    await server.call("DELETE", `/posts/${id}`, { token: author.token });
    const gone = await fetch(address);
    await gone.arrayBuffer();
    expect(gone.status).toBe(404);
  });
});
