/**
 * Relaunch harness: the whole game started headless on a storage, ended at any chosen moment (the app
 * killed) and started again on what storage then holds.
 *
 *   import { newStorage, startGame, useGames } from '../support/relaunch';
 *   useGames();                                    // bundles load before the tests; games end after each
 *
 *   const g = await startGame();                  // empty storage, empty cloud, the real launch to the board
 *   g.gm.gameData.level; g.player().coin;         // what the player has (memory)
 *   g.cloud.hold();                               // the next cloud requests wait (an upload pending …)
 *   g.video.hold();                               // the next rewarded video stays open until g.video.finish()
 *   await g.run(0.3);                             // play 0.3 s of game time (frames, timers, promises)
 *   const panel = await g.openPanel(PREFAB_PATH.AD_GRID_PANEL, AdGridPanel);   // g.find(MergeManager) …
 *   const g2 = await g.relaunch();                // kill now; start again on the stored values only
 *   expect(g2.player().coin).toBe(…);
 *
 * `startGame({ storage, cloud, level })` takes a storage (`newStorage()`, or one filled by hand), a cloud
 * (`new FakeCloud()`, shared across launches like the real server) and, for a fresh storage, the stage the
 * player starts at. The launch is the game's own: the main scene's loading sequence (records, the shipped
 * tables from the framework bundle, prefabs, the main screen) and the login hand-off to the cloud compare.
 *
 * A relaunch keeps only the storage (copied at the kill; anything the dead game writes later is lost) and the
 * cloud's stored values (requests still held are dropped unanswered). It throws away the scene, every
 * schedule, tween, timer and queued frame callback, every global event listener the game added, the
 * managers' singletons and the framework classes' static fields, and answers nothing more to the dead
 * game's pending requests. Modules stay loaded (the bundles load once per file); a few screens' own module
 * flags (the mall's reveal, the debug speed) are not reset.
 *
 * Time: game time moves only through `g.run` / `g.until`; `setTimeout`, `setInterval` and `Date` are
 * faked and move with the frames.
 */
import { afterEach, beforeAll, vi } from 'vitest';
import {
  MemoryStorage, Scene, Tween, type Component, type Node, assetManager, director, discardNextFrame, game, input, sys, type StorageLike,
} from '@engine';
import { registerBundles } from '@src/bundles';
import { bootAdapter } from '@toolbox/index';
import { LocalConfig } from '@assets/framework/scripts/config/LocalConfig';
import { DataManager } from '@assets/framework/scripts/config/DataManager';
import { GGStore } from '@assets/framework/scripts/foundation/GGStore';
import { AnimManager } from '@assets/framework/scripts/foundation/AnimManager';
import { UIManager } from '@assets/framework/scripts/foundation/UIManager';
import { PoolManager } from '@assets/framework/scripts/foundation/PoolManager';
import { GGAudio } from '@assets/framework/scripts/foundation/GGAudio';
import { MainScene, buildMainScene } from '@assets/framework/scripts/foundation/MainScene';
import { GameManager } from '@assets/framework/scripts/game/GameManager';
import { GameDataCenter } from '@assets/framework/scripts/game/GameDataCenter';
import { DataDefine } from '@assets/framework/scripts/game/GameConst';
import { SubscriptionData } from '@assets/framework/scripts/game/SubscriptionData';
import { EGAME_STATE, ESTORE_TYPE } from '@assets/framework/scripts/game/GameEnum';
import { CLOUD_PATH } from '@assets/framework/scripts/game/CloudSave';
import { SDK_DEFAULT_SERVER_CONFIG } from '@assets/framework/scripts/sdk/server-config';

type Rec = Record<string, unknown>;
const FRAME = 1 / 60;

// ---- storage --------------------------------------------------------------------------------------

