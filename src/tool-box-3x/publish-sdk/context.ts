/**
 * The SDK's private state and the services it runs on. One context per SDK object; the SDK's parts
 * (request path, login, switches, analytics, ads, sharing) are functions over it.
 */
import type { GG, LaunchOptions } from '../api-adapter';
import { SDK_DEFAULT_SERVER_CONFIG, type SwitchTable } from '../../../assets/framework/scripts/sdk/server-config';
import { engineFacts, type EngineFacts } from './engine-door';
import { defaultTransport, type HttpTransport } from './http';

export interface SubscriptionEntry {
  id: string;
  count: number;
}

/** The game's configuration record handed to `init` (kept as given; `init` writes `AREA_NO`). */
export interface SdkConfig {
  isDebug?: boolean;
  useNewServer?: boolean;
  APP_ID?: string;
  APP_VERSION?: string;
  APP_KEY?: string;
  GAME_NAME?: string;
  PACKAGE_NAME?: string;
  AREA_NO?: number;
  env?: string;
  APP_SERVER_HOST?: string;
  APP_SERVER_HOST_NEW?: string;
  APP_SERVER_HOST_ANALYSIS?: string;
  configData?: Record<string, unknown>;
  subscriptionIds?: SubscriptionEntry[];
  cryptoDebug?: string;
  secret?: string;
  callback?: (err: unknown, user?: UserRecord) => void;
  [field: string]: unknown;
}

/** The logged-in player as the login reply describes them. */
export interface UserRecord {
  nickname: string;
  avatar: string;
  gender: number;
  openId: string;
  unionId: string;
  province?: string;
  city?: string;
  userId: string;
  userTag: string;
  token: string;
  accessToken: string;
  etag: string;
  euid: string;
  channel: string;
  first: number;
  regtime: number;
  isTodayReg: boolean;
  abTestTag: number | string;
  shareId?: unknown;
  sub_channel_id: string;
  timestamp?: number | string;
  [field: string]: unknown;
}

export interface AnalyticsRecord {
  table: string;
  content: { event: string; accountId?: string; properties: Record<string, unknown> };
  _event_time: number;
}

export interface ShareConfig {
  shareId?: unknown;
  shareTitle?: string;
  shareImgUrl?: string;
  [field: string]: unknown;
}

/** Unit ids by ad kind, as the ad configuration fills them. */
export interface AdLists {
  banner: string[];
  video: string[];
  interstitial: string[];
  custom: string[];
  portal: string[];
  block: string[];
  vivoNative: string[];
  boxBanner: string[];
}

export interface Timers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  setInterval(fn: () => void, ms: number): unknown;
}

/** Services the SDK runs on; tests replace any of them. */
export interface SdkDeps {
  transport: HttpTransport;
  engine: EngineFacts;
  timers: Timers;
  now(): number;
  /** The program's random source (the adapter's seeded generator over `Math.random`). */
  random(): number;
  /** The script's global object (flags such as `roleLoginSuccess` and `GameConfig` are published here). */
  global: Record<string, unknown>;
}

export function defaultDeps(): SdkDeps {
  return {
    transport: defaultTransport(),
    engine: engineFacts,
    timers: {
      setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
      clearTimeout: (h) => globalThis.clearTimeout(h as ReturnType<typeof setTimeout>),
      setInterval: (fn, ms) => globalThis.setInterval(fn, ms),
    },
    now: () => Date.now(),
    random: () => Math.random(),
    global: globalThis as unknown as Record<string, unknown>,
  };
}

export function emptyUser(): UserRecord {
  return {
    nickname: '', avatar: '', gender: 0, openId: '', unionId: '', userId: '', userTag: '', token: '',
    accessToken: '', etag: '', euid: '', channel: '', first: 0, regtime: 0, isTodayReg: false, abTestTag: 0,
    sub_channel_id: '9977',
  };
}

export interface SdkContext {
  gg: GG;
  deps: SdkDeps;
  config: SdkConfig;
  debug: boolean;
  hosts: { api: string; newApi: string; analysis: string };
  user: UserRecord;
  loggedIn: boolean;
  launchOptions: LaunchOptions;
  ttAdParams: { clue_token?: unknown; ad_id?: unknown; creative_id?: unknown };
  serverConfig: SwitchTable;
  reviewSwitch: unknown;
  adConfigs: Record<string, string>;
  adLists: AdLists;
  shareConfig: ShareConfig;
  eventCommonParams: Record<string, unknown>;
  sendEventLogs: AnalyticsRecord[];
  sendEventTime: number;
  queueOverflowWarned: boolean;
  onlineTimerStarted: boolean;
  timeSyncStarted: boolean;
  /** The device code the host login gave, kept only to keep it out of logs and analytics. */
  loginCode: string;
  /**
   * Logs the device in again for a fresh token (set once a login has succeeded); resolves whether it did.
   * A request the server answers 401 (the token has expired) calls it once, then goes again.
   */
  renewLogin?: () => Promise<boolean>;
}

export function createContext(gg: GG, deps: SdkDeps): SdkContext {
  return {
    gg,
    deps,
    config: { subscriptionIds: [] },
    debug: false,
    hosts: { api: '', newApi: '', analysis: '' },
    user: emptyUser(),
    loggedIn: false,
    launchOptions: { query: {} },
    ttAdParams: {},
    serverConfig: { ...SDK_DEFAULT_SERVER_CONFIG },
    reviewSwitch: 0,
    adConfigs: {},
    adLists: { banner: [], video: [], interstitial: [], custom: [], portal: [], block: [], vivoNative: [], boxBanner: [] },
    shareConfig: {},
    eventCommonParams: {},
    sendEventLogs: [],
    sendEventTime: 0,
    queueOverflowWarned: false,
    onlineTimerStarted: false,
    timeSyncStarted: false,
    loginCode: '',
  };
}

/** A host function of the adapter by name, when the running host offers one. */
export function hostFn<T extends (...args: never[]) => unknown>(ctx: SdkContext, name: string): T | undefined {
  const f = (ctx.gg as unknown as Record<string, unknown>)[name];
  return typeof f === 'function' ? (f.bind(ctx.gg) as T) : undefined;
}

/** Local calendar date parts joined by "_" (month from 1, no leading zeros). */
export function dayKeyPart(now: number): string {
  const d = new Date(now);
  return `${d.getFullYear()}_${d.getMonth() + 1}_${d.getDate()}`;
}

/** A copy of a record without the named members (for logs). */
export function without(value: unknown, names: string[]): unknown {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return value;
  const copy: Record<string, unknown> = { ...(value as Record<string, unknown>) };
  for (const n of names) delete copy[n];
  return copy;
}
