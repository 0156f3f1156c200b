// An online backup of a server's data while it runs: the SQLite database through SQLite's own backup
// (a consistent copy even while others write), then the media files and the signing key. Restored by copying
// the folder into an empty DATA_DIR. PostgreSQL and a bucket have backups of their own (pg_dump and the
// bucket's versioning, docs/deploy.md).
import { copyFile, mkdir, readdir } from "node:fs/promises";
import { existsSync } from "node:fs";
import { resolve } from "node:path";
import SqliteDatabase from "better-sqlite3";
import type { ServerConfig } from "../config";
import { SQLITE_FILE } from "../db/database";
import { SECRET_FILE } from "../lib/jwt-secret";
import { isMediaFileName } from "../media/media-files";

export interface BackupSummary {
  mediaFiles: number;
  /** Whether the signing key file was copied (without it, restored sessions need a new sign-in). */
  signingKey: boolean;
}

export class BackupRefused extends Error {}

export async function backupData(config: ServerConfig, target: string): Promise<BackupSummary> {
  if (config.databaseUrl !== "") {
    throw new BackupRefused("База — PostgreSQL: её копию делает pg_dump (docs/deploy.md).");
  }
  const source = resolve(config.dataDir, SQLITE_FILE);
  if (!existsSync(source)) throw new BackupRefused(`В ${config.dataDir} нет базы ${SQLITE_FILE}.`);
  if (existsSync(target) && (await readdir(target)).length > 0) {
    throw new BackupRefused(`Папка ${target} не пуста: копия пишется только в новую папку.`);
  }
  await mkdir(target, { recursive: true, mode: 0o700 });

  // The database first: every file a copied row names is then already stored, and files are never changed.
  const database = new SqliteDatabase(source, { readonly: true, fileMustExist: true });
  try {
    database.pragma("busy_timeout = 5000");
    await database.backup(resolve(target, SQLITE_FILE));
  } finally {
    database.close();
  }

  let mediaFiles = 0;
  if (config.media.kind === "disk") {
    const mediaTarget = resolve(target, "media");
    await mkdir(mediaTarget, { recursive: true, mode: 0o700 });
    const names = await readdir(config.media.dir).catch(() => [] as string[]);
    for (const name of names.filter(isMediaFileName)) {
      await copyFile(resolve(config.media.dir, name), resolve(mediaTarget, name));
      mediaFiles += 1;
    }
  }

  const keyFile = resolve(config.dataDir, SECRET_FILE);
  const signingKey = config.jwtSecret === "" && existsSync(keyFile);
  if (signingKey) await copyFile(keyFile, resolve(target, SECRET_FILE));
  return { mediaFiles, signingKey };
}
