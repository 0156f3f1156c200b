// Whether the time of a PIN-reset code request tells who has an account: 20 requests for known addresses
// and 20 for unknown ones, one at a time over loopback, on SQLite and (when BENCH_DATABASE_URL or
// TEST_DATABASE_URL names a PostgreSQL where databases may be created) on PostgreSQL, after a warm-up of
// 10 of each.
import { performance } from "node:perf_hooks";
import { startTestServer } from "../e2e/support/server";
import type { Engine } from "../server/db/engine";
import { hashPin } from "../server/lib/secrets";
import { insertVerifiedUser } from "../server/services/users";
import { createTestDatabase } from "../server/test-support/test-database";

const PER_KIND = 20;
const WARM_UP = 10;

interface Figures {
  median: number;
  min: number;
  max: number;
}

function figures(samples: number[]): Figures {
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = sorted.length / 2;
  const median = sorted.length % 2 ? sorted[Math.floor(middle)] : (sorted[middle - 1] + sorted[middle]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1] };
}

async function measure(engine: Engine, adminUrl: string): Promise<{ known: Figures; unknown: Figures }> {
  if (engine === "postgres") process.env.TEST_DATABASE_URL = adminUrl;
  const database = await createTestDatabase(engine);
  const server = await startTestServer({
    DATABASE_URL: database.databaseUrl,
    RATE_LIMIT_CODE_REQUESTS: "1000",
    RATE_LIMIT_CODE_INTERVAL_SECONDS: "0",
  });
  try {
    const url = `${server.url}/api/auth/email/start`;
    const pinHash = await hashPin("1234");
    const known = Array.from({ length: PER_KIND + WARM_UP }, (_, index) => `known${index}@example.com`);
    for (const [index, email] of known.entries()) {
      const now = new Date().toISOString();
      await insertVerifiedUser(server.app.services.db, { email, nickname: `Рыбак ${index}`, pinHash, now });
    }
    const unknown = known.map((_, index) => `nobody${index}@example.com`);

    const timed = async (email: string) => {
      const started = performance.now();
      const answer = await fetch(url, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ email, purpose: "reset" }),
      });
      await answer.arrayBuffer();
      if (answer.status !== 200) throw new Error(`code request answered ${answer.status}`);
      return performance.now() - started;
    };
    const samples = { known: [] as number[], unknown: [] as number[] };
    for (let index = 0; index < PER_KIND + WARM_UP; index += 1) {
      // k u, u k, k u, …: the run is k u u k k u u k, and each kind follows each kind equally often.
      const firstKind = index % 2 === 0 ? "known" : "unknown";
      const secondKind = index % 2 === 0 ? "unknown" : "known";
      const first = await timed((firstKind === "known" ? known : unknown)[index]);
      const second = await timed((secondKind === "known" ? known : unknown)[index]);
      if (index < WARM_UP) continue;
      samples[firstKind].push(first);
      samples[secondKind].push(second);
    }
    return { known: figures(samples.known), unknown: figures(samples.unknown) };
  } finally {
    await server.close();
    await database.drop();
  }
}

const show = ({ median, min, max }: Figures) =>
  `median ${median.toFixed(2)} ms (range ${min.toFixed(2)}–${max.toFixed(2)})`;

const adminUrl = process.env.BENCH_DATABASE_URL ?? process.env.TEST_DATABASE_URL ?? "";
const engines: Engine[] = adminUrl ? ["sqlite", "postgres"] : ["sqlite"];
console.log(`PIN-reset code requests, ${PER_KIND} known and ${PER_KIND} unknown addresses each:`);
for (const engine of engines) {
  const { known, unknown } = await measure(engine, adminUrl);
  const overlap = known.min <= unknown.max && unknown.min <= known.max;
  console.log(`  ${engine.padEnd(8)} known:   ${show(known)}`);
  console.log(`  ${engine.padEnd(8)} unknown: ${show(unknown)}`);
  console.log(
    `  ${`reset-code time, ${engine}: known/unknown medians`.padEnd(58)} ${(known.median / unknown.median).toFixed(3)}  goal: ranges overlap  → ${overlap ? "they do" : "APART (NOT REACHED)"}`,
  );
}
if (!adminUrl) console.log("  postgres skipped: set BENCH_DATABASE_URL (or TEST_DATABASE_URL) to measure it");
