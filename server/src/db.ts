// Storage: one SQLite database (a file for the start command, in memory for tests). Every query is a
// prepared statement with bound values; nothing from outside is ever spliced into SQL text.
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { cellKey, snap } from './location';

export type DB = Database.Database;

/**
 * Bumped whenever the schema or the seed changes. An older data file of the same seed is brought up
 * to date by the steps in `migrations`; one without a path there is rebuilt from the seed.
 */
export const SchemaVersion = 12;

/**
 * The occupied grid cells and how many people's stored positions fall in each, kept by the
 * triggers. The nearby list walks outward from the viewer's cell over cells (cells.ts keeps them in
 * memory) instead of people, and reads the people of the nearest cells by index.
 */
const cellsSchema = `
CREATE INDEX usersCityCell ON users(cityId, cell);
-- The people of a cell with what the list filters on and shows: a nearby page is read from the
-- index alone, without a look into the table (a statement of its own for the page's rows cost more
-- than all its other work away from the crowds).
CREATE INDEX usersCellList ON users(cell, id, cancelled, sex, isAuth, cityId, nickname, iconId, isOnline,
  lastLatitude, lastLongitude);
CREATE TABLE cells (
  cell INTEGER PRIMARY KEY,
  n INTEGER NOT NULL
);
-- Bumped whenever a cell becomes occupied or empty: the service keeps the cells in memory.
CREATE TABLE cellsVersion (v INTEGER NOT NULL);
INSERT INTO cellsVersion VALUES (0);
CREATE TRIGGER cellsAdded AFTER INSERT ON cells BEGIN UPDATE cellsVersion SET v = v + 1; END;
CREATE TRIGGER cellsEmptied AFTER DELETE ON cells BEGIN UPDATE cellsVersion SET v = v + 1; END;
CREATE TRIGGER usersCellMove AFTER UPDATE OF cell ON users WHEN NEW.cell IS NOT OLD.cell
BEGIN
  UPDATE cells SET n = n - 1 WHERE cell = OLD.cell;
  DELETE FROM cells WHERE cell = OLD.cell AND n <= 0;
  INSERT INTO cells (cell, n) SELECT NEW.cell, 1 WHERE NEW.cell IS NOT NULL
    ON CONFLICT (cell) DO UPDATE SET n = n + 1;
END;
CREATE TRIGGER usersCellGone AFTER DELETE ON users WHEN OLD.cell IS NOT NULL
BEGIN
  UPDATE cells SET n = n - 1 WHERE cell = OLD.cell;
  DELETE FROM cells WHERE cell = OLD.cell AND n <= 0;
END;
`;

