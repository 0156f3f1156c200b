// A real server on loopback port 0 with its own data folder, for the API tests.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { AddressInfo } from "node:net";
import type { FastifyInstance } from "fastify";
import type { DestinationStream } from "pino";
import { buildServer, type BuildServerOptions } from "../app";
import { parseConfig, type SettingName } from "../config";
import type { Engine } from "../db/engine";
import type { Clock } from "../lib/clock";
import { createOutboxReader, type OutboxMail } from "../../e2e/support/server";
import { startS3Server, type TestS3Server } from "./s3-server";
import { createTestDatabase, testEngines, type TestDatabase } from "./test-database";

export type MediaStoreKind = "disk" | "s3";

/** Both stores of media files: a folder of the data folder, and a bucket of a real S3-protocol server. */
export const testMediaStores: MediaStoreKind[] = ["disk", "s3"];

/** Every database engine under test with each store of media files, for `describe.each`. */
export const testEnginesAndMediaStores = testEngines.flatMap((engine) =>
  testMediaStores.map((store) => [engine, store] as const),
);

export type SettingOverrides = Partial<Record<SettingName, string>>;

export interface ApiResponse<T = Record<string, unknown>> {
  status: number;
  body: T;
  /** The body as it came. */
  text: string;
  headers: Headers;
}

export interface RunningServer {
  app: FastifyInstance;
  url: string;
  dataDir: string;
  outboxDir: string;
  /** The S3-protocol server holding the media, when the media are in a bucket. */
  s3: TestS3Server | null;
}

/** Another server process over the same data folder and database. */
export interface SiblingServer {
  url: string;
  call: TestServerHandle["call"];
  close(): Promise<void>;
}

export interface TestServerHandle extends RunningServer {
  /** Starts a second server on the same data folder and database, as a second process behind a balancer. */
  openSibling(): Promise<SiblingServer>;
  /** Stops the server, keeping the data folder and database, and starts a new one on them. */
  restart(): Promise<void>;
  close(): Promise<void>;
  call<T = Record<string, unknown>>(
    method: string,
    path: string,
    options?: { body?: unknown; token?: string; headers?: Record<string, string> },
  ): Promise<ApiResponse<T>>;
  /** The newest mail to the address not returned before. */
  latestMail(to: string, waitMs?: number): Promise<OutboxMail>;
  /** The six-digit code of that mail. */
  latestCode(to: string): Promise<string>;
}

export interface TestServerOptions {
  engine?: Engine;
  settings?: SettingOverrides;
  logStream?: DestinationStream;
  webRoot?: string;
  clock?: Clock;
  onRoute?: BuildServerOptions["onRoute"];
  /** Where media files go (default: the data folder). */
  mediaStore?: MediaStoreKind;
  wrapMediaFiles?: BuildServerOptions["wrapMediaFiles"];
  /** A data folder to start on (a restored copy, say); removed by `close` like a new one. */
  dataDir?: string;
}

export async function startApiServer(options: TestServerOptions = {}): Promise<TestServerHandle> {
  const dataDir = options.dataDir ?? (await mkdtemp(join(tmpdir(), "okunets-server-")));
  const outboxDir = join(dataDir, "outbox");
  const database: TestDatabase = await createTestDatabase(options.engine ?? "sqlite");
  const s3 = options.mediaStore === "s3" ? await startS3Server() : null;
  const config = parseConfig({
    LOG_LEVEL: options.logStream ? "info" : "silent",
    WEB_ROOT: options.webRoot ?? join(dataDir, "no-web-build"),
    ...s3?.settings,
    ...options.settings,
    DATA_DIR: dataDir,
    DATABASE_URL: database.databaseUrl,
    MAIL_TRANSPORT: "file",
    MAIL_OUTBOX_DIR: outboxDir,
  });

  let app: FastifyInstance;
  let url = "";
  const start = async () => {
    app = await buildServer(config, {
      logStream: options.logStream,
      clock: options.clock,
      onRoute: options.onRoute,
      wrapMediaFiles: options.wrapMediaFiles,
    });
    await app.listen({ port: 0, host: "127.0.0.1" });
    url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  };
  await start();

  const readMail = createOutboxReader(outboxDir);
  const handle: TestServerHandle = {
    get app() {
      return app;
    },
    get url() {
      return url;
    },
    dataDir,
    outboxDir,
    s3,
    async restart() {
      await app.close();
      await start();
    },
    async close() {
      await app.close();
      await database.drop();
      await s3?.stop();
      await rm(dataDir, { recursive: true, force: true });
    },
    call: (method, path, callOptions) => callApi(url, method, path, callOptions),
    async openSibling() {
      const sibling = await buildServer(config, { logStream: options.logStream, clock: options.clock });
      await sibling.listen({ port: 0, host: "127.0.0.1" });
      const siblingUrl = `http://127.0.0.1:${(sibling.server.address() as AddressInfo).port}`;
      return {
        url: siblingUrl,
        call: (method, path, callOptions) => callApi(siblingUrl, method, path, callOptions),
        close: () => sibling.close(),
      };
    },
    latestMail: readMail,
    async latestCode(to) {
      const mail = await readMail(to);
      const code = /\b(\d{6})\b/.exec(mail.text)?.[1];
      if (!code) throw new Error("No code in the mail");
      return code;
    },
  };
  return handle;
}

/** One call to the API of the server at `url` (any server: a test server, a server process). */
export async function callApi<T = Record<string, unknown>>(
  url: string,
  method: string,
  path: string,
  callOptions: { body?: unknown; token?: string; headers?: Record<string, string> } = {},
): Promise<ApiResponse<T>> {
  const headers: Record<string, string> = { accept: "application/json", ...callOptions.headers };
  let body: string | undefined;
  if (callOptions.body !== undefined) {
    headers["content-type"] ??= "application/json";
    body = typeof callOptions.body === "string" ? callOptions.body : JSON.stringify(callOptions.body);
  }
  if (callOptions.token) headers.authorization = `Bearer ${callOptions.token}`;
  const response = await fetch(`${url}/api${path}`, { method, headers, body });
  const text = await response.text();
  let parsed: unknown;
  try {
    parsed = text ? JSON.parse(text) : {};
  } catch {
    parsed = { raw: text };
  }
  return { status: response.status, body: parsed as never, text, headers: response.headers };
}

/** A clock that stands still until the test moves it on. */
export function steppingClock(start = new Date()): Clock & { advance(milliseconds: number): void } {
  let current = start.getTime();
  return {
    now: () => new Date(current),
    advance(milliseconds) {
      current += milliseconds;
    },
  };
}
