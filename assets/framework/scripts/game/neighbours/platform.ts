/**
 * The least the game rules need of the platform adapter `gg`, its SDK and the SDK's globals. The adapter
 * is a global object installed before any game code runs; reading it through these helpers keeps the
 * shapes we rely on in one place.
 */
export interface SdkUserInfo {
  userTag?: string;
  token?: string;
}

export interface RewardAdParams {
  positionTag: string;
  scatter: string;
  adUnitId: string;
  configKey: string;
  adType: string;
  adLoadCallback: (...args: unknown[]) => void;
  adCloseCallback: (err: unknown, res?: { isEnded?: boolean }) => void;
}

export interface PublishSdk {
  getUserInfo(): SdkUserInfo;
  showReward(params: RewardAdParams): void;
  share(params: { positionTag: string; callback: (err: unknown, res?: unknown) => void }): void;
  post(path: string, body: Record<string, unknown>, header?: Record<string, unknown>, plain?: boolean): Promise<unknown>;
  get(path: string, header?: Record<string, unknown>): Promise<unknown>;
}

export interface HubLike {
  on(name: string, cb: (...a: unknown[]) => void, target?: unknown): void;
  off(name: string, cb: (...a: unknown[]) => void, target?: unknown): void;
  emit(name: string, ...args: unknown[]): void;
}

export interface GGLike {
  isH5?: boolean;
  isNative?: boolean;
  isMiniGameWX?: boolean;
  sdk?: PublishSdk;
  systemEvent?: HubLike;
  log?: (...a: unknown[]) => void;
  warn?: (...a: unknown[]) => void;
  error?: (...a: unknown[]) => void;
  showToast?: (o: { title: string; duration?: number }) => void;
  /** A host backend's own way to restart the game, when one installs it (none of today's do). */
  restartGame?: () => void;
}

/** The part of WeChat's mini-game API that restarts the game. */
interface WxRestartHost {
  restartMiniProgram?: (req?: Record<string, unknown>) => void;
}

interface Globals {
  gg?: GGLike;
  GameConfig?: { serverConfig?: Record<string, unknown> };
  abTestTag?: string;
  roleLoginSuccess?: boolean;
  location?: { reload?: () => void };
  wx?: WxRestartHost;
}

const g = (): Globals => globalThis as unknown as Globals;

export function getGG(): GGLike {
  return g().gg ?? {};
}

export function getSdk(): PublishSdk | undefined {
  return g().gg?.sdk;
}

export const isH5 = (): boolean => getGG().isH5 === true;
export const isWX = (): boolean => getGG().isMiniGameWX === true;

export function log(...a: unknown[]): void {
  const gg = getGG();
  (gg.log ?? console.log)(...a);
}
export function warn(...a: unknown[]): void {
  const gg = getGG();
  (gg.warn ?? console.warn)(...a);
}

/** The remote switch table in force, or undefined when the SDK has none (every switch then reads off). */
export function serverConfig(): Record<string, unknown> | undefined {
  return g().GameConfig?.serverConfig;
}

export function abTestTag(): string {
  return g().abTestTag ?? '';
}

export function roleLoginSuccess(): boolean {
  return g().roleLoginSuccess === true;
}

/**
 * Starts the game afresh so that a clean run reads the stored records (after a restore or a data wipe).
 * A backend's own `gg.restartGame` comes first; on WeChat the mini game restarts itself through the
 * host's `wx.restartMiniProgram`; everywhere else (the page, the app's web view) the page reloads.
 */
export function reloadGame(): void {
  const gg = getGG();
  if (typeof gg.restartGame === 'function') return gg.restartGame();
  const wx = g().wx;
  if (gg.isMiniGameWX === true && typeof wx?.restartMiniProgram === 'function') return wx.restartMiniProgram({});
  g().location?.reload?.();
}
