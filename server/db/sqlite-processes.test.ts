import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { hashPin } from "../lib/secrets";
import { SessionTokens } from "../services/session-tokens";
import { insertVerifiedUser } from "../services/users";
import { startServerProcess, type ServerProcess } from "../test-support/server-process";
import { folderMediaFiles } from "../test-support/test-database";
import { callApi, type ApiResponse } from "../test-support/test-server";
import { openDatabase } from "./database";

const WORKERS = 40;
const WRITES_PER_WORKER = 40;
const PIN = "2468";
const JWT_SECRET = "a-signing-key-both-processes-share-0123456789";

describe("two server processes on one SQLite file", () => {
  let dataDir: string;
  let servers: ServerProcess[] = [];
  const accounts: { email: string; token: string }[] = [];

  beforeAll(async () => {
    dataDir = await mkdtemp(join(tmpdir(), "okunets-two-processes-"));
    const { db } = await openDatabase("", dataDir, await folderMediaFiles(dataDir));
    const tokens = new SessionTokens(new TextEncoder().encode(JWT_SECRET), 3600);
    const pinHash = await hashPin(PIN);
    for (let worker = 0; worker < WORKERS; worker += 1) {
      const email = `worker${worker}@example.com`;
      const now = new Date().toISOString();
      const user = await insertVerifiedUser(db, { email, nickname: `Рыбак ${worker}`, pinHash, now });
      accounts.push({ email, token: await tokens.issue(user.id, user.session_version) });
    }
    await db.destroy();
    const settings = {
      DATA_DIR: dataDir,
      JWT_SECRET,
      MAIL_TRANSPORT: "file",
      RATE_LIMIT_LOGIN_FAILURES: "1000",
      WEB_ROOT: join(dataDir, "no-web-build"),
    };
    servers = await Promise.all([startServerProcess(settings), startServerProcess(settings)]);
  }, 60_000);

  afterAll(async () => {
    await Promise.all(servers.map((server) => server.stop()));
    await rm(dataDir, { recursive: true, force: true });
  });

  it("answer 1,600 mixed writes from 40 workers without a server error, and both list every saved report", async () => {
    const statuses = new Map<number, number>();
    const created: string[][] = accounts.map(() => []);
    const count = (answer: ApiResponse) =>
      statuses.set(answer.status, (statuses.get(answer.status) ?? 0) + 1);

    await Promise.all(
      accounts.map(async ({ email, token }, worker) => {
        for (let step = 0; step < WRITES_PER_WORKER; step += 1) {
          // Each worker's requests alternate between the two processes.
          const base = servers[(worker + step) % 2].url;
          const own = created[worker].at(-1);
          const neighbour = created[(worker + 1) % WORKERS].at(-1) ?? own;
          let answer: ApiResponse;
          switch (own === undefined ? 0 : step % 5) {
            case 0:
              answer = await callApi(base, "POST", "/posts", {
                token,
                body: {
                  date: "2024-05-01",
                  water: "Озеро Сенеж",
                  reportText: `Отчёт ${worker}/${step}`,
                  visibility: "public",
                },
              });
              if (answer.status === 200)
                created[worker].push(String((answer.body.post as { id: unknown }).id));
              break;
            case 1:
              answer = await callApi(base, "POST", `/posts/${neighbour}/like`, { token });
              break;
            case 2:
              answer = await callApi(base, "POST", `/posts/${own}/comments`, {
                token,
                body: { text: `Клюёт ${step}` },
              });
              break;
            case 3:
              answer = await callApi(base, "PATCH", `/posts/${own}`, {
                token,
                body: { reportText: `Правка ${step}` },
              });
              break;
            default:
              answer = await callApi(base, "POST", "/auth/email/login", { body: { email, pin: PIN } });
          }
          count(answer);
        }
      }),
    );

    const total = [...statuses.values()].reduce((sum, value) => sum + value, 0);
    expect(total).toBe(WORKERS * WRITES_PER_WORKER);
    expect(Object.fromEntries(statuses)).toEqual({ 200: WORKERS * WRITES_PER_WORKER });

    const saved = created.flat().sort();
    for (const server of servers) {
      const listing = await callApi(server.url, "GET", "/posts", { token: accounts[0].token });
      const listed = (listing.body.posts as { id: string }[]).map((post) => String(post.id)).sort();
      expect(listed).toEqual(saved);
    }
  }, 120_000);
});
