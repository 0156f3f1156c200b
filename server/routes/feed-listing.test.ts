import { gunzipSync } from "node:zlib";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { registerAccount, type TestAccount } from "../test-support/accounts";
import { smallPng, uploadFiles } from "../test-support/media-fixtures";
import { rawGet } from "../test-support/raw-http";
import { testEngines } from "../test-support/test-database";
import { startApiServer, type SiblingServer, type TestServerHandle } from "../test-support/test-server";

type Post = Record<string, unknown> & {
  id: number | string;
  fisher: string;
  likes: number;
  comments: { id: number; author: string; text: string }[];
  media: Record<string, unknown>[];
};
interface Listing {
  posts: Post[];
  revision: number;
  nextCursor?: string;
  deleted?: (number | string)[];
  changesSince?: number;
}

/** A preview as phones make them: a noisy photo of about 20 KB. */
async function previewOf(seed: number): Promise<string> {
  const bytes = await sharp({
    create: {
      width: 220,
      height: 160,
      channels: 3,
      background: "#000",
      noise: { type: "gaussian", mean: 100 + seed, sigma: 50 },
    },
  })
    .jpeg({ quality: 80 })
    .toBuffer();
  return `data:image/jpeg;base64,${bytes.toString("base64")}`;
}

let nextId = 1_710_000_000_000;
const report = (extra: Record<string, unknown> = {}) => ({
  id: (nextId += 1),
  date: "2024-05-01",
  water: "Озеро Селигер",
  waterId: "Тверская область::Озеро Селигер",
  waterRegion: "Тверская область",
  reportText: "Судак на джиг у свала, утром клевало лучше, к обеду стихло.",
  visibility: "public",
  ...extra,
});

/** An answer read to its end, so that no connection stays busy and holds the server's closing up. */
async function fetchRead(url: string, init?: RequestInit): Promise<Response> {
  const response = await fetch(url, init);
  await response.arrayBuffer();
  return response;
}

/** The answer's bytes as they came over the wire, not decoded. */
async function sentBytes(url: string, token: string, encoding: string): Promise<Buffer> {
  return (await rawGet(url, { authorization: `Bearer ${token}`, "accept-encoding": encoding })).body;
}

