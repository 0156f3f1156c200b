// Three server processes over one PostgreSQL database and one S3 bucket, each with a data folder of its
// own, as behind a balancer: a user's journey goes through them in turn.
import { randomBytes } from "node:crypto";
import { mkdtemp, readdir, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { jpegWithLocation, uploadFiles } from "./test-support/media-fixtures";
import { startS3Server, type TestS3Server } from "./test-support/s3-server";
import { startServerProcess, type ServerProcess } from "./test-support/server-process";
import { createTestDatabase, type TestDatabase } from "./test-support/test-database";
import { callApi } from "./test-support/test-server";

const hasPostgres = Boolean(process.env.TEST_DATABASE_URL);
const PUBLIC_URL = "http://okunets.test";
const FEEDBACK_EMAIL = "team@okunets.test";

interface Mail {
  to: string;
  subject: string;
  text: string;
}

describe("three server processes over one PostgreSQL and one bucket", () => {
  let database: TestDatabase;
  let s3: TestS3Server;
  let outboxDir: string;
  const dataDirs: string[] = [];
  const processes: ServerProcess[] = [];

  beforeAll(async () => {
    if (!hasPostgres) return;
    database = await createTestDatabase("postgres");
    s3 = await startS3Server();
    outboxDir = await mkdtemp(join(tmpdir(), "okunets-outbox-"));
    const jwtSecret = randomBytes(32).toString("hex");
    // One at a time: the first runs the migrations, the others find them done.
    for (let index = 0; index < 3; index += 1) {
      const dataDir = await mkdtemp(join(tmpdir(), `okunets-process-${index}-`));
      dataDirs.push(dataDir);
      processes.push(
        await startServerProcess({
          ...s3.settings,
          DATA_DIR: dataDir,
          DATABASE_URL: database.databaseUrl,
          JWT_SECRET: jwtSecret,
          PUBLIC_URL,
          MAIL_TRANSPORT: "file",
          MAIL_OUTBOX_DIR: outboxDir,
          FEEDBACK_EMAIL,
          WEB_ROOT: join(dataDir, "no-web-build"),
        }),
      );
    }
  }, 120_000);

  afterAll(async () => {
    if (!hasPostgres) return;
    await Promise.all(processes.map((server) => server.stop()));
    await database?.drop();
    await s3?.stop();
    for (const dir of [outboxDir, ...dataDirs]) if (dir) await rm(dir, { recursive: true, force: true });
  });

  const call = <T = Record<string, unknown>>(
    server: ServerProcess,
    method: string,
    path: string,
    options: { body?: unknown; token?: string } = {},
  ) => callApi<T>(server.url, method, path, options);

  const mails = async (): Promise<Mail[]> => {
    const names = (await readdir(outboxDir)).filter(
      (name) => name.endsWith(".json") && !name.startsWith("."),
    );
    return Promise.all(
      names.map(async (name) => JSON.parse(await readFile(join(outboxDir, name), "utf8")) as Mail),
    );
  };
  const mailsTo = async (to: string) => (await mails()).filter((mail) => mail.to === to);
  /** Mail leaves just after the answer that caused it: wait until it is there. */
  const waitForMails = async (to: string, count: number) => {
    await expect
      .poll(async () => (await mailsTo(to)).length, { timeout: 10_000 })
      .toBeGreaterThanOrEqual(count);
    return mailsTo(to);
  };
  const codeIn = (mail: Mail) => /\b(\d{6})\b/.exec(mail.text)![1];

  it("keeps one account, one listing, one set of limits and one copy of every mail", async (context) => {
    if (!hasPostgres) context.skip("needs PostgreSQL: set TEST_DATABASE_URL (.ci/run does) to run it");
    const [first, second, third] = processes;
    const email = `journey-${Date.now()}@example.com`;
    const pin = "2468";

    // Registered on the first process.
    expect(
      (await call(first, "POST", "/auth/email/start", { body: { email, purpose: "register" } })).status,
    ).toBe(200);
    const [codeMail] = await waitForMails(email, 1);
    const verified = await call<{ emailAuthToken: string }>(first, "POST", "/auth/email/verify", {
      body: { email, purpose: "register", code: codeIn(codeMail) },
    });
    const registered = await call<{ token: string; user: { id: number } }>(
      first,
      "POST",
      "/auth/email/register",
      {
        body: {
          email,
          nickname: "Рыбак трёх серверов",
          pin,
          emailAuthToken: verified.body.emailAuthToken,
          termsAccepted: true,
          privacyAccepted: true,
        },
      },
    );
    expect(registered.status).toBe(200);
    const token = registered.body.token;

    // A photo and a report on the second.
    const upload = await uploadFiles(second.url, token, [
      { name: "окунь.jpg", type: "image/jpeg", bytes: await jpegWithLocation() },
    ]);
    expect(upload.status).toBe(200);
    const photo = upload.body.media![0];
    expect(String(photo.url)).toMatch(new RegExp(`^${PUBLIC_URL}/media/`));
    const created = await call<{ post: { id: number } }>(second, "POST", "/posts", {
      token,
      body: { date: "2024-09-01", visibility: "public", reportText: "Окунь у коряг", media: [photo] },
    });
    expect(created.status).toBe(200);
    const id = created.body.post.id;

    // Listed and liked on the third; every process lists the same and serves the same photo.
    const before = await call<{ posts: { id: number }[] }>(third, "GET", "/posts", { token });
    expect(before.body.posts.map((post) => post.id)).toEqual([id]);
    expect((await call(third, "POST", `/posts/${id}/like`, { token })).status).toBe(200);
    const listings = await Promise.all(processes.map((server) => call(server, "GET", "/posts", { token })));
    expect(new Set(listings.map((listing) => listing.text)).size).toBe(1);
    expect((listings[0].body as { posts: { likes: number }[] }).posts[0].likes).toBe(1);
    const photoPath = String(photo.url).slice(PUBLIC_URL.length);
    const served = await Promise.all(
      processes.map(async (server) =>
        Buffer.from(await (await fetch(`${server.url}${photoPath}`)).arrayBuffer()),
      ),
    );
    expect(served[0].length).toBeGreaterThan(0);
    for (const bytes of served) expect(bytes.equals(served[0])).toBe(true);
    // No process keeps the photo on its own disk.
    for (const dir of dataDirs) expect(await readdir(join(dir, "media")).catch(() => [])).toEqual([]);

    // Feedback on the second: stored once, mailed once, whichever process's queue takes it.
    expect(
      (
        await call(second, "POST", "/feedback", {
          token,
          body: { topic: "Три сервера", message: "Всё видно" },
        })
      ).status,
    ).toBe(200);
    await waitForMails(FEEDBACK_EMAIL, 1);

    // Code requests for a new address spread over all three: one code leaves, the rest wait.
    const other = `burst-${Date.now()}@example.com`;
    const requests = await Promise.all(
      Array.from({ length: 9 }, (_, index) =>
        call(processes[index % 3], "POST", "/auth/email/start", {
          body: { email: other, purpose: "register" },
        }),
      ),
    );
    expect(requests.filter((answer) => answer.status === 200)).toHaveLength(1);
    expect(requests.filter((answer) => answer.status === 429)).toHaveLength(8);
    await waitForMails(other, 1);

    // A burst of wrong PINs spread over all three: five are checked, the rest refused, then the right PIN too.
    const attempts = await Promise.all(
      Array.from({ length: 12 }, (_, index) =>
        call(processes[index % 3], "POST", "/auth/email/login", { body: { email, pin: "0000" } }),
      ),
    );
    expect(attempts.filter((answer) => answer.status === 401)).toHaveLength(5);
    expect(attempts.filter((answer) => answer.status === 429)).toHaveLength(7);
    for (const server of processes) {
      expect((await call(server, "POST", "/auth/email/login", { body: { email, pin } })).status).toBe(429);
    }

    // The report deleted on the first: its photo stops being served by the third.
    expect((await call(first, "DELETE", `/posts/${id}`, { token })).status).toBe(200);
    expect((await fetch(`${third.url}${photoPath}`)).status).toBe(404);

    // Each mail went out once: one code to the user, one to the other address, one feedback mail.
    await expect
      .poll(async () => {
        const rows = await queuedMails(database.databaseUrl);
        return rows.every((row) => row.sent_at !== null);
      })
      .toBe(true);
    expect(await mailsTo(email)).toHaveLength(1);
    expect(await mailsTo(other)).toHaveLength(1);
    expect(await mailsTo(FEEDBACK_EMAIL)).toHaveLength(1);
  });
});

async function queuedMails(databaseUrl: string): Promise<{ sent_at: string | null }[]> {
  const { default: pg } = await import("pg");
  const client = new pg.Client({ connectionString: databaseUrl });
  await client.connect();
  try {
    return (await client.query<{ sent_at: string | null }>("SELECT sent_at FROM outgoing_mail")).rows;
  } finally {
    await client.end();
  }
}