/** A device's storage; `full` makes every write throw as a full disk does. */
export class GameStorage extends MemoryStorage {
  full = false;
  override setItem(key: string, value: string): void {
    if (this.full) throw new Error('QuotaExceededError: the storage is full');
    super.setItem(key, value);
  }
  /** A copy of what is stored now (the `full` mark is not copied). */
  copy(): GameStorage {
    const c = new GameStorage();
    for (let i = 0; i < this.length; i++) {
      const k = this.key(i)!;
      c.setItem(k, this.getItem(k)!);
    }
    return c;
  }
  /** The value stored under a store key (inside its envelope), parsed when it is a record's text. */
  value(key: string): unknown {
    const raw = this.getItem(key);
    if (raw === null) return undefined;
    const v = (JSON.parse(raw) as { value?: unknown }).value;
    if (typeof v === 'string' && /^[{[]/.test(v)) return JSON.parse(v) as unknown;
    return v;
  }
}

export const newStorage = (): GameStorage => new GameStorage();

/** A storage holding these store keys' values as the store writes them: each in its envelope, and the key list. */
export function storageOf(store: Record<string, unknown>): GameStorage {
  const storage = newStorage();
  for (const [key, value] of Object.entries(store)) {
    const type = typeof value === 'number' || typeof value === 'string' || typeof value === 'boolean' ? typeof value : 'object';
    storage.setItem(key, JSON.stringify({ type, value }));
  }
  storage.setItem('GGStoreKeys', JSON.stringify({ type: 'object', value: Object.fromEntries(Object.keys(store).map((k) => [k, 1])) }));
  return storage;
}

// ---- the cloud --------------------------------------------------------------------------------------

export interface CloudRequest {
  method: 'GET' | 'POST';
  path: string;
  body: Rec;
  /** Keys of the uploads still unanswered when this request was sent. */
  unansweredUploads: string[];
  /** Settles the request now (held requests only). */
  answer(): void;
  settled: boolean;
  /** Answered with success. */
  ok: boolean;
}

/**
 * The game server's cloud copy as the SDK reaches it: `values` holds each key's stored JSON text.
 * `hold()` keeps the following requests pending until `release()` (or for ever, when the game is killed);
 * `failing` makes requests fail.
 */
export class FakeCloud {
  values = new Map<string, string>();
  /** The server's clock (the faked clock, which moves with the frames). */
  now: () => number = () => Date.now();
  failing = false;
  /** Uploads of these keys are refused. */
  refuseKeys = new Set<string>();
  log: CloudRequest[] = [];
  private holding = false;
  private held: CloudRequest[] = [];

  /** Stores a record as the server would hold it. */
  put(key: string, value: unknown): void {
    this.values.set(key, JSON.stringify(value));
  }
  get(key: string): unknown {
    const v = this.values.get(key);
    return v === undefined ? undefined : (JSON.parse(v) as unknown);
  }
  hold(): void {
    this.holding = true;
  }
  /** Answers the held requests in the order they came, and stops holding. */
  release(): void {
    this.holding = false;
    for (const r of this.held.splice(0)) r.answer();
  }
  /** Requests waiting for an answer. */
  pending(): CloudRequest[] {
    return this.held.filter((r) => !r.settled);
  }
  /** Keys of the uploads the server stored, in order. */
  stored(): string[] {
    return this.uploads().filter((r) => r.ok).map((r) => String(r.body.key));
  }
  /** Every upload request, answered or not, in the order sent. */
  uploads(): CloudRequest[] {
    return this.log.filter((r) => r.path === CLOUD_PATH.SET);
  }
  /** Forgets the requests of a game thrown away (never answered: the app is gone). */
  dropPending(): void {
    this.held = [];
    this.holding = false;
  }

  request(method: 'GET' | 'POST', path: string, body: Rec, alive: () => boolean): Promise<unknown> {
    return new Promise((resolve, reject) => {
      const unansweredUploads = this.log.filter((r) => r.path === CLOUD_PATH.SET && !r.settled).map((r) => String(r.body.key));
      const req: CloudRequest = {
        method, path, body, settled: false, ok: false, unansweredUploads,
        answer: () => {
          if (req.settled || !alive()) return;
          req.settled = true;
          if (this.failing || (path === CLOUD_PATH.SET && this.refuseKeys.has(String(body.key)))) {
            reject(new Error('network error'));
            return;
          }
          try {
            const reply = this.serve(path, body);
            req.ok = true;
            resolve(reply);
          } catch (err) {
            reject(err);
          }
        },
      };
      this.log.push(req);
      if (this.holding) this.held.push(req);
      else queueMicrotask(() => req.answer());
    });
  }

  private serve(path: string, body: Rec): unknown {
    if (path === CLOUD_PATH.PRE_CONFIG) return { nowTime: this.now() };
    if (path === CLOUD_PATH.SET) {
      this.values.set(String(body.key), String(body.value));
      return 'saved';
    }
    if (path === CLOUD_PATH.GET) return this.values.get(String(body.key)) ?? '';
    return {};
  }
}

// ---- rewarded videos ---------------------------------------------------------------------------------

export class FakeVideo {
  private holding = false;
  private open: ((err: unknown, res?: { isEnded?: boolean }) => void)[] = [];
  shown = 0;
  hold(): void {
    this.holding = true;
  }
  /** Ends the open videos watched to the end (or closed early with `ended` false). */
  finish(ended = true): void {
    this.holding = false;
    for (const close of this.open.splice(0)) close(null, { isEnded: ended });
  }
  show(close: (err: unknown, res?: { isEnded?: boolean }) => void): void {
    this.shown++;
    if (this.holding) this.open.push(close);
    else queueMicrotask(() => close(null, { isEnded: true }));
  }
  dropOpen(): void {
    this.open = [];
    this.holding = false;
  }
}

// ---- the process: baselines of what a fresh program has ---------------------------------------------

interface Baseline {
  listeners: Map<object, Map<string, unknown[]>>;
  statics: Map<object, Map<string, unknown>>;
}

const STATIC_HOLDERS: object[] = [GameDataCenter, DataDefine, SubscriptionData, AnimManager, UIManager, GGAudio, GGStore];
let baseline: Baseline | undefined;
const showToast = AnimManager.showToast;
/** The clock stays faked (and moving on) across the relaunches of one test. */
let clockFaked = false;
let warmed: Promise<void> | undefined;
let running: Game | undefined;
const alive = new Set<Game>();

type Listened = { _listeners: Map<string, unknown[]> | null };

function emitters(): object[] {
  const hub = (globalThis as { gg?: { systemEvent?: object } }).gg?.systemEvent;
  return [director, game, sys, input, ...(hub ? [hub] : [])];
}

function takeBaseline(): Baseline {
  const listeners = new Map<object, Map<string, unknown[]>>();
  for (const e of emitters()) {
    const map = (e as unknown as Listened)._listeners;
    listeners.set(e, new Map([...(map ?? new Map<string, unknown[]>())].map(([k, v]) => [k, [...v]])));
  }
  const statics = new Map<object, Map<string, unknown>>();
  for (const holder of STATIC_HOLDERS) {
    const fields = new Map<string, unknown>();
    for (const name of Object.getOwnPropertyNames(holder)) {
      const d = Object.getOwnPropertyDescriptor(holder, name);
      if (!d || !('value' in d) || !d.writable || typeof d.value === 'function') continue;
      fields.set(name, copyValue(d.value));
    }
    statics.set(holder, fields);
  }
  return { listeners, statics };
}

function copyValue<T>(v: T): T {
  if (v instanceof Map) return new Map(v) as T;
  if (v instanceof Set) return new Set(v) as T;
  if (Array.isArray(v)) return [...v] as T;
  if (v && typeof v === 'object' && Object.getPrototypeOf(v) === Object.prototype) return { ...v };
  return v;
}

/** Puts the global listeners and the static fields back as a fresh program has them. */
function restoreBaseline(b: Baseline): void {
  for (const [e, lists] of b.listeners) {
    const target = e as unknown as Listened;
    for (const list of target._listeners?.values() ?? []) {
      for (const entry of list as { removed: boolean }[]) entry.removed = true;
    }
    target._listeners = new Map([...lists].map(([k, v]) => [k, [...v]]));
    for (const list of target._listeners.values()) for (const entry of list as { removed: boolean }[]) entry.removed = false;
  }
  for (const [holder, fields] of b.statics) {
    for (const [name, value] of fields) (holder as Rec)[name] = copyValue(value);
  }
}

/**
 * Loads every bundle once (their modules import in real time), before the clock is faked; a bundle's later
 * part's modules too, which the bundle itself still fetches when first asked (at once from the module cache).
 */
export function warmUp(): Promise<void> {
  warmed ??= (async () => {
    bootAdapter();
    for (const name of registerBundles()) await (await assetManager.loadBundleAsync(name)).def.later?.();
  })();
  return warmed;
}

// ---- one game ------------------------------------------------------------------------------------

export interface StartOptions {
  storage?: GameStorage;
  cloud?: FakeCloud;
  video?: FakeVideo;
  /** For an empty storage: the stage the new player is put at (records written before the launch). */
  level?: number;
  /** Keeps the game's console output (it is collected in `g.logs` otherwise). */
  verbose?: boolean;
}

export interface Player {
  level: number;
  coin: number;
  diamond: number;
  board: number[];
  maxWeaponLevel: number;
  gameStep: number;
}

export class Game {
  readonly gm: GameManager;
  readonly toasts: string[] = [];
  readonly logs: string[] = [];
  /** Set when the game asked to be restarted (the restore does, once it has stored the cloud copy). */
  restartAsked = false;
  private dead = false;

  constructor(
    readonly storage: GameStorage,
    readonly cloud: FakeCloud,
    readonly video: FakeVideo,
    private readonly options: StartOptions,
  ) {
    this.gm = GameManager.ins;
  }

  get isAlive(): boolean {
    return !this.dead;
  }

  /** What the player has, as the running game holds it. */
  player(): Player {
    return {
      level: this.gm.gameData.level,
      coin: GameDataCenter.coin,
      diamond: GameDataCenter.diamond,
      board: [...(this.gm.gameData.weaponArr ?? [])],
      maxWeaponLevel: this.gm.analysisData.maxWeaponLevel,
      gameStep: GameDataCenter.gameStep,
    };
  }

  /** The first component of a class in the running scene (the board's `MergeManager`, a panel …). */
  find<T extends Component>(type: new (...a: never[]) => T): T | null {
    return director.getScene()?.getComponentInChildren(type as never) as T | null;
  }

  /** Opens a panel through the panel manager and plays until it is there; returns its component. */
  async openPanel<T extends Component>(path: string, type: new (...a: never[]) => T): Promise<T> {
    let node: Node | undefined;
    void UIManager.open(path, (err, n) => void (node = err ? undefined : n));
    await this.until(() => !!node);
    return node!.getComponent(type as never) as T;
  }

  /** Plays `seconds` of game time in frames; timers and promise continuations run in between. */
  async run(seconds: number): Promise<void> {
    const frames = Math.max(1, Math.round(seconds / FRAME));
    for (let i = 0; i < frames; i++) await this.frame();
  }

  /** Plays frames until `done()` holds (at most `limit` seconds of game time); throws when it never does. */
  async until(done: () => boolean, limit = 60): Promise<void> {
    const frames = Math.round(limit / FRAME);
    for (let i = 0; i < frames; i++) {
      if (done()) return;
      await this.frame();
    }
    if (!done()) throw new Error(`the game did not get there within ${limit} s`);
  }

  /** Lets pending promise continuations run without moving time. */
  async settle(): Promise<void> {
    for (let i = 0; i < 3; i++) {
      for (let j = 0; j < 20; j++) await Promise.resolve();
      await new Promise<void>((r) => setImmediate(r));
    }
  }

  private async frame(): Promise<void> {
    if (this.dead) throw new Error('this game was ended');
    game.step(FRAME);
    vi.advanceTimersByTime(FRAME * 1000);
    await this.settle();
  }

  /** Ends this game now (the app killed) and starts a new one on what its storage holds at this moment. */
  async relaunch(options: Omit<StartOptions, 'storage' | 'cloud' | 'video'> = {}): Promise<Game> {
    const kept = this.kill();
    return startGame({ ...this.options, ...options, level: undefined, storage: kept, cloud: this.cloud, video: this.video });
  }

  /** Ends this game; returns a copy of the storage as it was at this moment. */
  kill(): GameStorage {
    if (this.dead) throw new Error('this game was already ended');
    const kept = this.storage.copy();
    this.dead = true;
    alive.delete(this);
    if (running === this) running = undefined;
    // Whatever the dead game still does lands in a storage nobody reads.
    sys.localStorage = new GameStorage();
    this.cloud.dropPending();
    this.video.dropOpen();
    Tween.stopAll();
    director.getScheduler().unscheduleAll();
    // Dropping the timers puts the faked clock back to its start; the time goes on from here instead.
    const now = Date.now();
    vi.clearAllTimers();
    vi.setSystemTime(now);
    discardNextFrame();
    director.runSceneImmediate(new Scene('after-kill'));
    if (baseline) restoreBaseline(baseline);
    return kept;
  }

  /** Installs the platform the game runs on: the adapter's flags, the SDK, the login. */
  installPlatform(): void {
    const g = globalThis as Rec;
    const gg = g.gg as Rec;
    const isAlive = () => !this.dead;
    gg.isH5 = false;
    gg.isNative = true;
    gg.restartGame = () => {
      if (isAlive()) this.restartAsked = true;
    };
    gg.sdk = {
      ...(gg.sdk as Rec | undefined),
      getUserInfo: () => ({ userTag: '', token: 'test' }),
      init: () => undefined,
      sendEvent: () => undefined,
      share: (p: { callback: (e: unknown, r?: unknown) => void }) => (isAlive() ? p.callback(null, {}) : undefined),
      showReward: (p: { adCloseCallback: (e: unknown, r?: { isEnded?: boolean }) => void }) => {
        if (isAlive()) this.video.show((e, r) => (isAlive() ? p.adCloseCallback(e, r) : undefined));
      },
      post: (path: string, body: Rec) => this.cloud.request('POST', path, body ?? {}, isAlive),
      get: (path: string) => this.cloud.request('GET', path, {}, isAlive),
    };
    g.GameConfig = { serverConfig: { ...SDK_DEFAULT_SERVER_CONFIG } };
    g.roleLoginSuccess = true;
  }

  /** Collects the game's console output and toasts. */
  listen(): void {
    const keep = (kind: string) => (...a: unknown[]) => void this.logs.push(`${kind}: ${a.map(String).join(' ')}`);
    if (!this.options.verbose) {
      for (const kind of ['log', 'info', 'warn', 'error', 'debug'] as const) vi.spyOn(console, kind).mockImplementation(keep(kind));
    }
    vi.spyOn(AnimManager, 'showToast').mockImplementation((text: string, ...rest: unknown[]) => {
      if (this.dead) return;
      this.toasts.push(text);
      (showToast as (...a: unknown[]) => void).call(AnimManager, text, ...rest);
    });
  }
}

/** Writes a new player's records at a stage (as a player who has played up to it has them). */
function seedLevel(storage: GameStorage, level: number): void {
  const text = (v: unknown) => JSON.stringify({ type: 'string', value: JSON.stringify(v) });
  storage.setItem(ESTORE_TYPE.GAME_DATA, text({ level, first: 0 }));
}

/** Starts the game on a storage (empty when not given) and plays until the board is ready and the cloud compared. */
export async function startGame(options: StartOptions = {}): Promise<Game> {
  await warmUp();
  if (running) running.kill();
  baseline ??= takeBaseline();
  restoreBaseline(baseline);
  if (!clockFaked) {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'], now: new Date(2026, 5, 1, 9, 0, 0) });
    clockFaked = true;
  }

  const storage = options.storage ?? newStorage();
  if (options.level !== undefined && storage.length === 0) seedLevel(storage, options.level);
  sys.localStorage = storage;
  GGStore.resetForTests();
  GameManager.resetInstance();
  PoolManager.reset();
  UIManager.reset();
  AnimManager.reset();
  LocalConfig.resetInstance();
  DataManager.resetInstance();

  const g = new Game(storage, options.cloud ?? new FakeCloud(), options.video ?? new FakeVideo(), options);
  running = g;
  alive.add(g);
  g.installPlatform();
  g.listen();
  director.runSceneImmediate(buildMainScene());
  const main = director.getScene()!.getChildByName('Canvas')!.getComponent(MainScene)!;
  await g.until(() => main.loaded && g.gm.gameState === EGAME_STATE.READY && g.gm.lastCompareOutcome !== undefined, 120);
  await g.run(0.5);
  return g;
}

/**
 * A suite's set-up for games: the bundles load once before the first test (which may take a while on a
 * busy machine, so not inside a test's time), and every game still running ends after each test.
 */
export function useGames(): void {
  beforeAll(() => warmUp(), 180_000);
  afterEach(() => endGames());
}

/** Ends every game still running and gives the real clock back (call it in `afterEach`). */
export function endGames(): void {
  for (const g of [...alive]) g.kill();
  if (clockFaked) vi.useRealTimers();
  clockFaked = false;
  sys.localStorage = new MemoryStorage();
}
