/** Fixtures of the rank suites: a small rank server, a fake WeChat host and a game world. */
import { vi } from 'vitest';
import Fastify, { type FastifyInstance } from 'fastify';
import { Node, Scene, director } from '@engine';
import { configureSettings } from '@src/settings';
import { UIManager } from '@assets/framework/scripts/foundation/UIManager';
import { GameManager } from '@assets/framework/scripts/game/GameManager';
import { LanguageData } from '@assets/main/scripts/language';
import { registerLanguage } from '@assets/main/scripts/language/languages';
import zh from '@assets/resources/language/zh';
import type { RankEntry } from '@assets/rank/scripts/RankItem';
import { fakeSdk, fakeTables, freshWorld, installGG, useTables } from '../game/helpers';

export interface RankRequest {
  path: string;
  body: Record<string, unknown>;
  token: string | undefined;
}

/** What the server answers for a list request (null: a reply without a body). */
export type ListAnswer = { status?: number; body: unknown; hold?: Promise<void> };

/** A rank server on 127.0.0.1: it records every request and answers lists from `lists`. */
export interface RankServer {
  url: string;
  requests: RankRequest[];
  lists: Record<string, ListAnswer>;
  close(): Promise<void>;
}

export async function startRankServer(): Promise<RankServer> {
  const app: FastifyInstance = Fastify();
  const requests: RankRequest[] = [];
  const lists: Record<string, ListAnswer> = {};
  const record = (path: string, req: { body: unknown; headers: Record<string, unknown> }) =>
    requests.push({ path, body: (req.body ?? {}) as Record<string, unknown>, token: req.headers['x-access-token'] as string | undefined });
  app.post('/api/rank/get-list', async (req, reply) => {
    record('/api/rank/get-list', req);
    const key = String((req.body as { key?: unknown }).key);
    const answer = lists[key] ?? { body: { code: 1000, data: [] } };
    if (answer.hold) await answer.hold;
    return reply.code(answer.status ?? 200).send(answer.body);
  });
  app.post('/api/rank/set-data', async (req) => {
    record('/api/rank/set-data', req);
    return { code: 1000 };
  });
  app.post('/api/auth-info', async (req) => {
    record('/api/auth-info', req);
    return { code: 1000 };
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { url: `http://127.0.0.1:${port}`, requests, lists, close: () => app.close() };
}

export interface FakeWx {
  posted: { action: string; data?: unknown; dataEx?: unknown }[];
  cloud: { key: string; value: string }[][];
  canvas: { width: number; height: number };
  api: Record<string, unknown>;
}

/** A WeChat host with the user-info scope granted, an avatar, cloud storage and an open-data context. */
export function fakeWx(opts: { avatarUrl?: string; nickName?: string; scope?: boolean } = {}): FakeWx {
  const posted: FakeWx['posted'] = [];
  const cloud: FakeWx['cloud'] = [];
  const canvas = { width: 0, height: 0 };
  const api: Record<string, unknown> = {
    getSetting: (o: { success(r: unknown): void }) => o.success({ authSetting: { 'scope.userInfo': opts.scope ?? true } }),
    getUserInfo: (o: { success(r: unknown): void }) =>
      o.success({ encryptedData: 'ENC', iv: 'IV', userInfo: { avatarUrl: opts.avatarUrl ?? 'https://img.example/me.png', nickName: opts.nickName ?? 'me' } }),
    setUserCloudStorage: (o: { KVDataList: { key: string; value: string }[]; success(r: unknown): void }) => {
      cloud.push(o.KVDataList);
      o.success({});
    },
    getOpenDataContext: () => ({ canvas, postMessage: (m: FakeWx['posted'][number]) => posted.push(m) }),
  };
  return { posted, cloud, canvas, api };
}

let worlds = 0;

export interface RankWorld {
  /** The access token of this world's requests (each world has its own, so late replies of another are told apart). */
  token: string;
  gm: GameManager;
  scene: Scene;
  shares: { positionTag: string }[];
}

/**
 * A fresh game on the given host: "wx" is a WeChat mini game with the fake host installed, "android"
 * the app (no WeChat API), "h5" a web page. The player's user tag is "me-tag".
 */
export function rankWorld(server: RankServer, host: 'wx' | 'android' | 'h5', wx?: FakeWx): RankWorld {
  const gm = freshWorld();
  useTables(fakeTables());
  registerLanguage('zh', zh as never);
  LanguageData.init('zh');
  UIManager.reset();
  configureSettings({ FRAMEWORK_APP_HOST_DEV: server.url });
  const g = globalThis as Record<string, unknown>;
  const token = `tok-${++worlds}`;
  g.userData = { token };
  if (host === 'wx' || wx) g.wx = (wx ?? fakeWx()).api;
  else delete g.wx;
  const shares: { positionTag: string }[] = [];
  const sdk = fakeSdk(() => ({}));
  sdk.getUserInfo = () => ({ userTag: 'me-tag', token });
  sdk.share = (p) => void shares.push({ positionTag: p.positionTag });
  installGG({ isMiniGameWX: host === 'wx', isH5: host === 'h5', sdk, log: () => undefined, warn: () => undefined });
  const scene = new Scene('rank');
  director.runSceneImmediate(scene);
  return { token, gm, scene, shares };
}

export function cleanRankWorld(): void {
  const g = globalThis as Record<string, unknown>;
  delete g.wx;
  delete g.userData;
  configureSettings({ FRAMEWORK_APP_HOST_DEV: undefined });
  vi.restoreAllMocks();
}

/** Waits for network replies and their continuations (real sockets; bounded, no sleeping). */
export async function until(cond: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 20000; i++) {
    if (cond()) return;
    await new Promise<void>((r) => setImmediate(r));
  }
  throw new Error(`gave up waiting for ${what}`);
}

/** Lets pending replies settle when nothing observable is expected to change. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 300; i++) await new Promise<void>((r) => setImmediate(r));
}

export function entries(n: number, mine?: number): RankEntry[] {
  return Array.from({ length: n }, (_, i) => ({
    user_tag: i === mine ? 'me-tag' : `u${i}`,
    value: 100 - i,
    nickName: `player${i}`,
    avatarUrl: '',
  }));
}

export function mountPanel(build: () => Node, scene: Scene): Node {
  const node = build();
  scene.addChild(node);
  return node;
}
