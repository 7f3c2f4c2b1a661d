/**
 * The game server's data: one SQLite file in WAL mode, prepared statements only.
 * Players, their login tokens (kept as SHA-256 digests), their cloud values, and the append-only
 * records of analytics batches, warnings, watch-video logs and subscription pushes.
 */
import Database from 'better-sqlite3';
import { createHash, randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { setting } from '../src/settings';
import { defaultServerConfig, type ServerConfigName } from './defaults';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS players (
  id INTEGER PRIMARY KEY,
  open_id TEXT NOT NULL UNIQUE,
  user_tag TEXT NOT NULL UNIQUE,
  regtime INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS tokens (
  token_hash TEXT PRIMARY KEY,
  player_id INTEGER NOT NULL REFERENCES players(id),
  issued_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS tokens_by_player ON tokens (player_id, issued_at);
CREATE INDEX IF NOT EXISTS tokens_by_age ON tokens (issued_at);
CREATE TABLE IF NOT EXISTS user_values (
  player_id INTEGER NOT NULL REFERENCES players(id),
  key TEXT NOT NULL,
  value TEXT NOT NULL,
  updated_at INTEGER NOT NULL,
  PRIMARY KEY (player_id, key)
);
CREATE TABLE IF NOT EXISTS analytics (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  player_id INTEGER NOT NULL,
  received_at INTEGER NOT NULL,
  app_id TEXT NOT NULL,
  table_name TEXT NOT NULL,
  event TEXT NOT NULL,
  record TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS warnings (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  player_id INTEGER NOT NULL,
  received_at INTEGER NOT NULL,
  kind TEXT NOT NULL,
  body TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS video_logs (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  player_id INTEGER NOT NULL,
  received_at INTEGER NOT NULL,
  etag TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS push_power (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  player_id INTEGER NOT NULL,
  received_at INTEGER NOT NULL,
  entries TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS server_config (
  name TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
`;

export interface Player {
  id: number;
  openId: string;
  userTag: string;
  regtime: number;
}

export interface LoginResult {
  player: Player;
  token: string;
  first: boolean;
}

/** How many of a player's newest tokens stay valid (one device may play in several tabs). */
export const TOKENS_KEPT_PER_PLAYER = 10;
const DEFAULT_TOKEN_LIFETIME_DAYS = 30;
const DAY_MS = 24 * 60 * 60 * 1000;

/** How long a login token is taken, in milliseconds: setting TOKEN_LIFETIME_DAYS (env GAME_TOKEN_LIFETIME_DAYS), 30 days. */
export function tokenLifetimeMs(): number {
  const days = setting('TOKEN_LIFETIME_DAYS', DEFAULT_TOKEN_LIFETIME_DAYS);
  return (days > 0 ? days : DEFAULT_TOKEN_LIFETIME_DAYS) * DAY_MS;
}

/** The database can't be served from: damaged, read-only, out of room, or not a database at all. */
export class DatabaseCheckError extends Error {
  constructor(readonly dbPath: string, reason: string) {
    super(`the game database ${dbPath} can't be used: ${reason}`);
    this.name = 'DatabaseCheckError';
  }
}

function digest(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

export function openDatabase(dbPath: string, readonly = false): Database.Database {
  if (!readonly && dbPath !== ':memory:') mkdirSync(dirname(dbPath), { recursive: true });
  const db = new Database(dbPath, readonly ? { readonly: true, fileMustExist: true } : {});
  if (!readonly) {
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    db.exec(SCHEMA);
  }
  db.pragma('busy_timeout = 2000');
  return db;
}

/** How much the start-up probe writes: more than a busy minute of requests takes. */
const PROBE_BYTES = 256 * 1024;

/**
 * A real write of some pages, rolled back: the page cache is kept small so the pages go out to the file
 * (the write-ahead log) instead of waiting in memory for a commit, and a full disk, or a size limit of
 * the database, fails it with SQLITE_FULL. Nothing of it stays.
 */
function probeWrite(db: Database.Database): void {
  const cacheSize = db.pragma('cache_size', { simple: true }) as number;
  db.pragma('cache_size = 8');
  try {
    db.exec('BEGIN IMMEDIATE');
    try {
      db.exec('CREATE TABLE start_probe (filler BLOB)');
      db.prepare('INSERT INTO start_probe (filler) VALUES (zeroblob(?))').run(PROBE_BYTES);
    } finally {
      // SQLITE_FULL may have rolled the transaction back already
      if (db.inTransaction) db.exec('ROLLBACK');
    }
  } finally {
    db.pragma(`cache_size = ${cacheSize}`);
  }
}

/**
 * Checks, before anything is served, that the database's pages are sound and that it takes writes,
 * room for them included; a database that fails either would start and then answer most requests
 * with errors. Throws a DatabaseCheckError saying which.
 */
export function checkDatabase(db: Database.Database, dbPath: string): void {
  let problems: string[];
  try {
    problems = (db.pragma('quick_check(20)') as { quick_check: string }[]).map((r) => r.quick_check);
  } catch (err) {
    problems = [(err as Error).message];
  }
  if (problems.length !== 1 || problems[0] !== 'ok') throw damaged(dbPath, problems.join('; '));
  try {
    db.prepare('INSERT INTO server_config (name, value) VALUES (?, ?) ON CONFLICT (name) DO UPDATE SET value = excluded.value')
      .run('lastStartedAt', JSON.stringify(Date.now()));
    probeWrite(db);
  } catch (err) {
    const { code = '', message } = err as Error & { code?: string };
    throw /^SQLITE_FULL/.test(code) ? noRoom(dbPath, message) : notWritable(dbPath, message);
  }
}

const damaged = (dbPath: string, why: string) =>
  new DatabaseCheckError(dbPath, `it is damaged (${why}); restore it from a backup or move it aside`);
const notWritable = (dbPath: string, why: string) =>
  new DatabaseCheckError(dbPath, `it is not writable (${why}); make the file and its folder writable by the server`);
const noRoom = (dbPath: string, why: string) =>
  new DatabaseCheckError(dbPath, `it has no room to grow (${why}); free some space on its disk`);

/** Opens the server's database and checks it (`checkDatabase`). */
function openChecked(dbPath: string): Database.Database {
  let db: Database.Database;
  try {
    db = openDatabase(dbPath);
  } catch (err) {
    const { code = '', message } = err as Error & { code?: string };
    if (/^SQLITE_(CORRUPT|NOTADB)/.test(code)) throw damaged(dbPath, message);
    if (/^SQLITE_FULL/.test(code)) throw noRoom(dbPath, message);
    if (/^(SQLITE_(READONLY|CANTOPEN|PERM)|EACCES|EROFS|EPERM)/.test(code)) throw notWritable(dbPath, message);
    throw new DatabaseCheckError(dbPath, `it does not open (${message})`);
  }
  try {
    checkDatabase(db, dbPath);
    return db;
  } catch (err) {
    db.close();
    throw err;
  }
}

export class GameStore {
  private readonly db: Database.Database;
  private lastNowTime = 0;
  private readonly q;

  constructor(dbPath: string, now = Date.now()) {
    this.db = openChecked(dbPath);
    const db = this.db;
    this.q = {
      playerByOpenId: db.prepare<[string], { id: number; open_id: string; user_tag: string; regtime: number }>(
        'SELECT id, open_id, user_tag, regtime FROM players WHERE open_id = ?'),
      insertPlayer: db.prepare<[string, string, number]>('INSERT INTO players (open_id, user_tag, regtime) VALUES (?, ?, ?)'),
      insertToken: db.prepare<[string, number, number]>('INSERT INTO tokens (token_hash, player_id, issued_at) VALUES (?, ?, ?)'),
      playerByToken: db.prepare<[string, number], { id: number }>('SELECT player_id AS id FROM tokens WHERE token_hash = ? AND issued_at > ?'),
      pruneExpired: db.prepare<[number]>('DELETE FROM tokens WHERE issued_at <= ?'),
      pruneOlderOfPlayer: db.prepare<[number, number, number]>(
        `DELETE FROM tokens WHERE player_id = ? AND rowid NOT IN
           (SELECT rowid FROM tokens WHERE player_id = ? ORDER BY issued_at DESC, rowid DESC LIMIT ?)`),
      getValue: db.prepare<[number, string], { value: string }>('SELECT value FROM user_values WHERE player_id = ? AND key = ?'),
      setValue: db.prepare<[number, string, string, number]>(
        `INSERT INTO user_values (player_id, key, value, updated_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (player_id, key) DO UPDATE SET value = excluded.value, updated_at = excluded.updated_at`),
      insertAnalytics: db.prepare<[number, number, string, string, string, string]>(
        'INSERT INTO analytics (player_id, received_at, app_id, table_name, event, record) VALUES (?, ?, ?, ?, ?, ?)'),
      insertWarning: db.prepare<[number, number, string, string]>(
        'INSERT INTO warnings (player_id, received_at, kind, body) VALUES (?, ?, ?, ?)'),
      insertVideoLog: db.prepare<[number, number, string]>('INSERT INTO video_logs (player_id, received_at, etag) VALUES (?, ?, ?)'),
      insertPush: db.prepare<[number, number, string]>('INSERT INTO push_power (player_id, received_at, entries) VALUES (?, ?, ?)'),
      getConfig: db.prepare<[string], { value: string }>('SELECT value FROM server_config WHERE name = ?'),
      setConfig: db.prepare<[string, string]>(
        'INSERT INTO server_config (name, value) VALUES (?, ?) ON CONFLICT (name) DO UPDATE SET value = excluded.value'),
    };
    const stored = this.q.getConfig.get('lastNowTime');
    this.lastNowTime = stored ? Number(JSON.parse(stored.value)) || 0 : 0;
    this.q.pruneExpired.run(now - tokenLifetimeMs());
  }

  /**
   * Finds or registers the player of a device code and issues a fresh login token. Expired tokens are
   * dropped, and the player keeps only their newest few.
   */
  login(openId: string, now = Date.now()): LoginResult {
    return this.db.transaction((): LoginResult => {
      let row = this.q.playerByOpenId.get(openId);
      let first = false;
      if (!row) {
        const userTag = randomBytes(8).toString('hex');
        this.q.insertPlayer.run(openId, userTag, Math.floor(now / 1000));
        row = this.q.playerByOpenId.get(openId)!;
        first = true;
      }
      const token = randomBytes(32).toString('base64url');
      this.q.insertToken.run(digest(token), row.id, now);
      this.q.pruneOlderOfPlayer.run(row.id, row.id, TOKENS_KEPT_PER_PLAYER);
      this.q.pruneExpired.run(now - tokenLifetimeMs());
      return { player: { id: row.id, openId: row.open_id, userTag: row.user_tag, regtime: row.regtime }, token, first };
    })();
  }

  /** The player id a login token belongs to, or 0 (unknown, pruned or expired). */
  playerForToken(token: string, now = Date.now()): number {
    if (!token) return 0;
    return this.q.playerByToken.get(digest(token), now - tokenLifetimeMs())?.id ?? 0;
  }

  getValue(playerId: number, key: string): string | undefined {
    return this.q.getValue.get(playerId, key)?.value;
  }

  setValue(playerId: number, key: string, value: string, now = Date.now()): void {
    this.q.setValue.run(playerId, key, value, now);
  }

  /**
   * Stores a value unless `refuse`, given the stored one, answers a reason (then returned, and nothing
   * is written); the read and the write are one transaction.
   */
  setValueUnless<T>(playerId: number, key: string, value: string, refuse: (stored: string) => T | undefined, now = Date.now()): T | undefined {
    return this.db.transaction((): T | undefined => {
      const stored = this.q.getValue.get(playerId, key)?.value;
      const reason = stored === undefined ? undefined : refuse(stored);
      if (reason === undefined) this.q.setValue.run(playerId, key, value, now);
      return reason;
    }).immediate();
  }

  appendAnalytics(playerId: number, appId: string, records: { table: string; content: { event: string } }[], now = Date.now()): void {
    this.db.transaction(() => {
      for (const r of records) this.q.insertAnalytics.run(playerId, now, appId, r.table, r.content.event, JSON.stringify(r));
    })();
  }

  appendWarning(playerId: number, kind: string, body: unknown, now = Date.now()): void {
    this.q.insertWarning.run(playerId, now, kind, JSON.stringify(body));
  }

  appendVideoLog(playerId: number, etag: string, now = Date.now()): void {
    this.q.insertVideoLog.run(playerId, now, etag);
  }

  appendPush(playerId: number, entries: unknown, now = Date.now()): void {
    this.q.insertPush.run(playerId, now, JSON.stringify(entries));
  }

  config<T>(name: ServerConfigName): T {
    const row = this.q.getConfig.get(name);
    return (row ? JSON.parse(row.value) : defaultServerConfig(name)) as T;
  }

  /** Server time in milliseconds, strictly increasing across calls and restarts. */
  nowTime(now = Date.now()): number {
    this.lastNowTime = Math.max(now, this.lastNowTime + 1);
    this.q.setConfig.run('lastNowTime', JSON.stringify(this.lastNowTime));
    return this.lastNowTime;
  }

  close(): void {
    this.db.close();
  }
}

/** Replaces one of the server's configuration answers (switches, ad units, share card, pre-configuration). */
export function writeServerConfig(dbPath: string, name: ServerConfigName, value: unknown): void {
  const db = openDatabase(dbPath);
  try {
    db.prepare<[string, string]>(
      'INSERT INTO server_config (name, value) VALUES (?, ?) ON CONFLICT (name) DO UPDATE SET value = excluded.value',
    ).run(name, JSON.stringify(value));
  } finally {
    db.close();
  }
}

export interface RecordedAnalytics {
  playerId: number;
  userTag: string;
  appId: string;
  receivedAt: number;
  table: string;
  event: string;
  record: { table: string; content: { event: string; accountId?: string; properties: Record<string, unknown> }; _event_time: number };
}

export interface Recorded {
  analytics: RecordedAnalytics[];
  warnings: { playerId: number; kind: string; receivedAt: number; body: Record<string, unknown> }[];
  videoLogs: { playerId: number; etag: string; receivedAt: number }[];
  pushes: { playerId: number; receivedAt: number; entries: unknown }[];
}

/** Everything the clients have sent to the append-only records, in arrival order (for tests and tools). */
export function readRecorded(dbPath: string): Recorded {
  const db = openDatabase(dbPath, true);
  try {
    const analytics = db.prepare<[], { player_id: number; user_tag: string | null; app_id: string; received_at: number; table_name: string; event: string; record: string }>(
      `SELECT a.player_id, p.user_tag, a.app_id, a.received_at, a.table_name, a.event, a.record
       FROM analytics a LEFT JOIN players p ON p.id = a.player_id ORDER BY a.id`).all();
    const warnings = db.prepare<[], { player_id: number; kind: string; received_at: number; body: string }>(
      'SELECT player_id, kind, received_at, body FROM warnings ORDER BY id').all();
    const videoLogs = db.prepare<[], { player_id: number; etag: string; received_at: number }>(
      'SELECT player_id, etag, received_at FROM video_logs ORDER BY id').all();
    const pushes = db.prepare<[], { player_id: number; received_at: number; entries: string }>(
      'SELECT player_id, received_at, entries FROM push_power ORDER BY id').all();
    return {
      analytics: analytics.map((r) => ({
        playerId: r.player_id, userTag: r.user_tag ?? '', appId: r.app_id, receivedAt: r.received_at,
        table: r.table_name, event: r.event, record: JSON.parse(r.record) as RecordedAnalytics['record'],
      })),
      warnings: warnings.map((r) => ({ playerId: r.player_id, kind: r.kind, receivedAt: r.received_at, body: JSON.parse(r.body) as Record<string, unknown> })),
      videoLogs: videoLogs.map((r) => ({ playerId: r.player_id, etag: r.etag, receivedAt: r.received_at })),
      pushes: pushes.map((r) => ({ playerId: r.player_id, receivedAt: r.received_at, entries: JSON.parse(r.entries) as unknown })),
    };
  } finally {
    db.close();
  }
}
