// Opens the database named by the settings: an SQLite file in the data folder, or PostgreSQL.
import { chmodSync } from "node:fs";
import { resolve } from "node:path";
import SqliteDatabase from "better-sqlite3";
import { Kysely, PostgresDialect } from "kysely";
import pg from "pg";
import type { MediaFiles } from "../media/media-files";
import type { Engine } from "./engine";
import { registerPostgresPool, registerSqliteConnection } from "./prepared-query";
import { ImmediateTransactionSqliteDialect } from "./sqlite-dialect";
import { runMigrations } from "./migrate";
import type { Database } from "./schema";

export interface OpenedDatabase {
  db: Kysely<Database>;
  engine: Engine;
}

/** The SQLite database's file in the data folder. */
export const SQLITE_FILE = "okunets.sqlite";

export async function openDatabase(
  databaseUrl: string,
  dataDir: string,
  mediaFiles: MediaFiles,
): Promise<OpenedDatabase> {
  const engine: Engine = databaseUrl === "" ? "sqlite" : "postgres";
  const db = engine === "sqlite" ? openSqlite(resolve(dataDir, SQLITE_FILE)) : openPostgres(databaseUrl);
  try {
    await runMigrations(db as unknown as Kysely<unknown>, { engine, mediaFiles });
  } catch (error) {
    await db.destroy();
    throw error;
  }
  return { db, engine };
}

function openSqlite(file: string): Kysely<Database> {
  const connection = new SqliteDatabase(file);
  // Account data (PIN hashes among it) is for the server's user alone.
  chmodSync(file, 0o600);
  connection.pragma("journal_mode = WAL");
  // FULL keeps every acknowledged commit even across a power loss.
  connection.pragma("synchronous = FULL");
  connection.pragma("foreign_keys = ON");
  // Another process holding the write lock is waited for (every transaction begins IMMEDIATE).
  connection.pragma("busy_timeout = 5000");
  const db = new Kysely<Database>({
    dialect: new ImmediateTransactionSqliteDialect({ database: connection }),
  });
  registerSqliteConnection(db as unknown as Kysely<unknown>, connection);
  return db;
}

function openPostgres(url: string): Kysely<Database> {
  // A database out of reach answers within seconds (503) instead of keeping the request waiting.
  const pool = new pg.Pool({ connectionString: url, max: 10, connectionTimeoutMillis: 5000 });
  // A connection that breaks (the database restarted, the network dropped) reports it as an error event of
  // the pool when idle and of the connection itself when in use; without listeners either would end the
  // process. The pool drops the connection, and a query in flight fails on its own with the same error.
  pool.on("error", () => undefined);
  pool.on("connect", (client) => client.on("error", () => undefined));
  const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
  registerPostgresPool(db as unknown as Kysely<unknown>, pool);
  return db;
}

export function isUniqueViolation(error: unknown): boolean {
  if (typeof error !== "object" || error === null) return false;
  const code = String((error as { code?: unknown }).code ?? "");
  return code === "23505" || code === "SQLITE_CONSTRAINT_UNIQUE" || code === "SQLITE_CONSTRAINT_PRIMARYKEY";
}
