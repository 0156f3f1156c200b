// The live feed's check for changes (`GET /api/posts?since=<revision>`) on a loopback server in its own
// process, at 1,000 and at 100,000 reports: the answer with nothing new (its bytes, and the server's CPU
// time per request under load), the answer after five new reports with three photos each (its bytes), and
// the one-off cost of the first check after a change. Each load runs for BENCH_SECONDS (default 5).
import autocannon from "autocannon";
import { answerAsSent } from "./answer-as-sent";
import { forkBenchServer } from "./bench-server-child";

const seconds = Math.max(1, Number(process.env.BENCH_SECONDS ?? 5));
const BROWSER_ENCODING = "gzip, deflate, br";
const NOTHING_NEW_BYTES = 1024;
const NOTHING_NEW_CPU_MS = 1;
const FIVE_NEW_BYTES = 5 * 1024;

const ask = await forkBenchServer("feed-since-server.ts");

type Size = { bytes: number };
const sizeOf = (path: string, encoding: string) => ask<Size>({ kind: "size", path, encoding });
const cpu = async () => (await ask<{ microseconds: number }>({ kind: "cpu" })).microseconds;

let failed = 0;
function goal(label: string, value: number, limit: number, unit: string): void {
  const met = value <= limit;
  if (!met) failed += 1;
  console.log(
    `${label.padEnd(62)} ${value.toFixed(unit === "B" ? 0 : 3).padStart(9)} ${unit}  goal ≤ ${limit} ${unit}  ${met ? "met" : "NOT MET"}`,
  );
}

try {
  for (const count of [1000, 100_000]) {
    const started = performance.now();
    const { base, token, revision } = await ask<{ base: string; token: string; revision: number }>({
      kind: "seed",
      count,
    });
    const label = count.toLocaleString("en-US");
    console.log(`\n${label} reports (seeded in ${((performance.now() - started) / 1000).toFixed(1)} s)`);
    const since = `/api/posts?since=${revision}`;

    // The first check at a revision builds what the following ones send from memory.
    let before = await cpu();
    let at = performance.now();
    await answerAsSent(`${base}${since}`, token, BROWSER_ENCODING);
    console.log(
      `first check after the change: ${(performance.now() - at).toFixed(1)} ms, server CPU ${((await cpu()) - before) / 1000} ms`,
    );

    const raw = await sizeOf(since, "identity");
    const sent = await sizeOf(since, BROWSER_ENCODING);
    goal(`nothing new, ${label} reports: answer bytes`, sent.bytes, NOTHING_NEW_BYTES, "B");
    console.log(`  (raw ${raw.bytes} B)`);
    before = await cpu();
    const result = await autocannon({
      url: `${base}${since}`,
      headers: { authorization: `Bearer ${token}`, "accept-encoding": BROWSER_ENCODING },
      connections: 16,
      workers: 4,
      duration: seconds,
    });
    const cpuMs = ((await cpu()) - before) / 1000;
    const failures = result.non2xx + result.errors + result.timeouts;
    console.log(
      `  load: ${result.requests.average.toFixed(0)} req/s, p99 ${result.latency.p99} ms` +
        (failures ? `, failures ${failures}` : ""),
    );
    goal(
      `nothing new, ${label} reports: server CPU per check`,
      cpuMs / Math.max(1, result.requests.total),
      NOTHING_NEW_CPU_MS,
      "ms",
    );

    const { revision: after } = await ask<{ revision: number }>({ kind: "publish", count: 5, photos: 3 });
    const changes = `/api/posts?since=${revision}`;
    before = await cpu();
    at = performance.now();
    await answerAsSent(`${base}${changes}`, token, BROWSER_ENCODING);
    console.log(
      `first check after five new reports: ${(performance.now() - at).toFixed(1)} ms, server CPU ${((await cpu()) - before) / 1000} ms`,
    );
    const fiveRaw = await sizeOf(changes, "identity");
    const fiveSent = await sizeOf(changes, BROWSER_ENCODING);
    goal(
      `five new reports (3 photos each), ${label} reports: answer bytes`,
      fiveSent.bytes,
      FIVE_NEW_BYTES,
      "B",
    );
    console.log(`  (raw ${fiveRaw.bytes} B; revision ${revision} → ${after})`);
  }
} finally {
  await ask({ kind: "stop" });
}
if (failed > 0) process.exit(1);
