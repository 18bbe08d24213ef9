import { randomBytes } from "node:crypto";
import { createAdapter } from "@socket.io/postgres-adapter";
import pg from "pg";
import type { Server } from "socket.io";

/** Whether a database address names PostgreSQL, the engine whose notifications carry pushes. */
export function isPostgresUrl(url: string | undefined): url is string {
  return url !== undefined && /^postgres(?:ql)?:\/\//i.test(url);
}

/** The table in which the adapter keeps pushes too large for one notification. */
const ATTACHMENTS_TABLE = "socket_io_attachments";
const LISTEN_WAIT_MS = 10_000;

/** A chat server's link to the others; closed after its Socket.IO server. */
export interface CrossServerLink {
  close(): Promise<void>;
}

/** What can go wrong on the link later on: reported, never thrown into the chat server. */
export type LinkErrorHandler = (error: Error) => void;

/**
 * Puts the Socket.IO server on PostgreSQL's notifications (Socket.IO's PostgreSQL adapter): a
 * push to a room (`io.to(room)`) then reaches the room's sockets on every chat server on the same
 * database, not only this one's. Answers once this server listens, so nothing pushed by another
 * server after the start is missed.
 */
export async function attachCrossServer(
  io: Server,
  databaseUrl: string,
  onError: LinkErrorHandler,
): Promise<CrossServerLink> {
  // Each server's connections carry a name of their own, so its listening connection can be told apart.
  const name = `tovalo-chat-${randomBytes(6).toString("hex")}`;
  const pool = new pg.Pool({ connectionString: databaseUrl, max: 4, application_name: name });
  // An idle connection that the database drops must not end the process; the adapter reconnects.
  pool.on("error", onError);
  try {
    await pool.query(
      `CREATE TABLE IF NOT EXISTS ${ATTACHMENTS_TABLE} (id bigserial UNIQUE, created_at timestamptz DEFAULT NOW(), payload bytea)`,
    );
    io.adapter(createAdapter(pool, { tableName: ATTACHMENTS_TABLE, errorHandler: onError }));
    await untilListening(pool, name);
  } catch (error) {
    io.of("/").adapter.close();
    await pool.end().catch(() => undefined);
    throw error;
  }
  return { close: () => pool.end() };
}

/** Waits until the adapter's own connection has run its LISTEN and sits idle on it. */
async function untilListening(pool: pg.Pool, name: string): Promise<void> {
  const deadline = Date.now() + LISTEN_WAIT_MS;
  for (;;) {
    const found = await pool.query(
      "SELECT 1 FROM pg_stat_activity WHERE application_name = $1 AND state = 'idle' AND query LIKE 'LISTEN %'",
      [name],
    );
    if ((found.rowCount ?? 0) > 0) return;
    if (Date.now() > deadline)
      throw new Error("The chat server could not listen for the other servers' pushes.");
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
