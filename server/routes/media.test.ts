import { readdir } from "node:fs/promises";
import { join } from "node:path";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { registerAccount, type TestAccount } from "../test-support/accounts";
import {
  jpegWithLocation,
  mp4WithLocation,
  smallPng,
  tinyMp4,
  uploadFiles,
  WEBM_TRACES,
  webmWithLocation,
} from "../test-support/media-fixtures";
import { readMediaFile } from "../media/media-files";
import { UNREADABLE_VIDEO_MESSAGE } from "../media/media-store";
import {
  startApiServer,
  testEnginesAndMediaStores as setups,
  type TestServerHandle,
} from "../test-support/test-server";

describe.each(setups)("media on %s with the files on %s", (engine, mediaStore) => {
  let server: TestServerHandle;
  let account: TestAccount;

  beforeAll(async () => {
    server = await startApiServer({ engine, mediaStore });
    account = await registerAccount(server);
  });
  afterAll(() => server.close());

  const nameOf = (url: unknown) => String(url).split("/media/")[1];
  const storedBytes = async (url: unknown) =>
    (await readMediaFile(server.app.services.media.files, nameOf(url)))!;
  const isStored = async (url: unknown) => (await server.app.services.media.files.stat(nameOf(url))) !== null;
  const storedNames = async () => {
    const names: string[] = [];
    for await (const entry of server.app.services.media.files.list()) names.push(entry.name);
    return names;
  };

  it("stores photos upright and without location metadata, under a random name", async () => {
    const upload = await uploadFiles(server.url, account.token, [
      { name: "../../etc/рыба.jpg", type: "image/jpeg", bytes: await jpegWithLocation() },
    ]);
    expect(upload.status).toBe(200);
    const [media] = upload.body.media!;
    expect(media).toMatchObject({ type: "image/jpeg", name: "рыба.jpg" });
    expect(String(media.url)).toMatch(new RegExp(`^${server.url}/media/[a-f0-9]{32}\\.jpg$`));

    const bytes = await storedBytes(media.url);
    const metadata = await sharp(bytes).metadata();
    expect(metadata.exif).toBeUndefined();
    expect(metadata.orientation ?? 1).toBe(1);
    expect([metadata.width, metadata.height]).toEqual([20, 40]);
    expect(bytes.includes(Buffer.from("TestCam"))).toBe(false);
    expect((await jpegWithLocation()).includes(Buffer.from("TestCam"))).toBe(true);

    const served = await fetch(String(media.url));
    expect(served.status).toBe(200);
    expect(served.headers.get("content-type")).toBe("image/jpeg");
    expect(served.headers.get("x-content-type-options")).toBe("nosniff");
    // No public report shows the file yet, so no cache may keep it.
    expect(served.headers.get("cache-control")).toBe("private, no-store");
  });

  it("takes the type from the bytes, not from the name or the header", async () => {
    const png = await uploadFiles(server.url, account.token, [
      { name: "looks-like.mp4", type: "video/mp4", bytes: await smallPng() },
    ]);
    expect(png.body.media![0]).toMatchObject({ type: "image/png" });
    const video = await uploadFiles(server.url, account.token, [
      { name: "clip", type: "text/plain", bytes: mp4WithLocation() },
    ]);
    expect(video.status).toBe(200);
    expect(video.body.media![0].type).toBe("video/mp4");
    const storedVideo = await storedBytes(video.body.media![0].url);
    expect(storedVideo.includes(Buffer.from("+55.7558"))).toBe(false);

    const html = await uploadFiles(server.url, account.token, [
      { name: "photo.jpg", type: "image/jpeg", bytes: Buffer.from("<html><script>alert(1)</script></html>") },
    ]);
    expect(html.status).toBe(415);
    expect(html.body.error).toMatch(/JPEG/);
  });

  it("cleans WebM videos of place and device, and refuses one whose structure it cannot follow", async () => {
    const { bytes, samples } = webmWithLocation();
    const upload = await uploadFiles(server.url, account.token, [
      { name: "cast.webm", type: "video/webm", bytes },
    ]);
    expect(upload.status).toBe(200);
    expect(upload.body.media![0]).toMatchObject({ type: "video/webm", size: bytes.length });
    const served = Buffer.from(await (await fetch(String(upload.body.media![0].url))).arrayBuffer());
    for (const trace of WEBM_TRACES) expect(served.includes(Buffer.from(trace)), trace).toBe(false);
    expect(served.indexOf(samples)).toBe(bytes.indexOf(samples));

    const broken = Buffer.concat([bytes.subarray(0, 40), Buffer.alloc(64)]);
    const refused = await uploadFiles(server.url, account.token, [
      { name: "broken.webm", type: "video/webm", bytes: broken },
    ]);
    expect([refused.status, refused.body.error]).toEqual([415, UNREADABLE_VIDEO_MESSAGE]);
  });

  it.each([
    ["passwd\u202egpj.exe", "passwdgpj.exe"],
    ["\u2066фото\u2069 \u200bокуня.jpg", "фото окуня.jpg"],
    ["a\u0001b\u001fc\u007f\u0085.png", "abc.png"],
    ["\ufeffулов\u00a0\u00a0 лещ\u2028.png", "улов лещ.png"],
    ["\ue000\u034f\u3164", "media"],
    ["рыба 🐟.png", "рыба 🐟.png"],
  ])("keeps only the visible characters of the name %j", async (name, shown) => {
    const upload = await uploadFiles(server.url, account.token, [
      { name, type: "image/png", bytes: await smallPng() },
    ]);
    expect(upload.body.media![0].name).toBe(shown);
    const report = await server.call<{ post: { media: { name: string }[] } }>("POST", "/posts", {
      token: account.token,
      body: { date: "2024-01-02", visibility: "private", media: [{ ...upload.body.media![0], name }] },
    });
    expect(report.body.post.media[0].name).toBe(shown);
  });

  it("accepts several files at once and refuses a request without any", async () => {
    const many = await uploadFiles(server.url, account.token, [
      { name: "a.png", type: "image/png", bytes: await smallPng() },
      { name: "b.png", type: "image/png", bytes: await smallPng() },
    ]);
    expect(many.body.media).toHaveLength(2);
    const none = await uploadFiles(server.url, account.token, [
      { name: "a.png", type: "image/png", bytes: await smallPng(), field: "other" },
    ]);
    expect(none.status).toBe(400);
  });

  it.each([
    ["takes a file of exactly 30 MiB", 0, 200],
    ["refuses one byte more with 413 and keeps nothing of it", 1, 413],
  ])("%s", async (_label, extra, status) => {
    const limit = 30 * 1024 * 1024;
    const header = tinyMp4();
    const bytes = Buffer.concat([header, Buffer.alloc(limit - header.length + extra)]);
    const before = await server.app.services.db.selectFrom("media").select("name").execute();
    const filesBefore = await storedNames();
    const answer = await uploadFiles(server.url, account.token, [
      { name: "big.mp4", type: "video/mp4", bytes },
    ]);
    expect(answer.status).toBe(status);
    const rows = await server.app.services.db.selectFrom("media").select(["name", "size"]).execute();
    if (status === 200) {
      expect(answer.body.media![0]).toMatchObject({ type: "video/mp4", size: limit });
      expect(rows).toHaveLength(before.length + 1);
    } else {
      expect(answer.body.error).toEqual(expect.any(String));
      expect(rows).toHaveLength(before.length);
      expect(await storedNames()).toEqual(filesBefore);
      expect(await readdir(join(server.dataDir, "uploads-in-progress"))).toEqual([]);
    }
  });

  it("needs a signed-in user", async () => {
    const answer = await uploadFiles(server.url, "not-a-token", [
      { name: "a.png", type: "image/png", bytes: await smallPng() },
    ]);
    expect(answer.status).toBe(401);
  });

  it("removes unused uploads after a day and keeps the ones reports use", async () => {
    const upload = await uploadFiles(server.url, account.token, [
      { name: "used.png", type: "image/png", bytes: await smallPng() },
      { name: "unused.png", type: "image/png", bytes: await smallPng() },
    ]);
    const [used, unused] = upload.body.media!;
    await server.call("POST", "/posts", {
      token: account.token,
      body: { id: Date.now(), date: "2024-01-01", reportText: "фото", media: [used] },
    });
    const media = server.app.services.media;
    expect(await media.removeOrphans(new Date())).toBe(0);
    await media.removeOrphans(new Date(Date.now() + 25 * 60 * 60 * 1000));
    expect(await isStored(used.url)).toBe(true);
    expect(await isStored(unused.url)).toBe(false);
    expect((await fetch(String(unused.url))).status).toBe(404);
  });

  it("removes the files of an account deleted with its reports", async () => {
    const leaving = await registerAccount(server);
    const upload = await uploadFiles(server.url, leaving.token, [
      { name: "mine.png", type: "image/png", bytes: await smallPng() },
      { name: "unused.png", type: "image/png", bytes: await smallPng() },
    ]);
    const [used, unused] = upload.body.media!;
    await server.call("POST", "/posts", {
      token: leaving.token,
      body: { date: "2024-02-02", visibility: "public", media: [used] },
    });
    expect((await server.call("DELETE", "/me", { token: leaving.token })).status).toBe(200);
    expect(await isStored(used.url)).toBe(false);
    expect(await isStored(unused.url)).toBe(false);
  });

  it("serves media of private reports as private, and stops serving those of deleted reports", async () => {
    const upload = await uploadFiles(server.url, account.token, [
      { name: "private.png", type: "image/png", bytes: await smallPng() },
      { name: "public.png", type: "image/png", bytes: await smallPng() },
    ]);
    const [hidden, shown] = upload.body.media!;
    const create = async (media: unknown, visibility: string) =>
      (
        await server.call<{ post: { id: number } }>("POST", "/posts", {
          token: account.token,
          body: { date: "2024-01-01", visibility, media: [media] },
        })
      ).body.post.id;
    await create(hidden, "private");
    const publicId = await create(shown, "public");
    const hiddenAnswer = await fetch(String(hidden.url));
    expect(hiddenAnswer.status).toBe(200);
    expect(hiddenAnswer.headers.get("cache-control")).toMatch(/^private/);
    expect((await fetch(String(shown.url))).headers.get("cache-control")).toMatch(/^public/);

    // Uploaded long ago: the grace counts from the deletion of the report, not from the upload.
    await server.app.services.db
      .updateTable("media")
      .set({ created_at: new Date(Date.now() - 3 * 24 * 60 * 60 * 1000).toISOString() })
      .execute();
    await server.call("DELETE", `/posts/${publicId}`, { token: account.token });
    expect((await fetch(String(shown.url))).status).toBe(404);
    const media = server.app.services.media;
    await media.removeOrphans(new Date());
    expect(await isStored(shown.url)).toBe(true);
    await media.removeOrphans(new Date(Date.now() + 25 * 60 * 60 * 1000));
    expect(await isStored(shown.url)).toBe(false);
    expect(await isStored(hidden.url)).toBe(true);
  });
});
