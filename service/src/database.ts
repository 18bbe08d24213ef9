import { AsyncLocalStorage } from "node:async_hooks";
import Database from "better-sqlite3";
import { CompiledQuery, Kysely, PostgresDialect, type Transaction } from "kysely";
import pg from "pg";
import { bindParams, type Engine, type SqlParams, type SqlValue } from "./db/sql_params.js";
import { migrate } from "./migrate.js";

export type { Engine, SqlParams, SqlValue };

/** The schema is not described to the query builder: queries are written in SQL. */
type Schema = Record<string, never>;

/** What one query answers: its rows, and how many rows it changed. */
interface QueryResult<T> {
  rows: T[];
  changes: number;
}

/** Where queries run: the engine outside any transaction, or one open transaction. */
interface Connection {
  /** With `lists`, each row is the list of its columns in the order selected. */
  query<T>(sql: string, values: SqlValue[], lists?: boolean): Promise<QueryResult<T>>;
  /** Runs a script of several statements outside any parameter binding (migrations). */
  script(text: string): Promise<void>;
  /** Set once its transaction has ended: a flow that outlives it runs outside again. */
  ended?: boolean;
}

/** How an engine opens a transaction: `work` runs on its connection until it settles. */
type Begin = <T>(work: (connection: Connection) => Promise<T>) => Promise<T>;

/**
 * The service's database: SQLite (a file or ":memory:") or PostgreSQL (a postgres:// address),
 * through one asynchronous interface. Queries take `?` or `@name` parameters; inside
 * `transaction()` every query of the same asynchronous flow runs in that transaction.
 */
export class Db {
  private readonly current = new AsyncLocalStorage<Connection>();
  /** Transactions open now; while none is, the flow tracking above is switched off (it costs every promise). */
  private open = 0;

  constructor(
    readonly engine: Engine,
    private readonly base: Connection,
    private readonly begin: Begin,
    private readonly shutdown: () => Promise<void>,
  ) {}

  /** The open transaction of this flow, if any. */
  private joined(): Connection | undefined {
    const connection = this.open === 0 ? undefined : this.current.getStore();
    return connection?.ended ? undefined : connection;
  }

  private query<T>(text: string, params?: SqlParams, lists?: boolean): Promise<QueryResult<T>> {
    const { sql, values } = bindParams(text, params, this.engine);
    return (this.joined() ?? this.base).query<T>(sql, values, lists);
  }

  async all<T>(text: string, params?: SqlParams): Promise<T[]> {
    return (await this.query<T>(text, params)).rows;
  }

  /** Rows as lists of their columns in the order selected: cheaper to read than records where there are many. */
  async lists<T extends readonly unknown[]>(text: string, params?: SqlParams): Promise<T[]> {
    return (await this.query<T>(text, params, true)).rows;
  }

  async get<T>(text: string, params?: SqlParams): Promise<T | undefined> {
    return (await this.query<T>(text, params)).rows[0];
  }

  /** Runs a statement; answers how many rows it changed. */
  async run(text: string, params?: SqlParams): Promise<number> {
    return (await this.query(text, params)).changes;
  }

  /** Runs several statements at once (no parameters), in the current transaction if any. */
  exec(text: string): Promise<void> {
    return (this.joined() ?? this.base).script(text);
  }

  /** Runs `work` in one transaction; a transaction already open is joined. */
  async transaction<T>(work: () => Promise<T>): Promise<T> {
    if (this.joined()) return work();
    this.open++;
    try {
      return await this.begin((connection) => this.current.run(connection, work));
    } finally {
      if (--this.open === 0) this.current.disable();
    }
  }

  /** Whether a query is in a transaction now. */
  get inTransaction(): boolean {
    return this.joined() !== undefined;
  }

  private closing: Promise<void> | undefined;