const schema = `
CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  phone TEXT UNIQUE,
  passwordHash TEXT,
  wechatOpenId TEXT UNIQUE,
  appleSub TEXT UNIQUE,
  nickname TEXT NOT NULL DEFAULT '',
  sex INTEGER,
  iconId INTEGER,
  provinceId INTEGER,
  cityId INTEGER,
  countryId INTEGER,
  lastLatitude REAL,
  lastLongitude REAL,
  isOnline INTEGER NOT NULL DEFAULT 2,
  isAuth INTEGER NOT NULL DEFAULT 2,
  authFileId INTEGER,
  walletAmount INTEGER NOT NULL DEFAULT 0,
  invitationCode TEXT UNIQUE,
  invitedBy INTEGER,
  invitedAt INTEGER,
  profile TEXT NOT NULL DEFAULT '{}',
  cancelled INTEGER NOT NULL DEFAULT 0,
  createdAt INTEGER NOT NULL,
  -- The grid cell of the stored position (cellKey, the service's own function), kept by the
  -- triggers below: the people of one cell, in id order, straight from an index.
  cell INTEGER,
  -- Since when the stored position is in force, and a reported jump too fast to be travelled,
  -- held until pendingAt.
  placeAt INTEGER,
  pendingLatitude REAL,
  pendingLongitude REAL,
  pendingAt INTEGER
);
CREATE INDEX usersPending ON users(pendingAt) WHERE pendingAt IS NOT NULL;
CREATE INDEX usersCell ON users(cell, id);
CREATE TRIGGER usersCellInsert AFTER INSERT ON users
BEGIN
  UPDATE users SET cell = cellKey(NEW.lastLatitude, NEW.lastLongitude) WHERE id = NEW.id;
END;
CREATE TRIGGER usersCellUpdate AFTER UPDATE OF lastLatitude, lastLongitude ON users
BEGIN
  UPDATE users SET cell = cellKey(NEW.lastLatitude, NEW.lastLongitude) WHERE id = NEW.id;
END;
-- The centres of the cells of stored positions, as points of an R-tree kept in step with users by
-- the triggers (cellLat and cellLng are the service's own functions): the nearby list asks for the
-- people in a box around the viewer's cell.
CREATE VIRTUAL TABLE places USING rtree(userId, lat0, lat1, lng0, lng1);
CREATE TRIGGER usersPlaceInsert AFTER INSERT ON users
  WHEN cellLat(NEW.lastLatitude, NEW.lastLongitude) IS NOT NULL
BEGIN
  INSERT INTO places VALUES (NEW.id,
    cellLat(NEW.lastLatitude, NEW.lastLongitude), cellLat(NEW.lastLatitude, NEW.lastLongitude),
    cellLng(NEW.lastLatitude, NEW.lastLongitude), cellLng(NEW.lastLatitude, NEW.lastLongitude));
END;
CREATE TRIGGER usersPlaceUpdate AFTER UPDATE OF id, lastLatitude, lastLongitude ON users
BEGIN
  DELETE FROM places WHERE userId = OLD.id;
  INSERT INTO places SELECT NEW.id,
    cellLat(NEW.lastLatitude, NEW.lastLongitude), cellLat(NEW.lastLatitude, NEW.lastLongitude),
    cellLng(NEW.lastLatitude, NEW.lastLongitude), cellLng(NEW.lastLatitude, NEW.lastLongitude)
    WHERE cellLat(NEW.lastLatitude, NEW.lastLongitude) IS NOT NULL;
END;
CREATE TRIGGER usersPlaceDelete AFTER DELETE ON users
BEGIN
  DELETE FROM places WHERE userId = OLD.id;
END;
CREATE INDEX usersCity ON users(cityId);
${cellsSchema}
CREATE INDEX usersWallet ON users(walletAmount);
CREATE TABLE sessions (
  token TEXT PRIMARY KEY,
  sessionId TEXT NOT NULL,
  userId INTEGER NOT NULL,
  issuedAt INTEGER NOT NULL,
  expiresAt INTEGER NOT NULL,
  -- The token that renewed this one: asking again with this one hands the same successor back.
  successor TEXT
);
CREATE INDEX sessionsUser ON sessions(userId);
CREATE INDEX sessionsSession ON sessions(sessionId);
CREATE INDEX sessionsExpiry ON sessions(expiresAt);
CREATE TABLE meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
-- One row a number: the code in force ('' once used) and the day's sends. Wrong tries are counted
-- in counters, per number and address.
CREATE TABLE smsCodes (
  phone TEXT PRIMARY KEY,
  code TEXT NOT NULL,
  -- When the code in force was made (its life runs from here), and when it was last sent.
  sentAt INTEGER NOT NULL,
  lastSendAt INTEGER NOT NULL DEFAULT 0,
  day TEXT NOT NULL DEFAULT '',
  sends INTEGER NOT NULL DEFAULT 0
);
-- Attempt counts (wrong passwords and codes, SMS sends), by key, in a window from the first hit.
CREATE TABLE counters (
  key TEXT PRIMARY KEY,
  n INTEGER NOT NULL,
  windowEnd INTEGER NOT NULL,
  lastAt INTEGER NOT NULL
);
CREATE INDEX countersEnd ON counters(windowEnd);
-- Budgets (token buckets) by key: requests per address, chat messages per user. A row whose
-- bucket has filled up again (fullAt) is the same as none.
CREATE TABLE buckets (
  key TEXT PRIMARY KEY,
  tokens REAL NOT NULL,
  at INTEGER NOT NULL,
  fullAt INTEGER NOT NULL
);
CREATE INDEX bucketsFull ON buckets(fullAt);
-- The position in force for a guest's address, and a jump held until pendingAt.
CREATE TABLE guestPlaces (
  address TEXT PRIMARY KEY,
  lat REAL NOT NULL,
  lng REAL NOT NULL,
  since INTEGER NOT NULL,
  pendingLat REAL,
  pendingLng REAL,
  pendingAt INTEGER,
  keptUntil INTEGER NOT NULL
);
CREATE INDEX guestPlacesKept ON guestPlaces(keptUntil);
-- Phone numbers that have earned an inviter a reward: once per number, also after a cancellation.
CREATE TABLE inviteRewards (
  phone TEXT PRIMARY KEY,
  inviterId INTEGER NOT NULL,
  createdAt INTEGER NOT NULL
);
CREATE TABLE files (
  id INTEGER PRIMARY KEY,
  key TEXT NOT NULL UNIQUE,
  ownerId INTEGER,
  kind TEXT NOT NULL,
  mime TEXT NOT NULL,
  size INTEGER NOT NULL,
  originalName TEXT NOT NULL DEFAULT '',
  suggestion TEXT NOT NULL DEFAULT 'pass',
  bytes BLOB NOT NULL,
  createdAt INTEGER NOT NULL
);
CREATE TABLE likes (
  userId INTEGER NOT NULL,
  targetId INTEGER NOT NULL,
  createdAt INTEGER NOT NULL,
  PRIMARY KEY (userId, targetId)
);
CREATE TABLE visits (
  id INTEGER PRIMARY KEY,
  userId INTEGER NOT NULL,
  targetId INTEGER NOT NULL,
  createdAt INTEGER NOT NULL
);
-- Detail pages opened, one row per person and day (China time): the daily limit counts them.
CREATE TABLE views (
  userId INTEGER NOT NULL,
  day TEXT NOT NULL,
  targetId INTEGER NOT NULL,
  PRIMARY KEY (userId, day, targetId)
);
CREATE INDEX likesTarget ON likes(targetId, createdAt);
CREATE INDEX visitsUser ON visits(userId, targetId);
CREATE INDEX visitsTarget ON visits(targetId, userId);
CREATE TABLE impressions (
  userId INTEGER NOT NULL,
  targetId INTEGER NOT NULL,
  types TEXT NOT NULL,
  createdAt INTEGER NOT NULL,
  PRIMARY KEY (userId, targetId)
);
CREATE TABLE blacklist (
  id INTEGER PRIMARY KEY,
  userId INTEGER NOT NULL,
  targetId INTEGER NOT NULL,
  createdAt INTEGER NOT NULL,
  UNIQUE (userId, targetId)
);
CREATE INDEX blacklistTarget ON blacklist(targetId);
CREATE TABLE reports (
  id INTEGER PRIMARY KEY,
  userId INTEGER NOT NULL,
  targetId INTEGER NOT NULL,
  type TEXT NOT NULL,
  describes TEXT NOT NULL,
  imageList TEXT NOT NULL,
  createdAt INTEGER NOT NULL
);
CREATE TABLE moments (
  id INTEGER PRIMARY KEY,
  userId INTEGER NOT NULL,
  essay TEXT NOT NULL,
  media TEXT NOT NULL DEFAULT '[]',
  cityId INTEGER,
  latitude REAL,
  longitude REAL,
  createdAt INTEGER NOT NULL
);
CREATE INDEX momentsUser ON moments(userId, createdAt);
CREATE INDEX momentsTime ON moments(createdAt);
CREATE TABLE momentLikes (
  momentId INTEGER NOT NULL,
  userId INTEGER NOT NULL,
  createdAt INTEGER NOT NULL,
  PRIMARY KEY (momentId, userId)
);
CREATE TABLE comments (
  id INTEGER PRIMARY KEY,
  momentId INTEGER NOT NULL,
  userId INTEGER NOT NULL,
  pid INTEGER,
  content TEXT NOT NULL,
  createdAt INTEGER NOT NULL
);
CREATE INDEX commentsMoment ON comments(momentId);
CREATE TABLE album (
  id INTEGER PRIMARY KEY,
  userId INTEGER NOT NULL,
  fileId INTEGER NOT NULL,
  createdAt INTEGER NOT NULL
);
CREATE TABLE giftTypes (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  coins INTEGER NOT NULL,
  fileId INTEGER NOT NULL,
  sort INTEGER NOT NULL
);
CREATE TABLE gifts (
  id INTEGER PRIMARY KEY,
  giverId INTEGER NOT NULL,
  receiverId INTEGER NOT NULL,
  giftTypeId INTEGER NOT NULL,
  coins INTEGER NOT NULL,
  createdAt INTEGER NOT NULL,
  -- Shown in the chat between the two: a gift message stands for one paid gift.
  announced INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX giftsReceiver ON gifts(receiverId, createdAt);
CREATE INDEX giftsGiver ON gifts(giverId, receiverId, announced);
CREATE TABLE signs (
  id INTEGER PRIMARY KEY,
  userId INTEGER NOT NULL,
  day TEXT NOT NULL,
  streak INTEGER NOT NULL,
  coins INTEGER NOT NULL,
  createdAt INTEGER NOT NULL,
  UNIQUE (userId, day)
);
CREATE TABLE chatLists (
  id INTEGER PRIMARY KEY,
  newsType INTEGER NOT NULL DEFAULT 2,
  sysNewsType INTEGER,
  senderUserId INTEGER NOT NULL,
  receiverUserId INTEGER NOT NULL,
  senderUnreadNumber INTEGER NOT NULL DEFAULT 0,
  receiverUnreadNumber INTEGER NOT NULL DEFAULT 0,
  senderDeleted INTEGER NOT NULL DEFAULT 0,
  receiverDeleted INTEGER NOT NULL DEFAULT 0,
  lastSendTime INTEGER NOT NULL,
  lastSendContent TEXT NOT NULL DEFAULT ''
);
CREATE INDEX chatListsSender ON chatLists(senderUserId);
CREATE INDEX chatListsReceiver ON chatLists(receiverUserId);
CREATE TABLE chatInfos (
  id INTEGER PRIMARY KEY,
  chatListId INTEGER NOT NULL,
  senderUserId INTEGER NOT NULL,
  receiverUserId INTEGER NOT NULL,
  isFile INTEGER NOT NULL,
  content TEXT NOT NULL,
  fileUrl TEXT NOT NULL DEFAULT '',
  time INTEGER,
  giftCoins INTEGER,
  giftName TEXT,
  sendTime INTEGER NOT NULL
);
CREATE INDEX chatInfosList ON chatInfos(chatListId, sendTime);
CREATE INDEX chatInfosPair ON chatInfos(senderUserId, receiverUserId);
CREATE TABLE notices (
  id INTEGER PRIMARY KEY,
  chatListId INTEGER NOT NULL,
  userId INTEGER NOT NULL,
  content TEXT NOT NULL,
  doUserId INTEGER,
  noticeId INTEGER,
  isRead INTEGER NOT NULL DEFAULT 2,
  addtime INTEGER NOT NULL
);
CREATE INDEX noticesList ON notices(chatListId, addtime);
CREATE TABLE serviceMessages (
  id INTEGER PRIMARY KEY,
  userId INTEGER NOT NULL,
  fromService INTEGER NOT NULL,
  content TEXT NOT NULL,
  isFile INTEGER NOT NULL DEFAULT 1,
  time INTEGER,
  sendTime INTEGER NOT NULL
);
CREATE TABLE tasks (
  userId INTEGER NOT NULL,
  task TEXT NOT NULL,
  coins INTEGER NOT NULL,
  createdAt INTEGER NOT NULL,
  PRIMARY KEY (userId, task)
);
`;

