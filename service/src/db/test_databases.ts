import { randomBytes } from "node:crypto";
import pg from "pg";

declare module "vitest" {
  export interface ProvidedContext {
    /** Address of the PostgreSQL server the suites run against; empty when it could not start. */
    postgresUrl: string;
  }
}

/** The engine the suites of this run use: SQLite unless the project asks for PostgreSQL. */
export const TEST_ENGINE: "sqlite" | "postgres" =
  process.env.TOVALO_TEST_ENGINE === "postgres" ? "postgres" : "sqlite";

/** The test PostgreSQL server's address, when this run uses one and it started. */
export async function testPostgresUrl(): Promise<string> {
  if (TEST_ENGINE !== "postgres") return "";
  // Loaded only here: benchmarks use the test helpers outside the test runner.
  const { inject } = await import("vitest");
  return inject("postgresUrl");
}

export interface FreshDatabase {
  /** What `openDatabase` and the service's `dbPath` take. */
  location: string;
  drop(): Promise<void>;
}

async function onServer(url: string, statement: string): Promise<void> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    await client.query(statement);
  } finally {
    await client.end();
  }
}

/**
 * An empty database for one test: ":memory:" on SQLite, a new database of its own on the test
 * PostgreSQL server (dropped afterwards).
 */
export async function freshDatabase(): Promise<FreshDatabase> {
  const server = await testPostgresUrl();
  if (server === "") return { location: ":memory:", drop: async () => {} };
  const name = `tovalo_test_${randomBytes(6).toString("hex")}`;
  await onServer(server, `CREATE DATABASE ${name}`);
  const url = new URL(server);
  url.pathname = `/${name}`;
  return {
    location: url.toString(),
    drop: () => onServer(server, `DROP DATABASE IF EXISTS ${name} WITH (FORCE)`),
  };
}
