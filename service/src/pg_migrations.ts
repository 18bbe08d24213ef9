import { ANONYMOUS_QUEUE_SCHEMA, PRESENCE_SCHEMA } from "./migrations.js";

/**
 * One PostgreSQL schema step: its SQL, or a function answering it from what the server offers
 * (an extension may be missing).
 */
export type PgMigration = string | ((available: (extension: string) => Promise<boolean>) => Promise<string>);

/**
 * The PostgreSQL schema, applied in order; each runs once, inside a transaction. It holds the
 * same tables and columns as the SQLite one. Tables that list in the order rows were added carry
 * a `rowid` sequence, as SQLite's tables have one of their own. Whole numbers that may pass
 * 2^31 (times in ms, colours) are BIGINT; positions are double precision.
 */
export const PG_MIGRATIONS: readonly PgMigration[] = [
  // 1: accounts, profiles and everything they own; sessions, reports and feedback
  `
  CREATE TABLE meta (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );
  CREATE TABLE accounts (
    id TEXT PRIMARY KEY,
    issuer TEXT NOT NULL,
    subject TEXT NOT NULL,
    email TEXT NOT NULL DEFAULT '',
    name TEXT NOT NULL DEFAULT '',
    create_time TEXT NOT NULL,
    login_time TEXT NOT NULL,
    UNIQUE (issuer, subject)
  );
  CREATE TABLE profiles (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL UNIQUE REFERENCES accounts(id) ON DELETE CASCADE,
    full_name TEXT NOT NULL DEFAULT '',
    date_of_birth BIGINT,
    gender INTEGER NOT NULL DEFAULT 0,
    study TEXT NOT NULL DEFAULT '',
    introduce TEXT NOT NULL DEFAULT '',
    pet INTEGER NOT NULL DEFAULT 0,
    passions TEXT NOT NULL DEFAULT '[]',
    lng DOUBLE PRECISION NOT NULL,
    lat DOUBLE PRECISION NOT NULL,
    active INTEGER NOT NULL DEFAULT 0,
    time_online TEXT NOT NULL DEFAULT '',
    create_time TEXT NOT NULL,
    finished INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE options (
    profile_id TEXT PRIMARY KEY REFERENCES profiles(id) ON DELETE CASCADE,
    id TEXT NOT NULL UNIQUE,
    gender_search INTEGER
  );
  CREATE TABLE photos (
    rowid BIGSERIAL,
    id TEXT PRIMARY KEY,
    profile_id TEXT NOT NULL REFERENCES profiles(id) ON DELETE CASCADE,
    path TEXT NOT NULL UNIQUE,
    position INTEGER NOT NULL,
    create_time TEXT NOT NULL
  );
  CREATE INDEX photos_profile ON photos (profile_id, position);
  CREATE TABLE swipes (
    rowid BIGSERIAL,
    id TEXT PRIMARY KEY,
    profile_id TEXT NOT NULL REFERENCES profiles(id) ON DELETE CASCADE,
    target_id TEXT NOT NULL REFERENCES profiles(id) ON DELETE CASCADE,
    liked INTEGER NOT NULL,
    swipe_time TEXT NOT NULL,
    UNIQUE (profile_id, target_id)
  );
  CREATE INDEX swipes_target ON swipes (target_id, liked, swipe_time);
  CREATE TABLE blocks (
    rowid BIGSERIAL,
    blocker_id TEXT NOT NULL REFERENCES profiles(id) ON DELETE CASCADE,
    blocked_id TEXT NOT NULL REFERENCES profiles(id) ON DELETE CASCADE,
    create_time TEXT NOT NULL,
    PRIMARY KEY (blocker_id, blocked_id)
  );
  CREATE INDEX blocks_blocked ON blocks (blocked_id);
  CREATE TABLE conversations (
    rowid BIGSERIAL,
    id TEXT PRIMARY KEY,
    pair_key TEXT NOT NULL UNIQUE,
    match_time TEXT NOT NULL,
    last_activity TEXT NOT NULL
  );
  CREATE TABLE conversation_members (
    rowid BIGSERIAL,
    conversation_id TEXT NOT NULL REFERENCES conversations(id) ON DELETE CASCADE,
    profile_id TEXT NOT NULL REFERENCES profiles(id) ON DELETE CASCADE,
    cleared_at TEXT,
    PRIMARY KEY (conversation_id, profile_id)
  );
  CREATE INDEX members_profile ON conversation_members (profile_id);
  CREATE TABLE messages (
    rowid BIGSERIAL,
    id TEXT PRIMARY KEY,
    conversation_id TEXT NOT NULL REFERENCES conversations(id) ON DELETE CASCADE,
    sender_id TEXT NOT NULL REFERENCES profiles(id) ON DELETE CASCADE,
    text TEXT NOT NULL,
    sent_time TEXT NOT NULL,
    readed INTEGER NOT NULL DEFAULT 0,
    client_key TEXT NOT NULL,
    UNIQUE (conversation_id, sender_id, client_key)
  );
  CREATE INDEX messages_conversation ON messages (conversation_id, sent_time);
  CREATE TABLE stories (
    rowid BIGSERIAL,
    id TEXT PRIMARY KEY,
    profile_id TEXT NOT NULL REFERENCES profiles(id) ON DELETE CASCADE,
    content TEXT NOT NULL DEFAULT '',
    text_color BIGINT NOT NULL DEFAULT 0,
    gradient_color BIGINT NOT NULL DEFAULT 0,
    image_path TEXT NOT NULL DEFAULT '',
    create_time TEXT NOT NULL
  );
  CREATE INDEX stories_time ON stories (create_time);
  CREATE INDEX stories_profile ON stories (profile_id);
  CREATE TABLE dev_accounts (
    rowid BIGSERIAL,
    subject TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    email TEXT NOT NULL,
    photo TEXT NOT NULL DEFAULT '',
    create_time TEXT NOT NULL
  );
  CREATE UNIQUE INDEX dev_accounts_email ON dev_accounts (lower(email));
  CREATE TABLE sessions (
    id TEXT PRIMARY KEY,
    kind TEXT NOT NULL CHECK (kind IN ('user', 'guest', 'stories')),
    account_id TEXT REFERENCES accounts(id) ON DELETE CASCADE,
    create_time TEXT NOT NULL,
    last_used BIGINT NOT NULL
  );
  CREATE INDEX sessions_account ON sessions (account_id);
  CREATE INDEX sessions_kind ON sessions (kind);
  CREATE TABLE reports (
    rowid BIGSERIAL,
    id TEXT PRIMARY KEY,
    reporter_id TEXT NOT NULL,
    reported_id TEXT NOT NULL,
    source TEXT NOT NULL,
    story_id TEXT,
    conversation_id TEXT,
    reason TEXT NOT NULL,
    content TEXT NOT NULL,
    create_time TEXT NOT NULL,
    client_time TEXT,
    report_day TEXT NOT NULL,
    handled_time TEXT,
    UNIQUE (reporter_id, reported_id, report_day)
  );
  CREATE INDEX reports_open ON reports (create_time) WHERE handled_time IS NULL;
  CREATE TABLE feedback (
    id TEXT PRIMARY KEY,
    account_id TEXT NOT NULL,
    rating DOUBLE PRECISION NOT NULL,
    app_version TEXT NOT NULL,
    create_time TEXT NOT NULL
  );
  `,
  // 2: nearby search through a spatial index of the finished profiles' positions (earthdistance
  // on cube); where those extensions are missing, a B-tree on latitude and longitude.
  async (available) =>
    (await available("cube")) && (await available("earthdistance"))
      ? `
  CREATE EXTENSION IF NOT EXISTS cube;
  CREATE EXTENSION IF NOT EXISTS earthdistance;
  CREATE INDEX profiles_earth ON profiles USING gist (ll_to_earth(lat, lng)) WHERE finished = 1;
  `
      : "CREATE INDEX profiles_position ON profiles (lat, lng) WHERE finished = 1;",
  // 3: presence in the database, so that several chat servers share it
  PRESENCE_SCHEMA,
  // 4: the anonymous chat's searchers, shared by the chat servers
  ANONYMOUS_QUEUE_SCHEMA,
];
