// The signing key of session tokens: from the settings, or generated once and kept in the data folder.
import { randomBytes } from "node:crypto";
import { chmod, readFile, writeFile } from "node:fs/promises";
import { resolve } from "node:path";
import { syncToDisk } from "./sync-to-disk";

/** The generated key's file in the data folder. */
export const SECRET_FILE = "jwt-secret";

export async function resolveJwtSecret(configured: string, dataDir: string): Promise<Uint8Array> {
  if (configured !== "") return new TextEncoder().encode(configured);
  const file = resolve(dataDir, SECRET_FILE);
  try {
    // "wx" fails when the file exists, so two processes starting together keep one key.
    await writeFile(file, randomBytes(48).toString("base64url"), { flag: "wx", mode: 0o600 });
    // Tokens signed with the key must stay valid after a power cut, and an empty key file would stop the start.
    await syncToDisk(file);
    await syncToDisk(dataDir);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== "EEXIST") throw error;
  }
  await chmod(file, 0o600);
  const stored = (await readFile(file, "utf8")).trim();
  if (stored.length < 32) throw new Error(`The key file ${SECRET_FILE} in the data folder is damaged.`);
  return new TextEncoder().encode(stored);
}
