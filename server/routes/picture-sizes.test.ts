import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { registerAccount, type TestAccount } from "../test-support/accounts";
import { taggedPhoto, tinyMp4, uploadFiles } from "../test-support/media-fixtures";
import { ORPHAN_AGE_MS } from "../media/media-store";
import {
  startApiServer,
  testEnginesAndMediaStores as setups,
  type TestServerHandle,
} from "../test-support/test-server";

type Sizes = { base: string; dims: [number, number][] };
type Item = Record<string, unknown> & { url: string; previewDataUrl?: string; sizes?: Sizes };
type Post = { id: number | string; media: Item[] };

/** A phone photo in miniature: 2000 × 1500, with a camera tag and a GPS position in its Exif. */
function phonePhoto(): Promise<Buffer> {
  return taggedPhoto(2000, 1500, 1, "#5a7d4a");
}

async function posterPreview(): Promise<string> {
  const bytes = await sharp({ create: { width: 720, height: 405, channels: 3, background: "#336699" } })
    .jpeg({ quality: 70 })
    .toBuffer();
  return `data:image/jpeg;base64,${bytes.toString("base64")}`;
}

const report = (media: unknown[], extra: Record<string, unknown> = {}) => ({
  date: "2026-06-01",
  water: "Озеро Сенеж",
  waterId: "Московская область::Озеро Сенеж",
  waterRegion: "Московская область",
  reportText: "Окунь",
  media,
  visibility: "public",
  ...extra,
});

const sizedFiles = (sizes: Sizes) =>
  sizes.dims.flatMap(([width, height]) => [
    { url: `${sizes.base}-${width}x${height}.webp`, format: "webp", width, height },
    { url: `${sizes.base}-${width}x${height}.jpg`, format: "jpeg", width, height },
  ]);

