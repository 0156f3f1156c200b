// Beyond one process: GET /api/posts (1,000 reports, three photos each) from three server processes over
// one PostgreSQL against one process, each process's share reported; and the answer time of a 5 MB photo
// upload with the media in an S3 bucket (s3rver on loopback) against the media on disk. Every server is its
// own process (server/main.ts); the listing's load comes from load generator processes (http-load.ts), the
// uploads from this one. Needs PostgreSQL at TEST_DATABASE_URL (as the
// tests do); without it the listing part is skipped. Each load runs for BENCH_SECONDS (default 5).
import { fork } from "node:child_process";
import { randomBytes } from "node:crypto";
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { availableParallelism, loadavg, tmpdir } from "node:os";
import { join } from "node:path";
import sharp from "sharp";
import { createOutboxReader } from "../e2e/support/server";
import { buildServer } from "../server/app";
import { parseConfig, type SettingName } from "../server/config";
import { hashPin } from "../server/lib/secrets";
import { insertVerifiedUser } from "../server/services/users";
import { startS3Server } from "../server/test-support/s3-server";
import { startServerProcess, type ServerProcess } from "../server/test-support/server-process";
import { createTestDatabase } from "../server/test-support/test-database";
import type { LoadOrder, LoadResult } from "./http-load";
import { createListingReport } from "./listing-reports";

type Settings = Partial<Record<SettingName, string>>;

const seconds = Math.max(1, Number(process.env.BENCH_SECONDS ?? 5));
/** Load generator processes per server process, and requests each keeps in flight. */
const LOADERS_PER_PROCESS = 2;
const CONNECTIONS_PER_LOADER = 16;
/** Turns of each configuration; the median one is reported. */
const ROUNDS = 3;

function medianBy<T>(values: T[], measure: (value: T) => number): T {
  return [...values].sort((a, b) => measure(a) - measure(b))[Math.floor(values.length / 2)];
}
const BROWSER_ENCODING = "gzip, deflate, br";
const folders: string[] = [];

async function folder(name: string): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), `okunets-bench-${name}-`));
  folders.push(dir);
  return dir;
}

const goalLine = (label: string, value: number, goal: string, reached: boolean) =>
  console.log(`${label.padEnd(58)} ${value.toFixed(2)}  goal ${goal}${reached ? "" : "  (NOT REACHED)"}`);

/** 1,000 reports with three photos each (stored as uploads are, with previews and sizes), written by the server's own code. */
async function seedListing(settings: Settings): Promise<string> {
  const app = await buildServer(parseConfig({ ...settings, LOG_LEVEL: "silent" }));
  try {
    const { services } = app;
    const now = new Date().toISOString();
    const author = await insertVerifiedUser(services.db, {
      email: "bench@example.com",
      nickname: "Нагрузка",
      pinHash: await hashPin("1234"),
      now,
    });
    for (let index = 0; index < 1000; index += 1) {
      await createListingReport(services, author, index, "http://okunets.test");
    }
    return services.tokens.issue(author.id, author.session_version);
  } finally {
    await app.close();
  }
}

interface Share {
  requestsPerSecond: number;
  /** The process's CPU time over the run, as a share of one core. */
  cpuShareOfCore: number;
}

/** CPU time the process has used, in milliseconds (Linux: user and system ticks of /proc/<pid>/stat). */
async function cpuMs(pid: number): Promise<number> {
  const stat = await readFile(`/proc/${pid}/stat`, "utf8").catch(() => "");
  const fields = stat.slice(stat.lastIndexOf(")") + 2).split(" ");
  return ((Number(fields[11]) + Number(fields[12])) * 1000) / 100;
}

/** One load generator process against one address; resolves with what it counted. */
function loadFrom(order: LoadOrder): Promise<LoadResult> {
  return new Promise((done, failed) => {
    const child = fork(join(import.meta.dirname, "http-load.ts"), { execArgv: ["--import", "tsx"] });
    child.once("message", (result) => done(result as LoadResult));
    child.once("error", failed);
    child.send(order);
  });
}

