// HTTP load on a loopback server in its own process: health, sign-in, and the feed listing with 1,000
// reports (three photos each) beside the identical answer sent from a prebuilt buffer, both saturated; the
// server's CPU time per request is read from its process. Then the listing at 5,000 reports, whole and paged.
// Each scenario runs for BENCH_SECONDS (default 5).
import autocannon from "autocannon";
import { forkBenchServer } from "./bench-server-child";

const seconds = Math.max(1, Number(process.env.BENCH_SECONDS ?? 5));
const connections = 16;
const workers = 8;
const BROWSER_ENCODING = "gzip, deflate, br";

const ask = await forkBenchServer(
  "listing-server.ts",
  process.env.BENCH_PROFILE_DIR ? ["--cpu-prof", `--cpu-prof-dir=${process.env.BENCH_PROFILE_DIR}`] : [],
);

interface Figures {
  requestsPerSecond: number;
  cpuMsPerRequest: number;
  cpuShareOfCore: number;
  p99: number;
}

async function load(label: string, options: autocannon.Options): Promise<Figures> {
  const before = await ask<{ microseconds: number; at: number }>({ kind: "cpu" });
  const result = await autocannon({ connections, workers, duration: seconds, ...options });
  const after = await ask<{ microseconds: number; at: number }>({ kind: "cpu" });
  const cpuMs = (after.microseconds - before.microseconds) / 1000;
  const failures = result.non2xx + result.errors + result.timeouts;
  const figures = {
    requestsPerSecond: result.requests.average,
    cpuMsPerRequest: cpuMs / Math.max(1, result.requests.total),
    cpuShareOfCore: cpuMs / (after.at - before.at),
    p99: result.latency.p99,
  };
  console.log(
    `${label.padEnd(46)} ${figures.requestsPerSecond.toFixed(0).padStart(7)} req/s  p99 ${String(figures.p99).padStart(4)} ms  ` +
      `server CPU ${figures.cpuMsPerRequest.toFixed(3)} ms/request, ${(figures.cpuShareOfCore * 100).toFixed(0)} % of a core` +
      (failures ? `  failures ${failures}` : ""),
  );
  return figures;
}

const ratioLine = (label: string, value: number, goal: number) =>
  console.log(
    `${label.padEnd(58)} ${value.toFixed(3)}  goal ≥ ${goal}  → ${(value / goal).toFixed(2)} of the goal${value >= goal ? "" : "  (NOT REACHED)"}`,
  );

try {
  const { base, token, bufferedUrl } = await ask<{ base: string; token: string; bufferedUrl: string }>({
    kind: "seed",
    count: 1000,
  });
  const auth = { authorization: `Bearer ${token}`, "accept-encoding": BROWSER_ENCODING };
  const raw = await ask<{ bytes: number }>({ kind: "size", path: "/api/posts", encoding: "identity" });
  const sent = await ask<{ bytes: number }>({
    kind: "prebuild",
    path: "/api/posts",
    encoding: BROWSER_ENCODING,
  });
  console.log(
    `server benchmark: 1,000 reports × 3 photos, listing ${(raw.bytes / 1024).toFixed(0)} KiB, sent ${(sent.bytes / 1024).toFixed(0)} KiB (br); ` +
      `${connections} connections, ${workers} load workers, ${seconds} s per scenario`,
  );

  // Goal: sent compressed. JSON of reports compresses many times over; 2 is the line below which it is not.
  ratioLine("listing for a browser: raw / sent bytes", raw.bytes / sent.bytes, 2);

  await load("GET /api/health", { url: `${base}/api/health` });
  await load("POST /api/auth/email/login", {
    url: `${base}/api/auth/email/login`,
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ email: "bench@example.com", pin: "1234" }),
  });
  const listing = await load("GET /api/posts (1,000 reports)", { url: `${base}/api/posts`, headers: auth });
  const prebuilt = await load("same bytes and headers from a prebuilt buffer", {
    url: bufferedUrl,
    headers: auth,
  });
  console.log(
    `prebuilt buffer side reached ${(prebuilt.cpuShareOfCore * 100).toFixed(0)} % of one core` +
      (prebuilt.cpuShareOfCore < 0.7
        ? " (below most of a core: the load generator did not saturate it)"
        : ""),
  );
  ratioLine(
    "listing throughput / prebuilt buffer",
    listing.requestsPerSecond / prebuilt.requestsPerSecond,
    0.5,
  );
  ratioLine(
    "server CPU per request: buffer / listing",
    prebuilt.cpuMsPerRequest / listing.cpuMsPerRequest,
    0.5,
  );

  await ask({ kind: "seed", count: 5000 });
  const whole = await ask<{ bytes: number }>({
    kind: "size",
    path: "/api/posts",
    encoding: BROWSER_ENCODING,
  });
  const page = await ask<{ bytes: number }>({
    kind: "size",
    path: "/api/posts?limit=50",
    encoding: BROWSER_ENCODING,
  });
  const wholeRaw = await ask<{ bytes: number }>({ kind: "size", path: "/api/posts", encoding: "identity" });
  const pageRaw = await ask<{ bytes: number }>({
    kind: "size",
    path: "/api/posts?limit=50",
    encoding: "identity",
  });
  console.log(
    `listing at 5,000 reports: whole ${(wholeRaw.bytes / 1024).toFixed(0)} KiB (sent ${(whole.bytes / 1024).toFixed(0)} KiB), ` +
      `page of 50 ${(pageRaw.bytes / 1024).toFixed(1)} KiB (sent ${(page.bytes / 1024).toFixed(1)} KiB)`,
  );
  const paged = await load("GET /api/posts?limit=50 (5,000 reports)", {
    url: `${base}/api/posts?limit=50`,
    headers: auth,
  });
  const wholeAt5000 = await load("GET /api/posts (5,000 reports)", {
    url: `${base}/api/posts`,
    headers: auth,
  });
  ratioLine(
    "5,000 reports: page CPU per request vs the 1,000-report buffer",
    prebuilt.cpuMsPerRequest / paged.cpuMsPerRequest,
    0.5,
  );
  console.log(
    `5,000 reports: whole listing ${wholeAt5000.cpuMsPerRequest.toFixed(3)} ms CPU/request, page ${paged.cpuMsPerRequest.toFixed(3)} ms`,
  );
} finally {
  await ask({ kind: "stop" });
}