const tables = [
  'users',
  'sessions',
  'meta',
  'smsCodes',
  'counters',
  'buckets',
  'guestPlaces',
  'inviteRewards',
  'files',
  'likes',
  'visits',
  'views',
  'impressions',
  'blacklist',
  'reports',
  'moments',
  'momentLikes',
  'comments',
  'album',
  'giftTypes',
  'gifts',
  'signs',
  'chatLists',
  'chatInfos',
  'notices',
  'serviceMessages',
  'tasks',
];

/**
 * The steps from each older schema to the next (from version n to n + 1), so that a data file keeps
 * its people, conversations and files across an upgrade instead of going back to the seed.
 */
const migrations: Record<number, (db: DB) => void> = {
  8: (db) => {
    // Codes in force live ten minutes; the new table starts empty. Counters and the numbers that
    // have earned an invitation reward are new; the reward's numbers so far are those invited.
    db.exec(`
      DROP TABLE smsCodes;
      CREATE TABLE smsCodes (
        phone TEXT PRIMARY KEY,
        code TEXT NOT NULL,
        sentAt INTEGER NOT NULL,
        lastSendAt INTEGER NOT NULL DEFAULT 0,
        day TEXT NOT NULL DEFAULT '',
        sends INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE counters (
        key TEXT PRIMARY KEY,
        n INTEGER NOT NULL,
        windowEnd INTEGER NOT NULL,
        lastAt INTEGER NOT NULL
      );
      CREATE INDEX countersEnd ON counters(windowEnd);
      CREATE TABLE inviteRewards (
        phone TEXT PRIMARY KEY,
        inviterId INTEGER NOT NULL,
        createdAt INTEGER NOT NULL
      );
      INSERT OR IGNORE INTO inviteRewards (phone, inviterId, createdAt)
        SELECT phone, invitedBy, COALESCE(invitedAt, createdAt) FROM users
        WHERE invitedBy IS NOT NULL AND phone IS NOT NULL;
      ALTER TABLE gifts ADD COLUMN announced INTEGER NOT NULL DEFAULT 0;
      CREATE INDEX giftsGiver ON gifts(giverId, receiverId, announced);
    `);
  },
  9: (db) => {
    db.exec(`
      ALTER TABLE users ADD COLUMN placeAt INTEGER;
      ALTER TABLE users ADD COLUMN pendingLatitude REAL;
      ALTER TABLE users ADD COLUMN pendingLongitude REAL;
      ALTER TABLE users ADD COLUMN pendingAt INTEGER;
      CREATE INDEX usersPending ON users(pendingAt) WHERE pendingAt IS NOT NULL;
    `);
    db.exec(cellsSchema);
    db.exec(`
      INSERT INTO cells (cell, n) SELECT cell, COUNT(*) FROM users WHERE cell IS NOT NULL GROUP BY cell;
    `);
  },
  10: (db) => {
    // The nearby lists read whole list rows from the cell index (step 9 now makes it at once).
    db.exec(`
      DROP INDEX IF EXISTS usersCellPick;
      CREATE INDEX IF NOT EXISTS usersCellList ON users(cell, id, cancelled, sex, isAuth, cityId,
        nickname, iconId, isOnline, lastLatitude, lastLongitude);
    `);
  },
  11: (db) => {
    // Budgets and guests' places moved from memory into the database; they start empty.
    db.exec(`      -- Budgets (token buckets) by key: requests per address, chat messages per user. A row whose
      -- bucket has filled up again (fullAt) is the same as none.
      CREATE TABLE buckets (
        key TEXT PRIMARY KEY,
        tokens REAL NOT NULL,
        at INTEGER NOT NULL,
        fullAt INTEGER NOT NULL
      );
      CREATE INDEX bucketsFull ON buckets(fullAt);
      -- The position in force for a guest's address, and a jump held until pendingAt.
      CREATE TABLE guestPlaces (
        address TEXT PRIMARY KEY,
        lat REAL NOT NULL,
        lng REAL NOT NULL,
        since INTEGER NOT NULL,
        pendingLat REAL,
        pendingLng REAL,
        pendingAt INTEGER,
        keptUntil INTEGER NOT NULL
      );
      CREATE INDEX guestPlacesKept ON guestPlaces(keptUntil);
    `);
  },
};

