/** Schema changes, applied in order; each runs once, inside a transaction. */
export const MIGRATIONS: readonly string[] = [
  // 1: accounts, profiles and everything they own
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
    date_of_birth INTEGER,
    gender INTEGER NOT NULL DEFAULT 0,
    study TEXT NOT NULL DEFAULT '',
    introduce TEXT NOT NULL DEFAULT '',
    pet INTEGER NOT NULL DEFAULT 0,
    passions TEXT NOT NULL DEFAULT '[]',
    lng REAL NOT NULL,
    lat REAL NOT NULL,
    active INTEGER NOT NULL DEFAULT 0,
    time_online TEXT NOT NULL DEFAULT '',
    create_time TEXT NOT NULL,
    finished INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX profiles_position ON profiles (lat, lng) WHERE finished = 1;
  CREATE TABLE options (
    profile_id TEXT PRIMARY KEY REFERENCES profiles(id) ON DELETE CASCADE,
    id TEXT NOT NULL UNIQUE,
    gender_search INTEGER
  );
  CREATE TABLE photos (
    id TEXT PRIMARY KEY,
    profile_id TEXT NOT NULL REFERENCES profiles(id) ON DELETE CASCADE,
    path TEXT NOT NULL UNIQUE,
    position INTEGER NOT NULL,
    create_time TEXT NOT NULL
  );
  CREATE INDEX photos_profile ON photos (profile_id, position);
  CREATE TABLE swipes (
    id TEXT PRIMARY KEY,
    profile_id TEXT NOT NULL REFERENCES profiles(id) ON DELETE CASCADE,
    target_id TEXT NOT NULL REFERENCES profiles(id) ON DELETE CASCADE,
    liked INTEGER NOT NULL,
    swipe_time TEXT NOT NULL,
    UNIQUE (profile_id, target_id)
  );
  CREATE INDEX swipes_target ON swipes (target_id, liked, swipe_time);
  CREATE TABLE blocks (
    blocker_id TEXT NOT NULL REFERENCES profiles(id) ON DELETE CASCADE,
    blocked_id TEXT NOT NULL REFERENCES profiles(id) ON DELETE CASCADE,
    create_time TEXT NOT NULL,
    PRIMARY KEY (blocker_id, blocked_id)
  );
  CREATE INDEX blocks_blocked ON blocks (blocked_id);
  CREATE TABLE conversations (
    id TEXT PRIMARY KEY,
    pair_key TEXT NOT NULL UNIQUE,
    match_time TEXT NOT NULL,
    last_activity TEXT NOT NULL
  );
  CREATE TABLE conversation_members (
    conversation_id TEXT NOT NULL REFERENCES conversations(id) ON DELETE CASCADE,
    profile_id TEXT NOT NULL REFERENCES profiles(id) ON DELETE CASCADE,
    cleared_at TEXT,
    PRIMARY KEY (conversation_id, profile_id)
  );
  CREATE INDEX members_profile ON conversation_members (profile_id);
  CREATE TABLE messages (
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
    id TEXT PRIMARY KEY,
    profile_id TEXT NOT NULL REFERENCES profiles(id) ON DELETE CASCADE,
    content TEXT NOT NULL DEFAULT '',
    text_color INTEGER NOT NULL DEFAULT 0,
    gradient_color INTEGER NOT NULL DEFAULT 0,
    image_path TEXT NOT NULL DEFAULT '',
    create_time TEXT NOT NULL
  );
  CREATE INDEX stories_time ON stories (create_time);
  CREATE INDEX stories_profile ON stories (profile_id);
  CREATE TABLE dev_accounts (
    subject TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    photo TEXT NOT NULL DEFAULT '',
    create_time TEXT NOT NULL
  );
  `,
  // 2: discovery reads candidates from the position index alone
  `
  DROP INDEX profiles_position;
  CREATE INDEX profiles_discovery ON profiles (lat, lng, date_of_birth, gender, id) WHERE finished = 1;
  `,
  // 3: discovery narrows by position, birth date and gender at once, in an R*Tree of the
  // finished profiles kept by triggers. Each profile has a stable whole-number key for it
  // (a rowid is not stable across VACUUM); the tree keeps the profile id beside its boxes.
  // Birth dates count in centuries and genders in hundredths, so that a year or a gender
  // weighs about as much as a hundredth of a degree: with far larger units the tree would
  // split by them alone and a search by position would visit most of it.
  `
  DROP INDEX profiles_discovery;
  CREATE TABLE profile_points (
    point_id INTEGER PRIMARY KEY,
    profile_id TEXT NOT NULL UNIQUE
  );
  CREATE VIRTUAL TABLE profiles_geo USING rtree(
    id, min_lng, max_lng, min_lat, max_lat, min_dob, max_dob, min_gender, max_gender, +profile_id
  );
  INSERT INTO profile_points (profile_id) SELECT id FROM profiles;
  INSERT INTO profiles_geo
    SELECT k.point_id, p.lng, p.lng, p.lat, p.lat, COALESCE(p.date_of_birth, 0) / 3155760000.0, COALESCE(p.date_of_birth, 0) / 3155760000.0,
           p.gender / 100.0, p.gender / 100.0, p.id
    FROM profiles p JOIN profile_points k ON k.profile_id = p.id WHERE p.finished = 1;
  CREATE TRIGGER profiles_geo_insert AFTER INSERT ON profiles BEGIN
    INSERT INTO profile_points (profile_id) VALUES (NEW.id);
    INSERT INTO profiles_geo
      SELECT point_id, NEW.lng, NEW.lng, NEW.lat, NEW.lat, COALESCE(NEW.date_of_birth, 0) / 3155760000.0,
             COALESCE(NEW.date_of_birth, 0) / 3155760000.0, NEW.gender / 100.0, NEW.gender / 100.0, NEW.id
      FROM profile_points WHERE profile_id = NEW.id AND NEW.finished = 1;
  END;
  CREATE TRIGGER profiles_geo_update AFTER UPDATE OF lng, lat, date_of_birth, gender, finished ON profiles BEGIN
    DELETE FROM profiles_geo WHERE id = (SELECT point_id FROM profile_points WHERE profile_id = OLD.id);
    INSERT INTO profiles_geo
      SELECT point_id, NEW.lng, NEW.lng, NEW.lat, NEW.lat, COALESCE(NEW.date_of_birth, 0) / 3155760000.0,
             COALESCE(NEW.date_of_birth, 0) / 3155760000.0, NEW.gender / 100.0, NEW.gender / 100.0, NEW.id
      FROM profile_points WHERE profile_id = NEW.id AND NEW.finished = 1;
  END;
  CREATE TRIGGER profiles_geo_delete AFTER DELETE ON profiles BEGIN
    DELETE FROM profiles_geo WHERE id = (SELECT point_id FROM profile_points WHERE profile_id = OLD.id);
    DELETE FROM profile_points WHERE profile_id = OLD.id;
  END;
  `,
  // 4: sessions, so that a token can be ended before it expires
  `
  CREATE TABLE sessions (
    id TEXT PRIMARY KEY,
    kind TEXT NOT NULL CHECK (kind IN ('user', 'guest', 'stories')),
    account_id TEXT REFERENCES accounts(id) ON DELETE CASCADE,
    create_time TEXT NOT NULL,
    last_used INTEGER NOT NULL
  );
  CREATE INDEX sessions_account ON sessions (account_id);
  CREATE INDEX sessions_kind ON sessions (kind);
  `,
  // 5: reports kept for review (with a copy of what was reported) and app feedback; neither
  // refers to profiles, so both outlive the accounts they name.
  `
  CREATE TABLE reports (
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
    rating REAL NOT NULL,
    app_version TEXT NOT NULL,
    create_time TEXT NOT NULL
  );
  `,
];

/**
 * Presence of the chat servers' connections, added to the SQLite schema above. Each chat server
 * has a row kept fresh by its heartbeat; each connection a row naming its server.
 */
export const PRESENCE_SCHEMA = `
  CREATE TABLE chat_servers (
    id TEXT PRIMARY KEY,
    heartbeat BIGINT NOT NULL,
    start_time TEXT NOT NULL
  );
  CREATE TABLE presence (
    server_id TEXT NOT NULL REFERENCES chat_servers(id) ON DELETE CASCADE,
    socket_id TEXT NOT NULL,
    profile_id TEXT NOT NULL REFERENCES profiles(id) ON DELETE CASCADE,
    connect_time TEXT NOT NULL,
    PRIMARY KEY (server_id, socket_id)
  );
  CREATE INDEX presence_profile ON presence (profile_id);
`;

/**
 * Searchers of the anonymous chat waiting for a stranger, shared by the chat servers so that a
 * searcher on one can be paired with a searcher on another. A row goes with its server.
 */
export const ANONYMOUS_QUEUE_SCHEMA = `
  CREATE TABLE anonymous_waiting (
    socket_id TEXT PRIMARY KEY,
    server_id TEXT NOT NULL REFERENCES chat_servers(id) ON DELETE CASCADE,
    profile_id TEXT NOT NULL,
    since BIGINT NOT NULL
  );
  CREATE INDEX anonymous_waiting_since ON anonymous_waiting (since);
`;

/** Later SQLite schema changes, numbered after the ones above. */
export const SQLITE_LATER_MIGRATIONS: readonly string[] = [
  // 6: presence in the database, so that several chat servers share it
  PRESENCE_SCHEMA,
  // 7: the anonymous chat's searchers, shared by the chat servers
  ANONYMOUS_QUEUE_SCHEMA,
];