describe.each(testEngines)("feed listing on %s", (engine) => {
  let server: TestServerHandle;
  let sibling: SiblingServer;
  let author: TestAccount;
  let reader: TestAccount;

  beforeAll(async () => {
    server = await startApiServer({ engine });
    sibling = await server.openSibling();
    author = await registerAccount(server, { nickname: "Автор ленты" });
    reader = await registerAccount(server, { nickname: "Читатель ленты" });
  });
  afterAll(async () => {
    await sibling.close();
    await server.close();
  });

  const listVia = async (on: { call: TestServerHandle["call"] }, account: TestAccount, query = "") => {
    const answer = await on.call<Listing>("GET", `/posts${query}`, { token: account.token });
    expect(answer.status).toBe(200);
    return answer.body;
  };
  const list = (account: TestAccount, query = "") => listVia(server, account, query);
  const create = async (account: TestAccount, body: Record<string, unknown>) => {
    const answer = await server.call<{ post: Post }>("POST", "/posts", { token: account.token, body });
    expect(answer.status).toBe(200);
    return answer.body.post;
  };

  it("keeps previews as files: 50 reports with three 20 KB previews make a small listing", async () => {
    const photo = await smallPng();
    const previews = await Promise.all([1, 2, 3].map(previewOf));
    expect(previews[0].length).toBeGreaterThan(20_000);
    const ids: (number | string)[] = [];
    for (let index = 0; index < 50; index += 1) {
      const upload = await uploadFiles(server.url, author.token, [
        { name: "1.png", type: "image/png", bytes: photo },
        { name: "2.png", type: "image/png", bytes: photo },
        { name: "3.png", type: "image/png", bytes: photo },
      ]);
      const media = upload.body.media!.map((item, position) => ({
        ...item,
        previewDataUrl: previews[position],
      }));
      ids.push((await create(author, report({ date: "2023-01-01", media }))).id);
    }
    const text = (await sentBytes(`${server.url}/api/posts`, author.token, "identity")).toString();
    expect(text).not.toContain("data:");
    const all = (JSON.parse(text) as Listing).posts;
    const listed = all.filter((post) => ids.includes(post.id));
    expect(listed).toHaveLength(50);
    // As sent, a thousand such reports stay well under a megabyte (inline previews made them 80 MB); even
    // uncompressed they stay near 1.7 KB each, media addresses, names and each photo's sizes (their base
    // address and dimensions, about 90 bytes) being most of it.
    const sent = await sentBytes(`${server.url}/api/posts`, author.token, "br");
    expect((sent.length / all.length) * 1000).toBeLessThan(300_000);
    expect((Buffer.byteLength(text) / all.length) * 1000).toBeLessThan(1_800_000);
    const preview = String(listed[0].media[2].previewDataUrl);
    expect(preview).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\/[a-f0-9]{32}\.jpg$/);
    const file = await fetchRead(preview);
    expect(file.status).toBe(200);
    expect(file.headers.get("cache-control")).toMatch(/^public/);
  });

  it("serves previews of private reports privately and stops serving them once the report is gone", async () => {
    const upload = await uploadFiles(server.url, author.token, [
      { name: "p.png", type: "image/png", bytes: await smallPng() },
    ]);
    const post = await create(
      author,
      report({
        visibility: "private",
        media: [{ ...upload.body.media![0], previewDataUrl: await previewOf(9) }],
      }),
    );
    const preview = String(post.media[0].previewDataUrl);
    expect((await fetchRead(preview)).headers.get("cache-control")).toMatch(/^private/);
    expect((await server.call("DELETE", `/posts/${post.id}`, { token: author.token })).status).toBe(200);
    expect((await fetchRead(preview)).status).toBe(404);
  });

  it("sees every write at once, through another server process over the same database", async () => {
    const target = await create(author, report());
    const has = (listing: Listing) => listing.posts.find((post) => post.id === target.id);
    let commentId = 0;
    const cases: [string, () => Promise<unknown>, (listing: Listing) => boolean][] = [
      [
        "update",
        () =>
          server.call("PATCH", `/posts/${target.id}`, {
            token: author.token,
            body: { reportText: "Правка" },
          }),
        (listing) => has(listing)?.reportText === "Правка",
      ],
      [
        "like",
        () => server.call("POST", `/posts/${target.id}/like`, { token: reader.token }),
        (listing) => has(listing)?.likes === 1,
      ],
      [
        "comment",
        async () => {
          const answer = await server.call<{ post: Post }>("POST", `/posts/${target.id}/comments`, {
            token: reader.token,
            body: { text: "Здорово" },
          });
          commentId = answer.body.post.comments[0].id;
        },
        (listing) => has(listing)?.comments[0]?.text === "Здорово",
      ],
      [
        "comment edit",
        () =>
          server.call("PATCH", `/posts/${target.id}/comments/${commentId}`, {
            token: reader.token,
            body: { text: "Здорово, спасибо" },
          }),
        (listing) => has(listing)?.comments[0]?.text === "Здорово, спасибо",
      ],
      [
        "name change of the commenter",
        () => server.call("PATCH", "/me", { token: reader.token, body: { nickname: "Новое имя читателя" } }),
        (listing) => has(listing)?.comments[0]?.author === "Новое имя читателя",
      ],
      [
        "name change of the author",
        () => server.call("PATCH", "/me", { token: author.token, body: { nickname: "Новое имя автора" } }),
        (listing) => has(listing)?.fisher === "Новое имя автора",
      ],
      [
        "visibility change",
        () =>
          server.call("PATCH", `/posts/${target.id}`, {
            token: author.token,
            body: { visibility: "private" },
          }),
        (listing) => has(listing) === undefined,
      ],
      [
        "creation",
        () =>
          server.call("PATCH", `/posts/${target.id}`, {
            token: author.token,
            body: { visibility: "public" },
          }),
        (listing) => has(listing) !== undefined,
      ],
      [
        "deletion",
        () => server.call("DELETE", `/posts/${target.id}`, { token: author.token }),
        (listing) => has(listing) === undefined,
      ],
    ];
    for (const [name, write, shows] of cases) {
      // Both processes hold the listing before the write.
      await listVia(sibling, reader);
      await list(reader);
      await write();
      expect(shows(await listVia(sibling, reader)), `${name} through the other process`).toBe(true);
      expect(shows(await list(reader)), `${name} through the writing process`).toBe(true);
    }
  });

  it("drops an account's reports, likes and comments from every kept listing when it is deleted", async () => {
    const leaving = await registerAccount(server);
    const own = await create(leaving, report());
    const other = await create(author, report());
    await server.call("POST", `/posts/${other.id}/like`, { token: leaving.token });
    const before = await listVia(sibling, reader);
    expect(before.posts.find((post) => post.id === other.id)?.likes).toBe(1);
    expect((await server.call("DELETE", "/me", { token: leaving.token })).status).toBe(200);
    const after = await listVia(sibling, reader);
    expect(after.posts.find((post) => post.id === own.id)).toBeUndefined();
    expect(after.posts.find((post) => post.id === other.id)?.likes).toBe(0);
    const changes = await listVia(sibling, reader, `?since=${before.revision}`);
    expect(changes.deleted).toContain(own.id);
    expect(changes.posts.map((post) => post.id)).toContain(other.id);
  });

  it("walks the whole list in pages without gaps or repeats, also when reports arrive meanwhile", async () => {
    for (let index = 0; index < 12; index += 1)
      await create(author, report({ date: `2022-03-${10 + index}` }));
    const whole = (await list(reader)).posts.map((post) => post.id);
    const walked: (number | string)[] = [];
    let cursor: string | undefined;
    let pages = 0;
    do {
      const page = await list(reader, `?limit=7${cursor ? `&cursor=${encodeURIComponent(cursor)}` : ""}`);
      expect(page.posts.length).toBeLessThanOrEqual(7);
      walked.push(...page.posts.map((post) => post.id));
      cursor = page.nextCursor;
      // A newer report made during the walk lands before the cursor, so it neither shifts nor repeats pages.
      if (pages === 1) await create(author, report({ date: "2026-01-01" }));
      pages += 1;
    } while (cursor);
    expect(walked).toEqual(whole);
    expect(new Set(walked).size).toBe(walked.length);
  });

  it("answers the changes since a revision, and a whole listing when it cannot tell them", async () => {
    const kept = await create(author, report());
    const goes = await create(author, report());
    const hides = await create(author, report());
    const start = await list(reader);
    await server.call("POST", `/posts/${kept.id}/like`, { token: reader.token });
    await server.call("DELETE", `/posts/${goes.id}`, { token: author.token });
    await server.call("PATCH", `/posts/${hides.id}`, {
      token: author.token,
      body: { visibility: "private" },
    });
    const added = await create(author, report());

    const changes = await list(reader, `?since=${start.revision}`);
    expect(changes.changesSince).toBe(start.revision);
    expect(changes.revision).toBeGreaterThan(start.revision);
    expect(changes.posts.map((post) => post.id).sort()).toEqual([kept.id, added.id].sort());
    expect(changes.deleted?.sort()).toEqual([goes.id, hides.id].sort());
    // The author still sees the hidden report, as a change.
    const own = await list(author, `?since=${start.revision}`);
    expect(own.posts.map((post) => post.id)).toContain(hides.id);
    expect(own.deleted).toEqual([goes.id]);

    const none = await list(reader, `?since=${changes.revision}`);
    expect(none).toMatchObject({ posts: [], deleted: [], changesSince: changes.revision });
    for (const since of [changes.revision + 1000]) {
      const whole = await list(reader, `?since=${since}`);
      expect(whole.changesSince).toBeUndefined();
      // One report deleted, one hidden, one added.
      expect(whole.posts.length).toBe(start.posts.length - 1);
    }
  });

  it("answers a check for changes with the very copies the whole listing holds, and a page when they are too many", async () => {
    const start = await list(reader);
    const liked = await create(author, report());
    await server.call("POST", `/posts/${liked.id}/comments`, {
      token: reader.token,
      body: { text: "Клёво" },
    });
    // Dated today, the newest day a report may have, so it leads the listing.
    const second = await create(author, report({ date: new Date().toISOString().slice(0, 10) }));
    const changes = await listVia(sibling, reader, `?since=${start.revision}`);
    const whole = await list(reader);
    const copyOf = (id: number | string) => whole.posts.find((post) => post.id === id);
    expect(changes.posts).toEqual([copyOf(second.id), copyOf(liked.id)]);
    expect(changes.posts[1].comments.map((comment) => comment.text)).toEqual(["Клёво"]);

    const page = await list(reader, `?since=${start.revision}&limit=1`);
    expect(page.changesSince).toBeUndefined();
    expect(page.posts.map((post) => post.id)).toEqual([whole.posts[0].id]);
    expect(page.nextCursor).toBeDefined();
  });

  it("refuses a broken cursor and out-of-range parameters with 400", async () => {
    for (const query of ["?cursor=xyz", "?limit=0", "?limit=501", "?since=-1", "?since=abc"]) {
      const answer = await server.call<{ error: string }>("GET", `/posts${query}`, { token: reader.token });
      expect(answer.status, query).toBe(400);
      expect(answer.body.error, query).toMatch(/[а-я]/);
    }
  });

  it("sends the listing compressed as the client accepts, and other large JSON answers too", async () => {
    const raw = async (encoding: string) =>
      fetch(`${server.url}/api/posts`, {
        headers: { authorization: `Bearer ${reader.token}`, "accept-encoding": encoding },
      });
    for (const [accepted, expected] of [
      ["br, gzip", "br"],
      ["gzip", "gzip"],
      ["identity", null],
    ] as const) {
      const answer = await raw(accepted);
      expect(answer.headers.get("content-encoding"), accepted).toBe(expected);
      expect(answer.headers.get("vary")?.toLowerCase()).toContain("accept-encoding");
      expect((JSON.parse(await answer.text()) as Listing).posts.length).toBeGreaterThan(0);
    }
    // Bytes as sent: a gzip answer is gzip.
    const zipped = await sentBytes(`${server.url}/api/posts`, reader.token, "gzip");
    expect((JSON.parse(gunzipSync(zipped).toString()) as Listing).revision).toBeGreaterThan(0);

    const long = await fetchRead(`${server.url}/api/posts`, {
      method: "POST",
      headers: {
        authorization: `Bearer ${author.token}`,
        "content-type": "application/json",
        "accept-encoding": "gzip",
      },
      body: JSON.stringify(report({ reportText: "Окунь ".repeat(2000) })),
    });
    expect(long.headers.get("content-encoding")).toBe("gzip");
    const short = await fetchRead(`${server.url}/api/health`, { headers: { "accept-encoding": "gzip" } });
    expect(short.headers.get("content-encoding")).toBeNull();
  });
});