/**
 * Opens the database and, when it is new, from an older schema or made for another seed, builds it
 * afresh: the schema, the seed and the version mark are written in one transaction, so a process
 * killed half way leaves the old file (built again at the next start) and never a marked, empty one.
 * `seedMark` names the seed (for example how many people it holds).
 */
export function openDb(
  file: string | undefined,
  fill: (db: DB) => void,
  seedMark: string,
): { db: DB; fresh: boolean } {
  if (file && file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = cachingStatements(new Database(file ?? ':memory:'));
  db.pragma('journal_mode = WAL');
  // With WAL, NORMAL loses nothing when the process dies, only at a power cut; a larger page cache
  // keeps 10,000 people's rows in memory.
  db.pragma('synchronous = NORMAL');
  db.pragma('cache_size = -65536');
  db.pragma('foreign_keys = OFF');
  const cell = { deterministic: true, varargs: false };
  db.function('cellLat', cell, (lat: unknown, lng: unknown) => cellOf(lat, lng)?.lat ?? null);
  db.function('cellLng', cell, (lat: unknown, lng: unknown) => cellOf(lat, lng)?.lng ?? null);
  db.function('cellKey', cell, (lat: unknown, lng: unknown) =>
    typeof lat === 'number' && typeof lng === 'number' ? (cellKey(lat, lng) ?? null) : null,
  );
  const version = db.pragma('user_version', { simple: true }) as number;
  const mark = markOf(db);
  if (version === SchemaVersion && mark === seedMark) return { db, fresh: false };
  if (mark === seedMark && version > 0 && version < SchemaVersion && migrations[version]) {
    let v = version;
    while (v < SchemaVersion && migrations[v]) v++;
    if (v === SchemaVersion) {
      db.transaction(() => {
        for (let step = version; step < SchemaVersion; step++) migrations[step](db);
        db.pragma(`user_version = ${SchemaVersion}`);
      })();
      return { db, fresh: false };
    }
  }
  db.transaction(() => {
    dropAll(db);
    db.exec(schema);
    fill(db);
    db.prepare("INSERT INTO meta (key, value) VALUES ('seed', ?)").run(seedMark);
    db.pragma(`user_version = ${SchemaVersion}`);
  })();
  return { db, fresh: true };
}

/**
 * Compiling a statement costs more than running most of them, and handlers prepare theirs per
 * request; so the same SQL text gets the same compiled statement back. SQL texts are fixed or
 * differ only in their number of placeholders, so the cache stays small; it starts over if not.
 */
function cachingStatements(db: DB): DB {
  const compile = db.prepare.bind(db);
  const cache = new Map<string, ReturnType<DB['prepare']>>();
  db.prepare = ((source: string) => {
    let st = cache.get(source);
    if (!st) {
      if (cache.size >= 1000) cache.clear();
      st = compile(source);
      cache.set(source, st);
    }
    return st;
  }) as DB['prepare'];
  return db;
}

function cellOf(lat: unknown, lng: unknown) {
  return typeof lat === 'number' && typeof lng === 'number' ? snap(lat, lng) : undefined;
}

function markOf(db: DB): string | undefined {
  try {
    return (
      db.prepare("SELECT value FROM meta WHERE key = 'seed'").get() as { value: string } | undefined
    )?.value;
  } catch {
    return undefined;
  }
}

function dropAll(db: DB): void {
  // Virtual tables first: dropping one drops its shadow tables, which cannot be dropped alone.
  for (const virtual of [true, false]) {
    const rows = db.prepare("SELECT name, sql FROM sqlite_master WHERE type = 'table'").all() as {
      name: string;
      sql: string | null;
    }[];
    for (const { name, sql } of rows) {
      if (/^CREATE VIRTUAL/i.test(sql ?? '') !== virtual) continue;
      // Table names come from the database's own catalogue, never from outside; quote them anyway.
      db.exec(`DROP TABLE IF EXISTS "${name.replace(/"/g, '""')}"`);
    }
  }
}

/** Empties every table but the seed's mark and fills them again, in one step (reset to the seed). */
export function refill(db: DB, fill: (db: DB) => void): void {
  db.transaction(() => {
    for (const t of tables) if (t !== 'meta') db.exec(`DELETE FROM ${t}`);
    fill(db);
  })();
}
