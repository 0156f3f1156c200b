// Hot queries compiled once instead of built through the query builder on every request, and prepared
// once per connection: on SQLite as a statement of the connection, on PostgreSQL as a named statement
// that each pooled connection parses and plans once instead of on every request.
import type SqliteDatabase from "better-sqlite3";
import { CompiledQuery, type Kysely, type RawBuilder } from "kysely";
import type pg from "pg";
import type { Database } from "./schema";

const sqliteConnections = new WeakMap<Kysely<unknown>, SqliteDatabase.Database>();
const postgresPools = new WeakMap<Kysely<unknown>, pg.Pool>();

/** Lets prepared queries run on this database's SQLite connection directly. */
export function registerSqliteConnection(db: Kysely<unknown>, connection: SqliteDatabase.Database): void {
  sqliteConnections.set(db, connection);
}

/** Lets prepared queries run as named statements on this database's PostgreSQL pool. */
export function registerPostgresPool(db: Kysely<unknown>, pool: pg.Pool): void {
  postgresPools.set(db, pool);
}

/** PostgreSQL refuses a named statement whose result columns changed since it was prepared. */
const RESULT_TYPE_CHANGED = "0A000";
let statementCount = 0;

export type PreparedQuery<P extends unknown[], R> = (db: Kysely<Database>, ...params: P) => Promise<R[]>;

/**
 * A query whose parameters are exactly `params`, in order. `build` receives placeholder values and
 * must use each of them once, as a value, in the order given.
 */
export function preparedQuery<P extends unknown[], R>(
  build: (...params: P) => RawBuilder<R>,
  placeholders: P,
): PreparedQuery<P, R> {
  const compiledByDb = new WeakMap<Kysely<Database>, CompiledQuery<R>>();
  const statements = new WeakMap<SqliteDatabase.Database, SqliteDatabase.Statement<unknown[], R>>();
  statementCount += 1;
  const statementName = `okunets_prepared_${statementCount}`;
  // A migration from a newer process can change a table under a statement prepared before it; from then
  // on this process sends the query unnamed.
  let named = true;
  return async (db, ...params) => {
    let compiled = compiledByDb.get(db);
    if (!compiled) {
      compiled = build(...placeholders).compile(db);
      compiledByDb.set(db, compiled);
    }
    const connection = sqliteConnections.get(db as Kysely<unknown>);
    // Inside another request's open transaction the connection would show its uncommitted rows: such a
    // read waits for the transaction like any other query instead.
    if (connection && connection.open && !connection.inTransaction) {
      let statement = statements.get(connection);
      if (!statement) {
        statement = connection.prepare<unknown[], R>(compiled.sql);
        statements.set(connection, statement);
      }
      return statement.all(...params);
    }
    // A transaction is a Kysely of its own and not registered: its queries stay on its connection.
    const pool = named ? postgresPools.get(db as Kysely<unknown>) : undefined;
    if (pool) {
      try {
        const { rows } = await pool.query<R & pg.QueryResultRow>({
          name: statementName,
          text: compiled.sql,
          values: params,
        });
        return rows;
      } catch (error) {
        if ((error as { code?: unknown }).code !== RESULT_TYPE_CHANGED) throw error;
        named = false;
      }
    }
    const { rows } = await db.executeQuery(CompiledQuery.raw(compiled.sql, params) as CompiledQuery<R>);
    return rows;
  };
}
