// The server side of the listing benchmark, in its own process so that its CPU time is its own: the real
// server seeded with reports (three photos each, stored as uploads are), and a plain server sending one
// prebuilt answer with the same bytes and headers. Driven over IPC by server.bench.ts.
import { createServer, type IncomingHttpHeaders } from "node:http";
import type { AddressInfo } from "node:net";
import { startTestServer } from "../e2e/support/server";
import { hashPin } from "../server/lib/secrets";
import { insertVerifiedUser } from "../server/services/users";
import { answerAsSent } from "./answer-as-sent";
import { createListingReport } from "./listing-reports";

const server = await startTestServer({ RATE_LIMIT_LOGIN_FAILURES: "1000" });
const base = server.url;
const { services } = server.app;
const author = await insertVerifiedUser(services.db, {
  email: "bench@example.com",
  nickname: "Нагрузка",
  pinHash: await hashPin("1234"),
  now: new Date().toISOString(),
});
const token = await services.tokens.issue(author.id, author.session_version);
let seeded = 0;

async function seedTo(count: number): Promise<void> {
  for (; seeded < count; seeded += 1) await createListingReport(services, author, seeded, base);
}

let prebuilt = { bytes: Buffer.alloc(0), headers: {} as IncomingHttpHeaders };
const buffered = createServer((_request, response) => {
  response.writeHead(200, prebuilt.headers);
  response.end(prebuilt.bytes);
});
await new Promise<void>((resolve) => buffered.listen(0, "127.0.0.1", resolve));
const bufferedUrl = `http://127.0.0.1:${(buffered.address() as AddressInfo).port}/`;

type Command =
  | { kind: "seed"; count: number }
  | { kind: "prebuild"; path: string; encoding: string }
  | { kind: "size"; path: string; encoding: string }
  | { kind: "cpu" }
  | { kind: "stop" };

process.on("message", async (command: Command) => {
  const reply = (value: unknown) => process.send!(value);
  if (command.kind === "seed") {
    await seedTo(command.count);
    reply({ base, token, bufferedUrl });
  } else if (command.kind === "prebuild") {
    const { bytes, headers } = await answerAsSent(`${base}${command.path}`, token, command.encoding);
    const kept = { ...headers };
    for (const name of ["date", "connection", "keep-alive", "transfer-encoding"]) delete kept[name];
    prebuilt = { bytes: Buffer.from(bytes), headers: { ...kept, "content-length": String(bytes.length) } };
    reply({ bytes: bytes.length });
  } else if (command.kind === "size") {
    const { bytes } = await answerAsSent(`${base}${command.path}`, token, command.encoding);
    reply({ bytes: bytes.length });
  } else if (command.kind === "cpu") {
    const usage = process.cpuUsage();
    reply({ microseconds: usage.user + usage.system, at: performance.now() });
  } else {
    buffered.close();
    await server.close();
    reply({ stopped: true });
    process.exit(0);
  }
});
process.send!({ ready: true });
