// A benchmark's server in a process of its own, so that the CPU time it reports is the server's alone. The
// child sends one message when it is ready and answers each command with one message, in order.
import { fork } from "node:child_process";
import { join } from "node:path";

export type AskChild = <T>(command: Record<string, unknown>) => Promise<T>;

/** Forks `file` (a module in bench/) under tsx, waits for its first message, and gives a way to ask it. */
export async function forkBenchServer(file: string, execArgv: string[] = []): Promise<AskChild> {
  const child = fork(join(import.meta.dirname, file), {
    execArgv: ["--import", "tsx", ...execArgv],
    stdio: ["ignore", "inherit", "inherit", "ipc"],
  });
  let pending: ((value: unknown) => void) | null = null;
  child.on("message", (message) => {
    const resolve = pending;
    pending = null;
    resolve?.(message);
  });
  await new Promise((resolve) => (pending = resolve));
  return <T>(command: Record<string, unknown>) =>
    new Promise<T>((resolve) => {
      pending = resolve as (value: unknown) => void;
      child.send(command);
    });
}
