import { AsyncLocalStorage } from "node:async_hooks";
import Database from "better-sqlite3";
import { CompiledQuery, Kysely, PostgresDialect, SqliteDialect, type Transaction } from "kysely";
import pg from "pg";
import { bindParams, type Engine, type SqlParams, type SqlValue } from "./db/sql_params.js";
import { migrate } from "./migrate.js";

export type { Engine, SqlParams, SqlValue };

/** The schema is not described to the query builder: queries are written in SQL. */
type Schema = Record<string, never>;

/**
 * The service's database: SQLite (a file or ":memory:") or PostgreSQL (a postgres:// address),
 * through one asynchronous interface. Queries take `?` or `@name` parameters; inside
 * `transaction()` every query of the same asynchronous flow runs in that transaction.
 */
export class Db {
  private readonly current = new AsyncLocalStorage<Transaction<Schema>>();

  constructor(
    readonly engine: Engine,
    readonly kysely: Kysely<Schema>,
    /** Runs a script of several statements outside any parameter binding (migrations). */
    private readonly script: (text: string) => Promise<void>,
  ) {}

  private async query<T>(text: string, params?: SqlParams): Promise<{ rows: T[]; changes: number }> {
    const { sql, values } = bindParams(text, params, this.engine);
    const executor = this.current.getStore() ?? this.kysely;
    const result = await executor.executeQuery<T>(CompiledQuery.raw(sql, values));
    return { rows: result.rows, changes: Number(result.numAffectedRows ?? 0n) };
  }

  async all<T>(text: string, params?: SqlParams): Promise<T[]> {
    return (await this.query<T>(text, params)).rows;
  }

  async get<T>(text: string, params?: SqlParams): Promise<T | undefined> {
    return (await this.query<T>(text, params)).rows[0];
  }

  /** Runs a statement; answers how many rows it changed. */
  async run(text: string, params?: SqlParams): Promise<number> {
    return (await this.query(text, params)).changes;
  }

  /** Runs several statements at once (no parameters), in the current transaction if any. */
  async exec(text: string): Promise<void> {
    const trx = this.current.getStore();
    if (trx) {
      // Inside a transaction the statements go one by one through its connection.
      for (const statement of splitStatements(text)) await trx.executeQuery(CompiledQuery.raw(statement, []));
      return;
    }
    await this.script(text);
  }

  /** Runs `work` in one transaction; a transaction already open is joined. */
  async transaction<T>(work: () => Promise<T>): Promise<T> {
    if (this.current.getStore()) return work();
    return this.kysely.transaction().execute((trx) => this.current.run(trx, work));
  }

  /** Whether a query is in a transaction now. */
  get inTransaction(): boolean {
    return this.current.getStore() !== undefined;
  }

  private closing: Promise<void> | undefined;

  /** Closes the connections; closing again does nothing more. */
  close(): Promise<void> {
    this.closing ??= this.kysely.destroy();
    return this.closing;
  }
}

/**
 * Splits a script at the semicolons that end statements (not those in quotes or in a trigger's
 * BEGIN … END or a $$ body).
 */
export function splitStatements(text: string): string[] {
  const statements: string[] = [];
  let start = 0;
  let quoted = false;
  let dollar = false;
  let depth = 0;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (!dollar && ch === "'") quoted = !quoted;
    else if (!quoted && text.startsWith("$$", i)) {
      dollar = !dollar;
      i++;
    } else if (!quoted && !dollar) {
      const before = i === 0 ? " " : (text[i - 1] as string);
      const word = /\w/.test(before) ? undefined : /^[A-Za-z_]\w*/.exec(text.slice(i, i + 64))?.[0];
      if (word) {
        const upper = word.toUpperCase();
        if (upper === "BEGIN" || upper === "CASE") depth++;
        else if (upper === "END" && depth > 0) depth--;
        i += word.length - 1;
      } else if (ch === ";" && depth === 0) {
        const statement = text.slice(start, i).trim();
        if (statement !== "") statements.push(statement);
        start = i + 1;
      }
    }
  }
  const last = text.slice(start).trim();
  if (last !== "") statements.push(last);
  return statements;
}

export function isPostgresUrl(location: string): boolean {
  return /^postgres(?:ql)?:\/\//i.test(location);
}

/** Whole numbers of PostgreSQL's 64-bit types (counts, times in ms) are read as numbers. */
const pgTypes = {
  getTypeParser: ((oid: number, format?: "text" | "binary") => {
    if (oid === pg.types.builtins.INT8 && format !== "binary") return (value: string) => Number(value);
    if (oid === pg.types.builtins.NUMERIC && format !== "binary") return (value: string) => Number(value);
    return pg.types.getTypeParser(oid, format ?? "text");
  }) as typeof pg.types.getTypeParser,
};

function openSqlite(path: string): Db {
  const raw = new Database(path);
  if (path !== ":memory:") raw.pragma("journal_mode = WAL");
  raw.pragma("foreign_keys = ON");
  raw.pragma("synchronous = NORMAL");
  raw.pragma("busy_timeout = 5000");
  // Statements are prepared once per text: the same queries run again and again.
  const statements = new Map<string, Database.Statement>();
  const database = {
    close: () => raw.close(),
    prepare: (sql: string) => {
      let statement = statements.get(sql);
      if (!statement) {
        statement = raw.prepare(sql);
        statements.set(sql, statement);
      }
      return statement;
    },
  };
  const kysely = new Kysely<Schema>({ dialect: new SqliteDialect({ database }) });
  return new Db("sqlite", kysely, async (text) => {
    // The driver's one connection is taken, so the script does not run inside another query.
    await kysely.connection().execute(async () => {
      raw.exec(text);
    });
  });
}

function openPostgres(url: string): Db {
  const pool = new pg.Pool({ connectionString: url, max: 10, types: pgTypes });
  const kysely = new Kysely<Schema>({ dialect: new PostgresDialect({ pool }) });
  return new Db("postgres", kysely, async (text) => {
    const client = await pool.connect();
    try {
      await client.query(text);
    } finally {
      client.release();
    }
  });
}

/**
 * Opens the database named by `location` (a SQLite file path, ":memory:", or a postgres://
 * address) and brings its schema up to date.
 */
export async function openDatabase(location: string): Promise<Db> {
  const db = isPostgresUrl(location) ? openPostgres(location) : openSqlite(location);
  try {
    await migrate(db);
  } catch (error) {
    await db.close();
    throw error;
  }
  return db;
}

export async function getMeta(db: Db, key: string): Promise<string | undefined> {
  const row = await db.get<{ value: string }>("SELECT value FROM meta WHERE key = ?", [key]);
  return row?.value;
}

export async function setMeta(db: Db, key: string, value: string): Promise<void> {
  await db.run(
    "INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value",
    [key, value],
  );
}
