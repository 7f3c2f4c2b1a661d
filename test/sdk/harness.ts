/**
 * A test bench for the SDK client: a small adapter double with the members the SDK calls, a manual
 * clock and timer queue, and a transport over real HTTP that records every request.
 */
import { afterEach, beforeEach } from 'vitest';
import type { GG } from '../../src/tool-box-3x/api-adapter';
import { compareVersion, parseJSON } from '../../src/tool-box-3x/api-adapter/core/api/declare';
import { createSdk, type PublishSdk, type SdkDeps } from '../../src/tool-box-3x/publish-sdk';
import type { SdkContext } from '../../src/tool-box-3x/publish-sdk/context';
import { configureSettings, resetSettings } from '../../src/settings';
import { startTestServer, type TestServer } from '../server/helpers';
import { fetchTransport, type HttpReply, type HttpRequest, type HttpTransport } from '../../src/tool-box-3x/publish-sdk/http';

/**
 * A clock that stands still until a test moves it. `advance` runs the tasks that fall due on the
 * way, while writing to `now` changes the time alone and leaves waiting tasks unrun.
 */
export class ManualTimers {
  now = Date.UTC(2027, 0, 1, 12, 0, 0);
  private seq = 0;
  private tasks: { id: number; at: number; fn: () => void; every?: number }[] = [];

  readonly api: SdkDeps['timers'] = {
    setTimeout: (fn, ms) => this.add(fn, ms),
    // The delay is passed twice: once for the first run and once as the repeat period.
    setInterval: (fn, ms) => this.add(fn, ms, ms),
    clearTimeout: (h) => {
      this.tasks = this.tasks.filter((t) => t.id !== h);
    },
  };

  private add(fn: () => void, ms: number, every?: number): number {
    const id = ++this.seq;
    this.tasks.push({ id, at: this.now + ms, fn, every });
    return id;
  }

  /**
   * Counts repeating tasks as well, since these stay in the list after each run.
   */
  pending(): number {
    return this.tasks.length;
  }

  /** Moves the clock on, running every task that falls due, in time order. */
  advance(ms: number): void {
    const end = this.now + ms;
    for (;;) {
      // Sorted again on each pass, because a callback may add tasks and a repeating one has just
      // been given a later time. Tasks due at the same moment run in the order they were created.
      this.tasks.sort((a, b) => a.at - b.at || a.id - b.id);
      const next = this.tasks[0];
      if (!next || next.at > end) break;
      // The clock is set to the task's own due time before it runs, so code that reads the time or
      // sets a new timer inside the callback works from there and not from the end of the step.
      this.now = next.at;
      // Rescheduled or removed before the call, so a callback can clear its own timer. An interval
      // of 60,000 ms runs three times in a step of 180,000.
      if (next.every) next.at += next.every;
      else this.tasks.shift();
      next.fn();
    }
    this.now = end;
  }
}

export interface Sent extends HttpRequest {
  path: string;
  header(name: string): string | undefined;
  json(): unknown;
  /**
   * Stays unset until a reply arrives, and for good if the request fails.
   */
  reply?: HttpReply;
}

/**
 * Wraps a transport so that its requests can be inspected and waited for. Replies and errors pass
 * through to the caller unchanged.
 */
export function recordingTransport(inner: HttpTransport = fetchTransport): { transport: HttpTransport; sent: Sent[]; settled(): Promise<void> } {
  const sent: Sent[] = [];
  const inFlight = new Set<Promise<unknown>>();
  const transport: HttpTransport = (req) => {
    const entry: Sent = {
      ...req,
      path: new URL(req.url).pathname,
      // Header names are compared without regard to case, and the first match wins.
      header: (n) => req.headers.find(([k]) => k.toLowerCase() === n.toLowerCase())?.[1],
      json: () => (req.body ? JSON.parse(req.body) : undefined),
    };
    // Recorded before the inner transport is called, so a request that fails is in the list too.
    sent.push(entry);
    const p = inner(req).then((r) => {
      entry.reply = r;
      return r;
    });
    inFlight.add(p);
    // `finally` gives a second promise that would reject along with the first. Its error is
    // swallowed here to avoid an unhandled rejection; the caller still receives the failure
    // through `p`.
    void p.finally(() => inFlight.delete(p)).catch(() => undefined);
    return p;
  };
  return {
    transport,
    sent,
    async settled() {
      // A reply may lead to another request, so after the set is empty one more turn of the event
      // loop is allowed before it is checked again. After 50 rounds it returns without an error,
      // even if traffic goes on.
      for (let i = 0; i < 50; i++) {
        while (inFlight.size) await Promise.allSettled([...inFlight]);
        await new Promise((r) => setImmediate(r));
        if (!inFlight.size) return;
      }
    },
  };
}

export interface FakeGG {
  gg: GG;
  lines: string[];
  storage: Map<string, string>;
  events: { name: string; args: unknown[] }[];
  calls: { name: string; args: unknown[] }[];
  /**
   * The same object as `gg` under another type, so changing a flag here changes what the SDK sees.
   */
  flags: Record<string, boolean>;
}