/** Saturating loads on every process at once; what each answered, and how busy it was. */
async function loadAll(servers: ServerProcess[], token: string): Promise<Share[]> {
  const cpuBefore = await Promise.all(servers.map((server) => cpuMs(server.pid)));
  const started = performance.now();
  const results = await Promise.all(
    servers.map((server) =>
      Promise.all(
        Array.from({ length: LOADERS_PER_PROCESS }, () =>
          loadFrom({
            url: `${server.url}/api/posts`,
            headers: { authorization: `Bearer ${token}`, "accept-encoding": BROWSER_ENCODING },
            connections: CONNECTIONS_PER_LOADER,
            seconds,
          }),
        ),
      ),
    ),
  );
  const elapsed = performance.now() - started;
  const cpuAfter = await Promise.all(servers.map((server) => cpuMs(server.pid)));
  const failures = results.flat().reduce((sum, result) => sum + result.failures, 0);
  if (failures > 0) console.log(`  failures: ${failures}`);
  return results.map((loads, index) => ({
    requestsPerSecond: loads.reduce((sum, result) => sum + result.answers, 0) / seconds,
    cpuShareOfCore: (cpuAfter[index] - cpuBefore[index]) / elapsed,
  }));
}

async function listingScaling(): Promise<void> {
  if (!process.env.TEST_DATABASE_URL) {
    console.log("listing over three processes: skipped, set TEST_DATABASE_URL to a PostgreSQL server");
    return;
  }
  const database = await createTestDatabase("postgres");
  const processes: ServerProcess[] = [];
  try {
    const shared: Settings = {
      DATABASE_URL: database.databaseUrl,
      JWT_SECRET: randomBytes(32).toString("hex"),
      PUBLIC_URL: "http://okunets.test",
      LOG_LEVEL: "warn",
    };
    const token = await seedListing({ ...shared, DATA_DIR: await folder("seed") });
    for (let index = 0; index < 3; index += 1) {
      processes.push(await startServerProcess({ ...shared, DATA_DIR: await folder(`process-${index}`) }));
    }
    // Every process builds its kept listing on its first request.
    await loadAll(processes, token);
    // One process and three take turns, so that both meet the same machine; the median round of each counts.
    const aloneRounds: Share[] = [];
    const togetherRounds: Share[][] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      aloneRounds.push((await loadAll(processes.slice(0, 1), token))[0]);
      togetherRounds.push(await loadAll(processes, token));
    }
    const sum = (shares: Share[]) => shares.reduce((total, share) => total + share.requestsPerSecond, 0);
    const alone = medianBy(aloneRounds, (share) => share.requestsPerSecond);
    const together = medianBy(togetherRounds, sum);
    const total = sum(together);
    const core = (share: Share) => `server CPU ${(share.cpuShareOfCore * 100).toFixed(0)} % of a core`;
    console.log(
      `listing benchmark: 1,000 reports × 3 photos, PostgreSQL, ${LOADERS_PER_PROCESS} load processes × ` +
        `${CONNECTIONS_PER_LOADER} connections per server process, median of ${ROUNDS} turns of ${seconds} s; ` +
        `machine load average ${loadavg()[0].toFixed(1)} on ${availableParallelism()} cores`,
    );
    console.log(
      `GET /api/posts, one process                  ${alone.requestsPerSecond.toFixed(0).padStart(7)} req/s  ${core(alone)}`,
    );
    console.log(`GET /api/posts, three processes              ${total.toFixed(0).padStart(7)} req/s`);
    together.forEach((share, index) =>
      console.log(
        `  process ${index + 1}                                  ${share.requestsPerSecond.toFixed(0).padStart(7)} req/s  ` +
          `${((share.requestsPerSecond / total) * 100).toFixed(0)} % of the answers, ${core(share)}`,
      ),
    );
    const ratio = total / alone.requestsPerSecond;
    goalLine("listing throughput: three processes / one", ratio, "≥ 2.5", ratio >= 2.5);
  } finally {
    await Promise.all(processes.map((server) => server.stop()));
    await database.drop();
  }
}

