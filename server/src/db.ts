// Storage: one SQLite database (a file for the start command, in memory for tests). Every query is a
// prepared statement with bound values; nothing from outside is ever spliced into SQL text.
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

export type DB = Database.Database;

/** Bumped whenever the schema or the seed changes; an older data file is then rebuilt from the seed. */
export const SchemaVersion = 3;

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
  createdAt INTEGER NOT NULL
);
CREATE TABLE sessions (
  token TEXT PRIMARY KEY,
  sessionId TEXT NOT NULL,
  userId INTEGER NOT NULL,
  issuedAt INTEGER NOT NULL,
  expiresAt INTEGER NOT NULL
);
CREATE INDEX sessionsUser ON sessions(userId);
CREATE TABLE smsCodes (
  phone TEXT PRIMARY KEY,
  code TEXT NOT NULL,
  sentAt INTEGER NOT NULL,
  tries INTEGER NOT NULL DEFAULT 0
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
  createdAt INTEGER NOT NULL
);
CREATE INDEX giftsReceiver ON gifts(receiverId, createdAt);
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
  'smsCodes',
  'files',
  'likes',
  'visits',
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

/** Opens the database; `fresh` is true when the schema was (re)created and needs the seed. */
export function openDb(file: string | undefined): { db: DB; fresh: boolean } {
  if (file && file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file ?? ':memory:');
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = OFF');
  const version = db.pragma('user_version', { simple: true }) as number;
  if (version === SchemaVersion) return { db, fresh: false };
  dropAll(db);
  db.exec(schema);
  db.pragma(`user_version = ${SchemaVersion}`);
  return { db, fresh: true };
}

function dropAll(db: DB): void {
  const rows = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as {
    name: string;
  }[];
  for (const { name } of rows) {
    // Table names come from the database's own catalogue, never from outside; quote them anyway.
    db.exec(`DROP TABLE IF EXISTS "${name.replace(/"/g, '""')}"`);
  }
}

/** Empties every table and starts ids from 1 again (reset to the seed). */
export function clearAll(db: DB): void {
  db.transaction(() => {
    for (const t of tables) db.exec(`DELETE FROM ${t}`);
  })();
}