/** An adapter double of an Android build; `overrides` replace or add members. */
export function fakeGG(overrides: Record<string, unknown> = {}, deviceCode = 'QZUID_1767268800000' + '4242'): FakeGG {
  const lines: string[] = [];
  const storage = new Map<string, string>();
  const events: { name: string; args: unknown[] }[] = [];
  const calls: { name: string; args: unknown[] }[] = [];
  const listeners = new Map<string, ((...a: unknown[]) => void)[]>();
  const logger = (level: string) => (...args: unknown[]) => {
    // JSON would show an Error as an empty object, so its message is written instead. Each line
    // starts with its level, which is what tests match on.
    lines.push(level + ' ' + args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a, (_k, v: unknown) => (v instanceof Error ? v.message : v)))).join(' '));
  };
  const record = (name: string) => (...args: unknown[]) => {
    calls.push({ name, args });
  };
  const gg = {
    log: logger('log'), info: logger('info'), debug: logger('debug'), warn: logger('warn'), error: logger('error'),
    isNative: true, isAndroid: true, isIOS: false, isH5: false, isMiniGame: false, isQuickGame: false,
    isMiniGameWX: false, isMiniGameQQ: false, isMiniGameTT: false, isQuickGameOPPO: false, isQuickGameVIVO: false,
    systemEvent: {
      // Builds a new array each time, so a listener added while an event is being emitted is not
      // called for that event.
      on: (name: string, cb: (...a: unknown[]) => void) => listeners.set(name, [...(listeners.get(name) ?? []), cb]),
      off: () => undefined,
      emit: (name: string, ...args: unknown[]) => {
        events.push({ name, args });
        for (const cb of listeners.get(name) ?? []) cb(...args);
      },
    },
    getStorageSync: (key: string, def?: unknown) => {
      const v = storage.get(key);
      // A stored empty string counts as missing and gives the default.
      return v === undefined || v === '' ? def : v;
    },
    // Values are kept as text, so an object has to be serialised by the caller before it is
    // stored.
    setStorageSync: (key: string, data: unknown) => storage.set(key, String(data)),
    getLaunchOptionsSync: () => ({ scene: 1001, query: {}, shareTicket: undefined, referrerInfo: undefined, chatType: 0 }),
    login: (req: { success?: (r: unknown) => void; complete?: () => void }) => {
      // Answers before login() returns, with success ahead of complete.
      req.success?.({ code: deviceCode });
      req.complete?.();
    },
    gameStartTime: () => 1767268800,
    // The adapter's own helpers, so that a fault in them shows here too.
    compareVersion,
    parseJSON,
    onShow: () => undefined,
    showShareMenu: record('showShareMenu'),
    onShareAppMessage: record('onShareAppMessage'),
    showToast: record('showToast'),
    showReward: record('showReward'),
    ...overrides,
  };
  const flags = gg as unknown as Record<string, boolean>;
  return { gg: gg as unknown as GG, lines, storage, events, calls, flags };
}

export interface Bench {
  sdk: PublishSdk;
  ctx: SdkContext;
  host: FakeGG;
  timers: ManualTimers;
  sent: Sent[];
  settled(): Promise<void>;
  global: Record<string, unknown>;
}

/**
 * Wires an SDK to the adapter double, the manual clock and the recording transport, without
 * calling init; a test that needs a login does that itself. By default it is a native Android
 * build that sends over real HTTP.
 */
export function bench(options: { gg?: Record<string, unknown>; transport?: HttpTransport; nativeEngine?: boolean; deviceCode?: string } = {}): Bench {
  const host = fakeGG(options.gg, options.deviceCode);
  const timers = new ManualTimers();
  const rec = recordingTransport(options.transport);
  const global: Record<string, unknown> = {};
  const { sdk, context } = createSdk(host.gg, {
    transport: rec.transport,
    timers: timers.api,
    // Reads the clock at each call, so a direct write to `timers.now` takes effect at once.
    now: () => timers.now,
    // A fixed value keeps anything the SDK draws at random the same from run to run.
    random: () => 0.5,
    global,
    engine: {
      os: () => 'Android',
      isNativeEngine: () => options.nativeEngine ?? true,
      frameSize: () => ({ width: 375, height: 667 }),
      visibleSize: () => ({ width: 750, height: 1334 }),
      showStats: () => undefined,
    },
  });
  return { sdk, ctx: context, host, timers, sent: rec.sent, settled: rec.settled, global };
}

/** The launch scene's configuration record. */
export function launchConfig(server: string, callback: (...args: unknown[]) => void): Record<string, unknown> {
  return {
    isDebug: false, useNewServer: false, APP_ID: 'qz4b72e0d9c1a85f36', APP_VERSION: '1.0.0', GAME_NAME: '', subscriptionIds: [],
    APP_SERVER_HOST: server, APP_SERVER_HOST_ANALYSIS: server, APP_SERVER_HOST_NEW: server, callback,
  };
}

/**
 * A throw-away game server for each test of the calling suite (started before it, stopped after it), handed
 * to `take`; the SDK's warning host points at it until the settings are reset after the test.
 */
export function useWarningServer(take: (server: TestServer) => void): void {
  let server: TestServer | undefined;
  beforeEach(async () => {
    // The server has to be up before the settings are changed, because its address is known only
    // then.
    server = await startTestServer();
    configureSettings({ SDK_WARNING_HOST: server.url });
    take(server);
  });
  afterEach(async () => {
    resetSettings();
    // The optional call covers a start that failed before any server was set.
    await server?.dispose();
  });
}