describe.each(setups)("pictures sized for the screen on %s with the files on %s", (engine, mediaStore) => {
  let server: TestServerHandle;
  let author: TestAccount;
  let reader: TestAccount;

  beforeAll(async () => {
    server = await startApiServer({ engine, mediaStore });
    author = await registerAccount(server, { nickname: "Автор" });
    reader = await registerAccount(server, { nickname: "Читатель" });
  });
  afterAll(() => server.close());

  const uploadPhoto = async () =>
    (
      await uploadFiles(server.url, author.token, [
        { name: "IMG_1.jpg", type: "image/jpeg", bytes: await phonePhoto() },
      ])
    ).body.media![0] as Item;
  const create = async (body: unknown) =>
    (await server.call<{ post: Post }>("POST", "/posts", { token: author.token, body })).body.post;
  const nameOf = (url: string) => url.split("/media/")[1];
  /** Which of the files are in the media store (a folder or a bucket). */
  const stored = async (urls: string[]) =>
    Promise.all(urls.map(async (url) => (await server.app.services.media.files.stat(nameOf(url))) !== null));
  const listed = async (id: Post["id"]) =>
    (await server.call<{ posts: Post[] }>("GET", "/posts", { token: reader.token })).body.posts.find(
      (post) => String(post.id) === String(id),
    )!;

  it("answers an upload with the photo's sizes, made within the answer, in both formats and without metadata", async () => {
    const media = await uploadPhoto();
    expect(media.sizes).toEqual({
      base: expect.stringMatching(new RegExp(`^${server.url}/media/[a-f0-9]{32}$`)),
      dims: [
        [480, 360],
        [960, 720],
        [1600, 1200],
      ],
    });
    expect(String(media.url)).toBe(`${media.sizes!.base}.jpg`);
    const files = sizedFiles(media.sizes!);
    expect(await stored(files.map((file) => file.url))).toEqual(files.map(() => true));
    for (const file of files) {
      const answer = await fetch(file.url);
      expect(answer.status).toBe(200);
      expect(answer.headers.get("content-type")).toBe(`image/${file.format}`);
      // Nobody's report shows the photo yet: only its uploader's browser may keep it.
      expect(answer.headers.get("cache-control")).toMatch(/^private/);
      const bytes = Buffer.from(await answer.arrayBuffer());
      const metadata = await sharp(bytes).metadata();
      expect([metadata.format, metadata.width, metadata.height]).toEqual([
        file.format,
        file.width,
        file.height,
      ]);
      expect(metadata.exif).toBeUndefined();
      expect(bytes.includes(Buffer.from("TestCam"))).toBe(false);
    }
  });

  it("lists the sizes it found itself, whatever the client sent, and never the original as a preview", async () => {
    const first = await uploadPhoto();
    const second = await uploadPhoto();
    const post = await create(
      report([
        // Sizes of another photo, and no preview: the server's own sizes and its 960 JPEG go in.
        { ...first, sizes: second.sizes, previewDataUrl: undefined },
        // The original itself given as its preview.
        { ...second, sizes: undefined, previewDataUrl: second.url },
      ]),
    );
    const shown = await listed(post.id);
    expect(shown.media.map((item) => item.sizes?.base)).toEqual([first.sizes!.base, second.sizes!.base]);
    expect(shown.media.map((item) => item.previewDataUrl)).toEqual([
      `${first.sizes!.base}-960x720.jpg`,
      `${second.sizes!.base}-960x720.jpg`,
    ]);
    for (const file of sizedFiles(shown.media[0].sizes!)) {
      expect((await fetch(file.url)).headers.get("cache-control")).toMatch(/^public/);
    }
  });

  it("takes the listed report back in an edit, its sized preview addresses and all", async () => {
    const post = await create(report([await uploadPhoto()]));
    const shown = await listed(post.id);
    const edited = await server.call<{ post: Post }>("PATCH", `/posts/${post.id}`, {
      token: author.token,
      body: { ...shown, reportText: "Окунь и ёрш" },
    });
    expect(edited.status).toBe(200);
    const [item] = (await listed(post.id)).media;
    expect(item.sizes).toEqual(shown.media[0].sizes);
    expect(item.previewDataUrl).toBe(shown.media[0].previewDataUrl);
  });

  it("sizes a video's poster like a photo", async () => {
    const video = (
      await uploadFiles(server.url, author.token, [{ name: "clip.mp4", type: "video/mp4", bytes: tinyMp4() }])
    ).body.media![0];
    const post = await create(report([{ ...video, previewDataUrl: await posterPreview(), duration: 12.34 }]));
    const [item] = (await listed(post.id)).media;
    expect(item.sizes?.dims).toEqual([
      [480, 270],
      [720, 405],
    ]);
    expect(String(item.previewDataUrl)).toBe(`${item.sizes!.base}.jpg`);
    expect(item.duration).toBe(12.3);
    expect((await fetch(`${item.sizes!.base}-480x270.webp`)).status).toBe(200);
  });

  it("stops serving the sizes once no report shows the photo, and removes them with it after the grace", async () => {
    const media = await uploadPhoto();
    const post = await create(report([media]));
    const small = `${media.sizes!.base}-480x360.webp`;
    expect((await fetch(small)).status).toBe(200);
    await server.call("DELETE", `/posts/${post.id}`, { token: author.token });
    expect((await fetch(small)).status).toBe(404);
    const files = [String(media.url), ...sizedFiles(media.sizes!).map((file) => file.url)];
    expect(await stored(files)).toEqual(files.map(() => true));
    await server.app.services.media.removeOrphans(new Date(Date.now() + ORPHAN_AGE_MS + 60_000));
    expect(await stored(files)).toEqual(files.map(() => false));
  });

  it("takes back the sizes with the photo when an upload fails after it", async () => {
    const media = await uploadPhoto();
    await server.app.services.media.discard([nameOf(String(media.url))]);
    const files = [String(media.url), ...sizedFiles(media.sizes!).map((file) => file.url)];
    expect(await stored(files)).toEqual(files.map(() => false));
    const rows = await server.app.services.db
      .selectFrom("media")
      .select("name")
      .where("name", "like", `${nameOf(media.sizes!.base)}%`)
      .execute();
    expect(rows).toEqual([]);
  });

  /** Makes an uploaded photo look like one stored before sizes existed: no sized files, no sizes listed. */
  async function forgetSizes(media: Item, postId?: Post["id"]) {
    const base = media.sizes!.base.split("/media/")[1];
    const db = server.app.services.db;
    await db.deleteFrom("post_media").where("media_name", "like", `${base}-%`).execute();
    await db.deleteFrom("media").where("name", "like", `${base}-%`).execute();
    const files = server.app.services.media.files;
    for await (const entry of files.list(`${base}-`)) await files.remove(entry.name);
    if (postId === undefined) return;
    const row = await db
      .selectFrom("posts")
      .select("data")
      .where("id", "=", String(postId))
      .executeTakeFirstOrThrow();
    const data = JSON.parse(row.data) as { media: Item[] };
    for (const item of data.media) delete item.sizes;
    await db
      .updateTable("posts")
      .set({ data: JSON.stringify(data), revision: Date.now() })
      .where("id", "=", String(postId))
      .execute();
  }

  /** The report's listed sizes once the background work has made them (asked again until it has). */
  function sizesListed(id: Post["id"]): Promise<Sizes | undefined> {
    return vi.waitFor(
      async () => {
        const sizes = (await listed(id)).media[0].sizes;
        if (!sizes) throw new Error(`report ${id} lists no sizes yet`);
        return sizes;
      },
      { timeout: 15_000, interval: 20 },
    );
  }

  it("gives an older photo its sizes after a report showing it is saved", async () => {
    const media = await uploadPhoto();
    await forgetSizes(media);
    const post = await create(report([{ ...media, sizes: undefined }]));
    expect(post.media[0].sizes).toBeUndefined();
    const sizes = await sizesListed(post.id);
    expect(sizes?.dims).toEqual([
      [480, 360],
      [960, 720],
      [1600, 1200],
    ]);
    expect((await fetch(`${sizes!.base}-1600x1200.webp`)).headers.get("cache-control")).toMatch(/^public/);
    expect(await stored(sizedFiles(sizes!).map((file) => file.url))).toEqual(Array(6).fill(true));
  });

  it("gives older photos their sizes after a start", async () => {
    const media = await uploadPhoto();
    const post = await create(report([media]));
    await forgetSizes(media, post.id);
    expect((await listed(post.id)).media[0].sizes).toBeUndefined();
    await server.restart();
    // The restarted server listens on another port; the file's address is the same.
    const path = (address?: string) => new URL(String(address)).pathname;
    expect(path((await sizesListed(post.id))?.base)).toBe(path(media.sizes!.base));
  });
});
