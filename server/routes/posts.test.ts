import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { registerAccount, type TestAccount } from "../test-support/accounts";
import { smallPng, uploadFiles } from "../test-support/media-fixtures";
import { testEngines } from "../test-support/test-database";
import { rawGet } from "../test-support/raw-http";
import { startApiServer, type TestServerHandle } from "../test-support/test-server";

type Post = Record<string, unknown> & {
  id: number | string;
  likedBy: string[];
  comments: Record<string, unknown>[];
};

const report = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  date: "2024-06-01",
  water: "Озеро Сенеж",
  waterId: "Московская область::Озеро Сенеж",
  waterRegion: "Московская область",
  reportText: "  Окунь на джиг  ",
  media: [],
  visibility: "public",
  ...extra,
});

describe.each(testEngines)("reports on %s", (engine) => {
  let server: TestServerHandle;
  let author: TestAccount;
  let reader: TestAccount;
  let admin: TestAccount;
  let nextId = 1_700_000_000_000;

  beforeAll(async () => {
    server = await startApiServer({ engine, settings: { ADMIN_EMAILS: "admin@example.com" } });
    author = await registerAccount(server, { nickname: "Автор" });
    reader = await registerAccount(server, { nickname: "Читатель" });
    admin = await registerAccount(server, { email: "admin@example.com" });
  });
  afterAll(() => server.close());

  const create = (account: TestAccount, body: unknown) =>
    server.call<{ post: Post }>("POST", "/posts", { token: account.token, body });
  const list = async (account: TestAccount) =>
    (await server.call<{ posts: Post[] }>("GET", "/posts", { token: account.token })).body.posts;

  it("stores the fields the client may set and sets the rest itself", async () => {
    const id = (nextId += 1);
    const answer = await create(
      author,
      report(id, {
        authorId: 999,
        fisher: "Самозванец",
        likes: 50,
        likedBy: ["user:999"],
        comments: [{ id: 1, text: "подделка" }],
        createdAt: "1999-01-01",
        tackle: "спиннинг",
        customField: { kept: true },
      }),
    );
    expect(answer.status).toBe(200);
    expect(answer.body.post).toMatchObject({
      id,
      authorId: author.user.id,
      fisherId: `user:${author.user.id}`,
      fisher: "Автор",
      authorPhone: "",
      likes: 0,
      likedBy: [],
      comments: [],
      reportText: "Окунь на джиг",
      tackle: "спиннинг",
      visibility: "public",
    });
    // Fields no client writes are not stored, so that no report can grow everyone's listing.
    expect(answer.body.post).not.toHaveProperty("customField");
    expect(answer.body.post.createdAt).not.toBe("1999-01-01");
  });

  it("answers 409 to the same id from the same author and gives a fresh id on a collision", async () => {
    const id = (nextId += 1);
    expect((await create(author, report(id))).status).toBe(200);
    const repeat = await create(author, report(id, { reportText: "второй раз" }));
    expect(repeat.status).toBe(409);
    expect(repeat.body).toEqual({ error: expect.any(String) });

    const racing = (nextId += 1);
    const statuses = await Promise.all([create(author, report(racing)), create(author, report(racing))]);
    expect(statuses.map((answer) => answer.status).sort()).toEqual([200, 409]);

    const collision = await create(reader, report(id, { reportText: "чужой" }));
    expect(collision.status).toBe(200);
    expect(String(collision.body.post.id)).not.toBe(String(id));
    const posts = await list(reader);
    expect(posts.find((post) => String(post.id) === String(id))?.reportText).toBe("Окунь на джиг");
  });

  it("lists public reports and only the caller's own private ones, newest first", async () => {
    const older = (nextId += 1);
    const newer = (nextId += 1);
    const secret = (nextId += 1);
    await create(author, report(older, { date: "2020-01-01" }));
    await create(author, report(newer, { date: "2026-01-01" }));
    await create(author, report(secret, { date: "2026-06-01", visibility: "private" }));

    const mine = (await list(author)).map((post) => String(post.id));
    expect(mine.indexOf(String(secret))).toBe(0);
    expect(mine.indexOf(String(newer))).toBeLessThan(mine.indexOf(String(older)));
    const theirs = (await list(reader)).map((post) => String(post.id));
    expect(theirs).not.toContain(String(secret));
    expect(theirs[0]).toBe(String(newer));
  });

  it("lets only the author or an administrator change or delete a report", async () => {
    const id = (nextId += 1);
    await create(author, report(id));
    const foreignEdit = await server.call("PATCH", `/posts/${id}`, {
      token: reader.token,
      body: { reportText: "взлом" },
    });
    expect(foreignEdit.status).toBe(403);
    const foreignDelete = await server.call("DELETE", `/posts/${id}`, { token: reader.token });
    expect(foreignDelete.status).toBe(403);

    const visibility = await server.call<{ post: Post }>("PATCH", `/posts/${id}`, {
      token: author.token,
      body: { visibility: "private" },
    });
    expect(visibility.status).toBe(200);
    expect(visibility.body.post).toMatchObject({ visibility: "private", reportText: "Окунь на джиг" });

    const byAdmin = await server.call<{ post: Post }>("PATCH", `/posts/${id}`, {
      token: admin.token,
      body: { ...report(id), reportText: "Исправлено модератором", authorId: admin.user.id },
    });
    expect(byAdmin.status).toBe(200);
    expect(byAdmin.body.post).toMatchObject({
      reportText: "Исправлено модератором",
      authorId: author.user.id,
    });

    expect((await server.call("DELETE", `/posts/${id}`, { token: author.token })).status).toBe(200);
    expect((await server.call("DELETE", `/posts/${id}`, { token: author.token })).status).toBe(404);
    expect((await server.call("PATCH", "/posts/424242", { token: author.token, body: {} })).status).toBe(404);
  });

  it("hides others' private reports from likes and comments", async () => {
    const id = (nextId += 1);
    await create(author, report(id, { visibility: "private" }));
    expect((await server.call("POST", `/posts/${id}/like`, { token: reader.token })).status).toBe(404);
    expect(
      (await server.call("POST", `/posts/${id}/comments`, { token: reader.token, body: { text: "привет" } }))
        .status,
    ).toBe(404);
  });

  it("toggles likes per user", async () => {
    const id = (nextId += 1);
    await create(author, report(id));
    const like = (account: TestAccount) =>
      server.call<{ post: Post }>("POST", `/posts/${id}/like`, { token: account.token });
    expect((await like(reader)).body.post).toMatchObject({ likes: 1, likedBy: [`user:${reader.user.id}`] });
    expect((await like(author)).body.post.likes).toBe(2);
    expect((await like(reader)).body.post).toMatchObject({ likes: 1, likedBy: [`user:${author.user.id}`] });
  });

  it("adds comments and lets only their author edit them", async () => {
    const id = (nextId += 1);
    await create(author, report(id));
    const added = await server.call<{ post: Post }>("POST", `/posts/${id}/comments`, {
      token: reader.token,
      body: { text: "  Где клевало?  " },
    });
    expect(added.status).toBe(200);
    const [comment] = added.body.post.comments;
    expect(comment).toMatchObject({ author: "Читатель", authorId: reader.user.id, text: "Где клевало?" });
    expect(comment.createdAt).toEqual(expect.any(String));

    const path = `/posts/${id}/comments/${comment.id}`;
    expect(
      (await server.call("PATCH", path, { token: author.token, body: { text: "чужая правка" } })).status,
    ).toBe(403);
    const edited = await server.call<{ post: Post }>("PATCH", path, {
      token: reader.token,
      body: { text: "У камыша?" },
    });
    expect(edited.body.post.comments[0].text).toBe("У камыша?");
    expect(
      (
        await server.call("PATCH", `/posts/${id}/comments/99999`, {
          token: reader.token,
          body: { text: "x" },
        })
      ).status,
    ).toBe(404);
  });

  it.each([
    ["an empty comment", { text: "   " }],
    ["a comment over 2000 characters", { text: "я".repeat(2001) }],
  ])("refuses %s", async (_label, body) => {
    const id = (nextId += 1);
    await create(author, report(id));
    const answer = await server.call("POST", `/posts/${id}/comments`, { token: reader.token, body });
    expect(answer.status).toBe(400);
  });

  it.each([
    ["a date that is not YYYY-MM-DD", { date: "01.06.2024" }],
    ["an impossible date", { date: "2024-02-30" }],
    ["a text over the limit", { reportText: "а".repeat(20_001) }],
    ["media pointing elsewhere", { media: [{ url: "https://evil.example/x.jpg", type: "image/jpeg" }] }],
    ["media that is not a list", { media: "photo.jpg" }],
  ])("refuses a report with %s", async (_label, fields) => {
    const answer = await create(author, report((nextId += 1), fields));
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ error: expect.any(String) });
  });

  it("refuses a day after tomorrow (UTC), on creation and on an edit, and takes tomorrow", async () => {
    const utcDay = (days: number) => new Date(Date.now() + days * 86_400_000).toISOString().slice(0, 10);
    const ahead = await create(author, report((nextId += 1), { date: utcDay(2) }));
    expect(ahead.status).toBe(400);
    expect(ahead.body).toEqual({ error: "Дата не может быть позже сегодняшней." });

    const id = (nextId += 1);
    expect((await create(author, report(id, { date: utcDay(1) }))).status).toBe(200);
    const moved = await server.call("PATCH", `/posts/${id}`, {
      token: author.token,
      body: { date: utcDay(3) },
    });
    expect(moved.status).toBe(400);
    expect(moved.body).toEqual({ error: "Дата не может быть позже сегодняшней." });
  });

  it("accepts only the author's own uploads as media, with a small JPEG preview", async () => {
    const upload = await uploadFiles(server.url, author.token, [
      { name: "p.png", type: "image/png", bytes: await smallPng() },
    ]);
    const media = upload.body.media![0];
    const byOther = await create(reader, report((nextId += 1), { media: [{ ...media }] }));
    expect(byOther.status).toBe(400);

    const hugePreview = `data:image/jpeg;base64,${Buffer.alloc(600 * 1024).toString("base64")}`;
    const tooBig = await create(
      author,
      report((nextId += 1), { media: [{ ...media, previewDataUrl: hugePreview }] }),
    );
    expect(tooBig.status).toBe(400);

    const id = (nextId += 1);
    const ok = await create(
      author,
      report(id, { media: [{ ...media, dataUrl: "data:image/png;base64,AAAA" }] }),
    );
    expect(ok.status).toBe(200);
    const [item] = ok.body.post.media as Record<string, unknown>[];
    expect(item.url).toBe(media.url);
    expect(item).not.toHaveProperty("dataUrl");
  });

  it("lists each report as the one-by-one assembly does, and follows renames, edits and the address used", async () => {
    const writer = await registerAccount(server, { nickname: "Лещ" });
    const upload = await uploadFiles(server.url, writer.token, [
      { name: "p.png", type: "image/png", bytes: await smallPng() },
    ]);
    const id = (nextId += 1);
    await create(writer, report(id, { media: [upload.body.media![0]], customField: { kept: [1, "два"] } }));
    await create(writer, report((nextId += 1), { visibility: "private", reportText: "" }));
    await server.call("POST", `/posts/${id}/like`, { token: reader.token });
    await server.call("POST", `/posts/${id}/comments`, { token: reader.token, body: { text: "Клёво" } });
    const assembled = () =>
      server.app.services.posts.list({ id: writer.user.id, isAdmin: false }, (path) => server.url + path);
    const listed = () => list(writer);
    expect(await listed()).toEqual(await assembled());

    await server.call("PATCH", "/me", { token: writer.token, body: { nickname: "Лещ Большой" } });
    await server.call("PATCH", `/posts/${id}`, { token: writer.token, body: { reportText: "Исправлено" } });
    const after = await listed();
    expect(after).toEqual(await assembled());
    expect(after.find((post) => post.id === id)).toMatchObject({
      fisher: "Лещ Большой",
      reportText: "Исправлено",
      likes: 1,
      comments: [expect.objectContaining({ text: "Клёво" })],
    });

    // A report removed and written again under the same id shows its new text.
    await server.call("DELETE", `/posts/${id}`, { token: writer.token });
    await create(writer, report(id, { reportText: "Заново" }));
    expect((await listed()).find((post) => post.id === id)?.reportText).toBe("Заново");
    const again = (nextId += 1);
    await create(writer, report(again, { media: [upload.body.media![0]] }));
    expect(await listed()).toEqual(await assembled());

    const viaOtherName = JSON.parse(
      (
        await rawGet(`${server.url}/api/posts`, {
          host: "okunets.example",
          authorization: `Bearer ${writer.token}`,
        })
      ).body.toString("utf8"),
    ) as { posts: Post[] };
    const [item] = viaOtherName.posts.find((post) => post.id === again)!.media as { url: string }[];
    expect(item.url).toMatch(/^http:\/\/okunets\.example\/media\//);
  });

  it("answers 401 without a token", async () => {
    expect((await server.call("GET", "/posts")).status).toBe(401);
    expect((await server.call("POST", "/posts", { body: report(1) })).status).toBe(401);
  });

  it("keeps every acknowledged write across a restart", async () => {
    const id = (nextId += 1);
    await create(author, report(id, { visibility: "private" }));
    await server.call("POST", `/posts/${id}/like`, { token: author.token });
    await server.call("POST", `/posts/${id}/comments`, { token: author.token, body: { text: "заметка" } });
    await server.call("PATCH", "/me", { token: author.token, body: { city: "Тверь" } });

    await server.restart();

    const after = (await list(author)).find((post) => String(post.id) === String(id));
    expect(after).toMatchObject({
      visibility: "private",
      likes: 1,
      comments: [expect.objectContaining({ text: "заметка" })],
    });
    const me = await server.call<{ user: Record<string, unknown> }>("GET", "/me", { token: author.token });
    expect(me.body.user.city).toBe("Тверь");
    const login = await server.call("POST", "/auth/email/login", {
      body: { email: author.email, pin: author.pin },
    });
    expect(login.status).toBe(200);
  });

  it("removes the account with its reports, comments, likes and media files", async () => {
    const leaving = await registerAccount(server);
    const own = (nextId += 1);
    const other = (nextId += 1);
    const upload = await uploadFiles(server.url, leaving.token, [
      { name: "p.png", type: "image/png", bytes: await smallPng() },
    ]);
    const photo = upload.body.media![0];
    await create(leaving, report(own, { media: [photo] }));
    await create(author, report(other));
    await server.call("POST", `/posts/${other}/like`, { token: leaving.token });
    await server.call("POST", `/posts/${other}/comments`, { token: leaving.token, body: { text: "пока" } });

    expect((await server.call("DELETE", "/me", { token: leaving.token })).status).toBe(200);
    const posts = await list(author);
    expect(posts.map((post) => String(post.id))).not.toContain(String(own));
    const remaining = posts.find((post) => String(post.id) === String(other))!;
    expect(remaining.likedBy).not.toContain(`user:${leaving.user.id}`);
    expect(remaining.comments).toEqual([]);
    expect((await fetch(String(photo.url))).status).toBe(404);
  });
});