  /** Closes the connections; closing again does nothing more. */
  close(): Promise<void> {
    this.closing ??= this.shutdown();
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

/**
 * SQLite through better-sqlite3 directly: statements are prepared once per text and run at
 * once. Its one connection is shared, so a transaction holds it until it ends and queries from
 * other flows wait for that, in the order they came.
 */
function openSqlite(path: string): Db {
  const raw = new Database(path);
  if (path !== ":memory:") raw.pragma("journal_mode = WAL");
  raw.pragma("foreign_keys = ON");
  raw.pragma("synchronous = NORMAL");
  raw.pragma("busy_timeout = 5000");
  // Statements are prepared once per text (and once more for rows read as lists): the same
  // queries run again and again.
  const statements = new Map<string, Database.Statement>();
  const listStatements = new Map<string, Database.Statement>();
  const prepare = (sql: string, lists = false): Database.Statement => {
    const cache = lists ? listStatements : statements;
    let statement = cache.get(sql);
    if (!statement) {
      statement = raw.prepare(sql);
      if (lists) statement.raw(true);
      cache.set(sql, statement);
    }
    return statement;
  };
  const execute = <T>(sql: string, values: SqlValue[], lists?: boolean): QueryResult<T> => {
    const statement = prepare(sql, lists);
    if (statement.reader) return { rows: statement.all(values) as T[], changes: 0 };
    return { rows: [], changes: statement.run(values).changes };
  };
  /** The end of the transaction holding the connection, while one does. */
  let held: Promise<void> | undefined;
  // Each waits in its own loop and takes its turn without yielding after it (no other can slip in).
  const base: Connection = {
    query: async <T>(sql: string, values: SqlValue[], lists?: boolean) => {
      while (held) await held;
      return execute<T>(sql, values, lists);
    },
    script: async (text) => {
      while (held) await held;
      raw.exec(text);
    },
  };
  const begin: Begin = async (work) => {
    while (held) await held;
    let release = () => {};
    held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const connection: Connection = {
      query: async <T>(sql: string, values: SqlValue[], lists?: boolean) => execute<T>(sql, values, lists),
      script: async (text) => {
        raw.exec(text);
      },
    };
    try {
      prepare("BEGIN").run();
      try {
        const result = await work(connection);
        prepare("COMMIT").run();
        return result;
      } catch (error) {
        // A failed step (or a commit refused) leaves nothing behind.
        if (raw.inTransaction) prepare("ROLLBACK").run();
        throw error;
      }
    } finally {
      connection.ended = true;
      held = undefined;
      release();
    }
  };
  return new Db("sqlite", base, begin, async () => {
    raw.close();
  });
}

function openPostgres(url: string): Db {
  const pool = new pg.Pool({ connectionString: url, max: 10, types: pgTypes });
  const kysely = new Kysely<Schema>({ dialect: new PostgresDialect({ pool }) });
  const through = (executor: Kysely<Schema> | Transaction<Schema>): Connection["query"] => {
    return async <T>(sql: string, values: SqlValue[], lists?: boolean) => {
      const result = await executor.executeQuery<Record<string, unknown>>(CompiledQuery.raw(sql, values));
      // Columns come in the order selected, which is the order of a row's keys (their names distinct).
      const rows = (lists ? result.rows.map((row) => Object.values(row)) : result.rows) as T[];
      return { rows, changes: Number(result.numAffectedRows ?? 0n) };
    };
  };
  const base: Connection = {
    query: through(kysely),
    script: async (text) => {
      const client = await pool.connect();
      try {
        await client.query(text);
      } finally {
        client.release();
      }
    },
  };
  const begin: Begin = (work) =>
    kysely.transaction().execute(async (trx) => {
      const connection: Connection = {
        query: through(trx),
        // Inside a transaction the statements go one by one through its connection.
        script: async (text) => {
          for (const statement of splitStatements(text))
            await trx.executeQuery(CompiledQuery.raw(statement, []));
        },
      };
      try {
        return await work(connection);
      } finally {
        connection.ended = true;
      }
    });
  return new Db("postgres", base, begin, () => kysely.destroy());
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