/** Registers through the real mail flow and returns the token. */
async function signedUp(server: ServerProcess, outboxDir: string): Promise<string> {
  const email = `upload-${randomBytes(4).toString("hex")}@example.com`;
  const post = async (path: string, body: unknown) =>
    (await fetch(`${server.url}/api${path}`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(body),
    }).then((answer) => answer.json())) as Record<string, string>;
  await post("/auth/email/start", { email, purpose: "register" });
  const mail = await createOutboxReader(outboxDir)(email);
  const code = /\b(\d{6})\b/.exec(mail.text)![1];
  const { emailAuthToken } = await post("/auth/email/verify", { email, purpose: "register", code });
  const { token } = await post("/auth/email/register", {
    email,
    nickname: `Фото ${email}`,
    pin: "1234",
    emailAuthToken,
    termsAccepted: true,
    privacyAccepted: true,
  });
  return token;
}

/** The answer time of one upload of the photo, in milliseconds. */
async function uploadTime(server: ServerProcess, token: string, photo: Buffer): Promise<number> {
  const form = new FormData();
  form.append("media", new Blob([new Uint8Array(photo)], { type: "image/jpeg" }), "IMG_5MB.jpg");
  const started = performance.now();
  const answer = await fetch(`${server.url}/api/media`, {
    method: "POST",
    headers: { authorization: `Bearer ${token}` },
    body: form,
  });
  await answer.arrayBuffer();
  if (answer.status !== 200) throw new Error(`upload answered ${answer.status}`);
  return performance.now() - started;
}

async function uploadToBucket(): Promise<void> {
  // Noise does not compress: a 1,340 × 1,340 picture of it, without chroma subsampling, is a JPEG of about 5 MB.
  const side = 1340;
  const noise = Buffer.alloc(side * side * 3);
  let state = 2463534242;
  for (let index = 0; index < noise.length; index += 1) {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    noise[index] = state & 0xff;
  }
  const photo = await sharp(noise, { raw: { width: side, height: side, channels: 3 } })
    .jpeg({ quality: 100, chromaSubsampling: "4:4:4" })
    .toBuffer();
  const s3 = await startS3Server();
  const servers: ServerProcess[] = [];
  try {
    const rounds = 20;
    const targets: { label: string; server: ServerProcess; token: string; times: number[] }[] = [];
    for (const [label, settings] of [
      ["disk", {}],
      ["s3", s3.settings],
    ] as const) {
      const outboxDir = await folder(`outbox-${label}`);
      const server = await startServerProcess({
        ...settings,
        DATA_DIR: await folder(`upload-${label}`),
        MAIL_TRANSPORT: "file",
        MAIL_OUTBOX_DIR: outboxDir,
        LOG_LEVEL: "warn",
      });
      servers.push(server);
      targets.push({ label, server, token: await signedUp(server, outboxDir), times: [] });
    }
    // The two stores take turns upload by upload, so that both meet the same machine; two rounds warm up.
    for (let round = -2; round < rounds; round += 1) {
      for (const target of targets) {
        const time = await uploadTime(target.server, target.token, photo);
        if (round >= 0) target.times.push(time);
      }
    }
    const medians = Object.fromEntries(
      targets.map((target) => [target.label, medianBy(target.times, (time) => time)]),
    );
    console.log(
      `upload benchmark: one photo of ${(photo.length / 1024 / 1024).toFixed(1)} MB, ${rounds} uploads to each store in turn, median answer time`,
    );
    console.log(`POST /api/media, media on disk               ${medians.disk.toFixed(1).padStart(7)} ms`);
    console.log(`POST /api/media, media in an S3 bucket       ${medians.s3.toFixed(1).padStart(7)} ms`);
    const ratio = medians.s3 / medians.disk;
    goalLine("upload answer time: S3 bucket / disk", ratio, "≤ 1.5", ratio <= 1.5);
  } finally {
    await Promise.all(servers.map((server) => server.stop()));
    await s3.stop();
  }
}

try {
  if (process.env.BENCH_ONLY !== "upload") await listingScaling();
  if (process.env.BENCH_ONLY !== "listing") await uploadToBucket();
} finally {
  for (const dir of folders) await rm(dir, { recursive: true, force: true });
}
