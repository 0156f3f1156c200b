// The server as its own operating-system process (`server/main.ts`, the code behind `npm start`), for
// tests and benchmarks that need several processes behind one address, as a balancer would have them.
import { spawn, type ChildProcess } from "node:child_process";
import { resolve } from "node:path";
import type { SettingName } from "../config";
import { freePort } from "./free-port";

export interface ServerProcess {
  url: string;
  pid: number;
  /** The last of what the process wrote, for a failing test to show. */
  output(): string;
  /** Stops the process (SIGTERM: it finishes open requests first) and waits for it to exit. */
  stop(): Promise<void>;
}

const projectRoot = resolve(import.meta.dirname, "../..");
const START_LIMIT_MS = 60_000;

export async function startServerProcess(
  settings: Partial<Record<SettingName, string>>,
): Promise<ServerProcess> {
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  const child: ChildProcess = spawn(
    process.execPath,
    ["--import", "tsx", resolve(projectRoot, "server/main.ts")],
    {
      cwd: projectRoot,
      env: {
        PATH: process.env.PATH,
        HOME: process.env.HOME,
        ...settings,
        PORT: String(port),
        HOST: "127.0.0.1",
        // Warnings and errors only: a line a request would fill the pipe of a long run.
        LOG_LEVEL: settings.LOG_LEVEL ?? "warn",
        AWS_SDK_JS_NODE_VERSION_SUPPORT_WARNING_DISABLED: "true",
      },
      stdio: ["ignore", "pipe", "pipe"],
    },
  );
  let output = "";
  const keep = (chunk: Buffer) => (output = (output + chunk.toString("utf8")).slice(-8000));
  const exited = new Promise<number | null>((done) => child.once("exit", (code) => done(code)));
  child.stdout!.on("data", keep);
  child.stderr!.on("data", keep);
  let ended: number | null | undefined;
  void exited.then((code) => (ended = code));
  const deadline = Date.now() + START_LIMIT_MS;
  for (;;) {
    if (ended !== undefined) throw new Error(`server process ended with ${ended}:\n${output}`);
    if (Date.now() > deadline) {
      child.kill("SIGKILL");
      throw new Error(`server process did not start:\n${output}`);
    }
    const healthy = await fetch(`${url}/api/health`).then(
      (answer) => answer.ok,
      () => false,
    );
    if (healthy) break;
    await new Promise((again) => setTimeout(again, 50));
  }
  return {
    url,
    pid: child.pid!,
    output: () => output,
    async stop() {
      if (child.exitCode !== null || child.signalCode !== null) return;
      child.kill("SIGTERM");
      await exited;
    },
  };
}
