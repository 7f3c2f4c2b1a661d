/*
 * Opens the real rank dialog against a small HTTP rank server and a fake WeChat host, and checks
 * requests, rows, the player's own row and the friend view. One server serves all tests; its
 * answers are set in `lists` before the dialog opens, because opening already asks for the level
 * list. Replies travel over real sockets while intervals are faked, so tests wait with `until`,
 * `settle` or `allReplies` and move the intervals forward by hand. Each world has its own token,
 * which separates its requests from those of earlier tests.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
vi.mock('@assets/framework/scripts/foundation/AudioManager', () => import('../game/audio-stub'));
import { Label, ManualClock, Node, Sprite, assetManager, getMissingArt, instantiate, Prefab, setArtProvider, type Scene } from '@engine';
import { artProvider } from '@src/art';
import { PREFAB_PATH } from '@assets/framework/scripts/game/PrefabPath';
import '@src/bundles';
import { UIManager } from '@assets/framework/scripts/foundation/UIManager';
import buildRankPanel from '@assets/rank/rank-panel';
import buildRankItem from '@assets/rank/res/prefab/rank-item';
import { RankPanel } from '@assets/rank/scripts/RankPanel';
import { RankItem } from '@assets/rank/scripts/RankItem';
import { WXRankList } from '@assets/rank/scripts/WXRankList';
import { RANK_ART } from '@assets/rank/scripts/rank-art';
import { pictureKey } from '@assets/base-game/scripts/reward/kit';
import {
  cleanRankWorld, entries, fakeWx, mountPanel, rankWorld, settle, startRankServer, until, type FakeWx, type ListAnswer, type RankServer, type RankWorld,
} from './helpers';

let server: RankServer;
let world: RankWorld;
/**
 * Spy on the game manager's `getRank`; its results are the pending promises that `allReplies`
 * waits for.
 */
let getRank: { mock: { results: { value: unknown }[] } };

/** Waits until every world-list request made so far has been answered and handled. */
async function allReplies(): Promise<void> {
  await Promise.all(getRank.mock.results.map((r) => r.value));
  await settle();
  // Rows are created by an interval, which is faked here, so it has to be pushed on after the
  // replies are in.
  vi.advanceTimersByTime(200);
}

beforeAll(async () => {
  server = await startRankServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // The request handlers hold this very array and the `lists` object, so both are emptied in
  // place. Assigning new ones would leave the server writing to the old array and answering from
  // the old lists.
  server.requests.length = 0;
  for (const k of Object.keys(server.lists)) delete server.lists[k];
  // Only intervals are faked. `setImmediate` must stay real, because `until` and `settle` use it
  // to let socket replies through.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});
afterEach(() => {
  vi.useRealTimers();
  cleanRankWorld();
});

/** This test's requests (a reply of an earlier test may still be on its way). */
const mine = () => server.requests.filter((r) => r.token === world.token);
const listRequests = () => mine().filter((r) => r.path === '/api/rank/get-list');
const setRequests = () => mine().filter((r) => r.path === '/api/rank/set-data');

function rows(panel: RankPanel): RankItem[] {
  // Inactive row nodes are left out, so the result is what a player would see.
  return panel.worldView!.getComponentsInChildren(RankItem).filter((r) => r.node.active);
}

async function open(host: 'wx' | 'android' | 'h5', wx?: FakeWx, before?: (w: RankWorld) => void): Promise<RankPanel> {
  world = rankWorld(server, host, wx);
  // Game data must be set before the panel is mounted, since opening reports the score right away.
  before?.(world);
  // The spy calls through to the real method. It has to be in place before mounting, or the first
  // list request would be missed.
  getRank = vi.spyOn(world.gm, 'getRank');
  const root = mountPanel(buildRankPanel, world.scene);
  return root.getComponent(RankPanel)!;
}

/** Waits for the list reply and lets the virtual list create its rows. */
async function listed(panel: RankPanel, count: number): Promise<void> {
  // Each poll also moves the faked interval on by 20 ms, so rows appear as soon as the reply has
  // come in. The wait ends at `count` rows or more; tests that need an exact number check it
  // themselves.
  await until(() => {
    vi.advanceTimersByTime(20);
    return rows(panel).length >= count;
  }, `${count} rows`);
}

describe('rank dialog on WeChat', () => {
  it('opening reports the stage score to both places, fills the world list and finds the player in first place', async () => {
    // Three entries with the player at index 0, scoring 100; the values fall by one per place,
    // giving 100, 99 and 98.
    server.lists.level = { body: { code: 1000, data: entries(3, 0) } };
    const wx = fakeWx();
    const panel = await open('wx', wx, (w) => (w.gm.gameData.level = 7));
    await listed(panel, 3);
    await until(() => setRequests().length === 1, 'the score report');

    expect(listRequests().map((r) => r.body)).toEqual([{ key: 'level', top: 50 }]);
        expect(setRequests()[0]!.body).toEqual({ key: 'level', value: 7 });
    // The cloud storage gets the score as a string, while the rank server gets it as a number.
    expect(wx.cloud).toEqual([[{ key: 'level', value: '7' }]]);

    // The first three places show a medal instead of a number, so the label is hidden.
    expect(panel.rankImg!.node.active).toBe(true);
    expect(pictureKey(panel.rankImg)).toBe(RANK_ART.medals[0]);
    expect(panel.rankLabel!.node.active).toBe(false);
    expect(panel.score!.string).toBe('100');
    expect([panel.meScoreTipLab!.string, panel.topScoreTipLab!.string]).toEqual(['关卡', '关卡']);
    expect(pictureKey(panel.levelRank!.getComponent(Sprite))).toBe(RANK_ART.kindSelected);
    expect(pictureKey(panel.fightRank!.getComponent(Sprite))).toBe(RANK_ART.kindNormal);
    expect(pictureKey(panel.worldBtn!.getComponent(Sprite))).toBe(RANK_ART.tabSelected);
    expect(pictureKey(panel.friendBtn!.getComponent(Sprite))).toBe(RANK_ART.tabNormal);
    expect(panel.worldView!.active && !panel.friendView!.active).toBe(true);
    expect(rows(panel).map((r) => r.score!.string)).toEqual(['100', '99', '98']);
  });

  it('a player past third place shows the number; one missing from the list shows 未上榜 and the fresh fight power', async () => {
    // The player is at index 4 of six: shown as place 5, with 100 - 4 = 96 points. The fight list
    // below has five entries and none of them is the player.
    server.lists.level = { body: { code: 1000, data: entries(6, 4) } };
    server.lists.fight = { body: { code: 1000, data: entries(5) } };
    const panel = await open('wx');
    await listed(panel, 6);
    expect(panel.rankLabel!.node.active && !panel.rankImg!.node.active).toBe(true);
    expect(panel.rankLabel!.string).toBe('5');
    expect(panel.score!.string).toBe('96');

    // A fixed power shows that an unlisted player's score is worked out from the game, not taken
    // from the list.
    const power = vi.spyOn(world.gm, 'onDealFightPower').mockReturnValue(4321);
    panel.onClickUpdatePanel(null, 'fight');
    await until(() => panel.rankLabel!.string === '未上榜', 'the fight list');
    expect(panel.score!.string).toBe('4321');
    expect(panel.rankImg!.node.active).toBe(false);
    expect(power).toHaveBeenCalled();
  });

  it('switching from level to tower on the world tab reports the floor, recaptions and reloads for tower', async () => {
    server.lists.tower = { body: { code: 1000, data: entries(2, 1) } };
    const wx = fakeWx();
    const panel = await open('wx', wx, (w) => (w.gm.secretData.maxTowerLevel = 23));
    // Both level requests must arrive before the switch, so that the tower report is reliably the
    // second entry in the request and cloud records.
    await until(() => listRequests().length === 1 && setRequests().length === 1, 'the level requests');
    panel.onClickUpdatePanel(null, 'tower');
    await listed(panel, 2);
    await until(() => setRequests().length === 2, 'the tower report');

    expect(listRequests().map((r) => r.body.key)).toEqual(['level', 'tower']);
    expect(setRequests()[1]!.body).toEqual({ key: 'tower', value: 23 });
    expect(wx.cloud[1]).toEqual([{ key: 'tower', value: '23' }]);
    expect([panel.meScoreTipLab!.string, panel.topScoreTipLab!.string]).toEqual(['层数', '层数']);
    expect(pictureKey(panel.challengeRank!.getComponent(Sprite))).toBe(RANK_ART.kindSelected);
    expect(pictureKey(panel.levelRank!.getComponent(Sprite))).toBe(RANK_ART.kindNormal);
    expect(pictureKey(panel.rankImg)).toBe(RANK_ART.medals[1]);
  });

  // The last column is the own row's text afterwards. A refused or failed request leaves it
  // untouched, while a success whose data is not a list counts as an empty ranking and marks the
  // player as unlisted.
  it.each<[string, ListAnswer, string]>([
    ['a refusal code', { body: { code: 4001, data: entries(3, 0) } }, 'before'],
    ['a server error', { status: 500, body: { msg: 'down' } }, 'before'],
    ['a success without a list (an empty ranking)', { body: { code: 1000, data: 'x' } }, '未上榜'],
  ])('%s leaves an empty list', async (_what, answer, ownRow) => {
    server.lists.level = answer;
    const panel = await open('wx');
    // Writes a marker while the reply is still on its way, to tell an untouched row from a
    // rewritten one.
    panel.rankLabel!.string = 'before';
    await allReplies();
    expect(listRequests().length).toBe(1);
    expect(rows(panel)).toEqual([]);
    expect(panel.rankLabel!.string).toBe(ownRow);
  });

  it('a reply for a kind no longer shown is dropped; the newer list stays', async () => {
    let release!: () => void;
    // The server has the level request but holds back its reply until `release` is called, which
    // forces the older reply to arrive after the newer one.
    server.lists.level = { body: { code: 1000, data: entries(4, 0) }, hold: new Promise<void>((r) => (release = r)) };
    server.lists.fight = { body: { code: 1000, data: entries(2) } };
    const panel = await open('wx');
    await until(() => listRequests().length === 1, 'the level request');
    panel.onClickUpdatePanel(null, 'fight');
    await listed(panel, 2);
    release();
    // Were the late reply used, the dialog would show four rows with the player in first place.
    // The two fight rows and the unlisted text must remain.
    await allReplies();
    expect(rows(panel).length).toBe(2);
    expect(panel.rankLabel!.string).toBe('未上榜');
  });

  it('the friend tab drives the open-data context: fetch, kind, drags, and nothing once it is hidden', async () => {
    const wx = fakeWx();
    const panel = await open('wx', wx);
    // Nothing is posted to the open-data context while the world tab is shown.
    expect(wx.posted).toEqual([]);
    panel.onClickFriend();
    const list = panel.friendView!.getComponent(WXRankList)!;
    expect(WXRankList.instance).toBe(list);
    expect(panel.worldView!.active || panel.me!.active).toBe(false);
    expect(list.rankRender!.active).toBe(true);
    // The friend list is drawn by the context on a shared canvas, which must be given its size
    // from this side.
    expect(wx.canvas).toEqual({ width: 620, height: 600 });
    expect(pictureKey(panel.friendBtn!.getComponent(Sprite))).toBe(RANK_ART.tabSelected);

    panel.onClickUpdatePanel(null, 'tower');
    // Only the vertical part of a drag is forwarded; the 3 in x is ignored.
    const drag = { getDelta: () => ({ x: 3, y: -14 }) };
    list.move!.emit(Node.EventType.TOUCH_MOVE, drag);
    list.rankRender!.emit(Node.EventType.TOUCH_MOVE, drag);
    // The fetch comes first, then the shown kind, which is itself the action name. The move area
    // and the drawn list each forward their own drag, hence two scroll messages.
    expect(wx.posted.map((m) => [m.action, m.data])).toEqual([
      ['FetchFriendScore', undefined], ['level', undefined], ['tower', undefined], ['Scrolling', -14], ['Scrolling', -14],
    ]);

    panel.onClickWorld();
    expect(panel.friendView!.active).toBe(false);
    list.move!.emit(Node.EventType.TOUCH_MOVE, drag);
    list.rankRender!.emit(Node.EventType.TOUCH_MOVE, drag);
    // With the friend view hidden, both drags are ignored and the five messages from before are
    // all there are.
    expect(wx.posted.length).toBe(5);
    // The kind chosen on the friend tab carries over, so the world list is asked for tower and not
    // for level.
    await until(() => listRequests().some((r) => r.body.key === 'tower'), 'the world list again');

    // Tapping the friend tab twice must not register the drag listeners twice: one drag adds a
    // single scroll message, making three in all.
    panel.onClickFriend();
    panel.onClickFriend();
    list.move!.emit(Node.EventType.TOUCH_MOVE, drag);
    expect(wx.posted.filter((m) => m.action === 'Scrolling').length).toBe(3);
  });

  it('invite shares with the rank tag; close pops out and destroys the dialog', async () => {
    const panel = await open('wx');
    panel.activeShare();
    expect(world.shares).toEqual([{ positionTag: '排行榜:分享好友' }]);
    const close = vi.spyOn(UIManager, 'close');
    // The clock drives the closing animation. The dialog is closed only once the animation has
    // run, so nothing may happen right after the click.
    const clock = new ManualClock();
    panel.onClickClose();
    expect(close).not.toHaveBeenCalled();
    clock.advance(0.35);
    expect(close).toHaveBeenCalledWith(panel.node, true);
  });
});

describe('rank dialog off WeChat', () => {
  it('on the app no request is sent, the world list stays empty and the friend view shows nothing', async () => {
    // A list is ready on the server, so empty rows can only mean that the app never asked for it.
    server.lists.level = { body: { code: 1000, data: entries(3, 0) } };
    const panel = await open('android');
    panel.onClickFriend();
    panel.onClickUpdatePanel(null, 'tower');
    panel.activeShare();
    await allReplies();
    expect(mine()).toEqual([]);
    expect(rows(panel)).toEqual([]);
    expect(world.shares).toEqual([]);
  });

  it('without a world list the own row reads 未上榜 with the own score of the shown kind, never empty', async () => {
    const panel = await open('android', undefined, (w) => {
      w.gm.gameData.level = 45;
      w.gm.secretData.maxTowerLevel = 6;
    });
    await allReplies();
    // A hidden rank label reads as an empty string, so a row that shows neither place nor text
    // would fail here.
    const ownRow = (): string[] => [panel.rankLabel!.node.active ? panel.rankLabel!.string : '', panel.meScoreTipLab!.string, panel.score!.string];
    expect(ownRow()).toEqual(['未上榜', '关卡', '45']);
    panel.onClickUpdatePanel(null, 'tower');
    await allReplies();
    // The caption and the score both follow the kind: 45 stages before, 6 floors now.
    expect(ownRow()).toEqual(['未上榜', '层数', '6']);
  });

  it('a web-page build builds no list at all, even with a WeChat API present', async () => {
    const wx = fakeWx();
    const panel = await open('h5', wx);
    panel.onClickFriend();
    await settle();
    expect(mine()).toEqual([]);
    // No children at all, not merely no active rows: the list itself is never built on a web page.
    expect(panel.worldView!.children).toEqual([]);
    // The friend view goes by the WeChat API being present, not by the host flag, so its fetch is
    // still posted here.
    expect(wx.posted.map((m) => m.action)).toEqual(['FetchFriendScore']);
  });
});

describe('an empty list', () => {
  // Tests the whole chain of parents, so a tip inside a hidden view counts as not shown.
  const tip = (panel: RankPanel): string => (panel.emptyTip!.activeInHierarchy ? panel.emptyTip!.getComponent(Label)!.string : '');
  it.each<[string, 'wx' | 'android' | 'h5', ListAnswer | null, 'world' | 'friend', string]>([
    ['a world list with players', 'wx', { body: { code: 1000, data: entries(3, 0) } }, 'world', ''],
    ['a world list with no one on it', 'wx', { body: { code: 1000, data: [] } }, 'world', '暂无上榜玩家'],
    ['a refused world list', 'wx', { body: { code: 4001, data: entries(3, 0) } }, 'world', '暂无上榜玩家'],
    ['the friend list on WeChat (its context draws it)', 'wx', { body: { code: 1000, data: [] } }, 'friend', ''],
    ['the app, world tab', 'android', null, 'world', '暂无上榜玩家'],
    ['the app, friend tab', 'android', null, 'friend', '暂无上榜玩家'],
    ['a web page', 'h5', null, 'world', '暂无上榜玩家'],
  ])('%s: the list says it is empty exactly when it is', async (_what, host, answer, tab, shown) => {
    if (answer) server.lists.level = answer;
    const panel = await open(host, host === 'wx' ? fakeWx() : undefined);
    if (tab === 'friend') panel.onClickFriend();
    await allReplies();
    // With players expected, waits for all three rows. When a tip is expected the threshold is 0,
    // so the first poll already passes.
    if (host === 'wx' && tab === 'world') await until(() => { vi.advanceTimersByTime(20); return rows(panel).length >= (shown ? 0 : 3); }, 'the rows');
    expect(tip(panel)).toBe(shown);
  });

  // The tip must be cleared as well as set: level with players, tower with none, then level again
  // on the same panel.
  it('switching to a kind whose list is empty says so; back to one with players, the line goes', async () => {
    server.lists.level = { body: { code: 1000, data: entries(3, 0) } };
    server.lists.tower = { body: { code: 1000, data: [] } };
    const panel = await open('wx', fakeWx());
    await listed(panel, 3);
    expect(tip(panel)).toBe('');
    panel.onClickUpdatePanel(null, 'tower');
    await allReplies();
    expect(tip(panel)).toBe('暂无上榜玩家');
    panel.onClickUpdatePanel(null, 'level');
    await listed(panel, 3);
    expect(tip(panel)).toBe('');
  });
});

describe('rank rows', () => {
  function row(): RankItem {
    // Goes through a prefab and `instantiate` instead of calling the builder, so the row is a copy
    // with its component references carried over.
    const node = instantiate(new Prefab('rank-item', buildRankItem)) as Node;
    return node.getComponent(RankItem)!;
  }

  // The test account mark is found anywhere in the name, not only at its start. A missing or empty
  // name gets a different placeholder from a test account.
  it.each([
    ['vtqhtest_42', '游客玩家'],
    ['abcvtqhtest_9', '游客玩家'],
    ['', '未知玩家'],
    [undefined, '未知玩家'],
    ['小明', '小明'],
  ])('nickname %j shows %s', (nickName, shown) => {
    world = rankWorld(server, 'wx');
    const r = row();
    r.init({ user_tag: 'x', value: 5, nickName }, 0);
    expect(r.rankName!.string).toBe(shown);
  });

  it('places 1–3 get their medal and background, later places the number and the plain background', () => {
    world = rankWorld(server, 'wx');
    const r = row();
    const medal = r.rankLevel!.getChildByName('rankImg')!;
    const number = r.rankLevel!.getChildByName('Label')!;
    // The index counts from 0, so 0 to 2 are places one to three, each with its own medal and
    // background.
    for (const i of [0, 1, 2]) {
      r.init({ value: 9 }, i);
      expect([medal.active, number.active]).toEqual([true, false]);
      expect(pictureKey(medal.getComponent(Sprite))).toBe(RANK_ART.medals[i]);
      expect(pictureKey(r.node.getComponent(Sprite))).toBe(RANK_ART.rowBackgrounds[i]);
    }
    // Index 7 is shown as place 8 and uses the fourth background, which later places share. A
    // score of 0 must read as `0` and not as blank.
    r.init({ value: 0 }, 7);
    expect([medal.active, number.active]).toEqual([false, true]);
    expect(number.getComponent(Label)!.string).toBe('8');
    expect(r.score!.string).toBe('0');
    expect(pictureKey(r.node.getComponent(Sprite))).toBe(RANK_ART.rowBackgrounds[3]);
  });

  it('a row shows the remote avatar, or the default one; a reused row drops a late avatar', async () => {
    world = rankWorld(server, 'wx');
    const r = row();
    const load = vi.spyOn(assetManager, 'loadRemote');
    // Collects the load callbacks so that the test decides when each picture arrives.
    const pending: ((err: unknown, img: unknown) => void)[] = [];
    load.mockImplementation(((_url: string, _o: unknown, cb: (err: unknown, img: unknown) => void) => void pending.push(cb)) as never);
    r.init({ value: 1, avatarUrl: 'https://img.example/a.png' }, 0);
    // The row is reused for a player without an avatar. No load is started, so `pending[1]`
    // belongs to the third `init`.
    r.init({ value: 2, avatarUrl: '' }, 1);
    // The first picture arrives after the row has changed hands; it must be dropped and the
    // default avatar stay.
    pending[0]!(null, { url: 'https://img.example/a.png' });
    expect(r.head!.spriteFrame).toBe(r.headImg);
    r.init({ value: 3, avatarUrl: 'https://img.example/b.png' }, 2);
    pending[1]!(null, { url: 'https://img.example/b.png' });
    expect(r.head!.spriteFrame).not.toBe(r.headImg);
    expect((r.head!.spriteFrame as unknown as { texture: { image: { url: string } } }).texture.image.url).toBe('https://img.example/b.png');
  });
});

describe('rank bundle', () => {
  it('the panel manager opens "rank:rank-panel" fresh each time: level kind, world tab', async () => {
    server.lists.level = { body: { code: 1000, data: entries(2) } };
    server.lists.tower = { body: { code: 1000, data: entries(1) } };
    world = rankWorld(server, 'wx');
    const canvas = new Node('Canvas');
    // The panel manager places its panels under this layer of the canvas, which the parent check
    // below confirms.
    canvas.addChild(new Node('ui-layer'));
    world.scene.addChild(canvas);
    const first = (await UIManager.open(PREFAB_PATH.RANK_PANEL))!.getComponent(RankPanel)!;
    // Moves the first dialog away from its starting kind and tab, so any state kept for the second
    // one would show.
    first.onClickUpdatePanel(null, 'tower');
    first.onClickFriend();
    UIManager.close(first.node, true);
    const second = (await UIManager.open(PREFAB_PATH.RANK_PANEL))!.getComponent(RankPanel)!;
    expect(second).not.toBe(first);
    expect(second._curRank).toBe('level');
    expect(second.worldView!.active && !second.friendView!.active).toBe(true);
    expect(second.node.parent!.name).toBe('ui-layer');
    await listed(second, 2);
  });

  it('every picture of the dialog and its rows is in the art catalogue', () => {
    setArtProvider(artProvider);
    const before = new Set(getMissingArt());
    buildRankPanel();
    buildRankItem();
    expect(getMissingArt().filter((p) => !before.has(p))).toEqual([]);
  });

  it('"rank:rank-panel" builds the dialog with its parts', async () => {
    world = rankWorld(server, 'android');
    const bundle = await assetManager.loadBundleAsync('rank');
    const prefab = await new Promise<Prefab>((resolve, reject) =>
      (bundle as unknown as { load(p: string, t: unknown, cb: (e: unknown, a: Prefab) => void): void }).load('rank-panel', Prefab, (e, a) => (e ? reject(e) : resolve(a))));
    const node = instantiate(prefab) as Node;
    const panel = node.getComponent(RankPanel)!;
    // The chain yields its last value only if each part before it is set, so one missing reference
    // fails the check.
    expect(panel.dialog && panel.worldView && panel.friendView && panel.me && panel.rankItemPrefab).toBeTruthy();
    expect(node.getComponentInChildren(WXRankList)).toBeTruthy();
    const texts = node.getComponentsInChildren(Label).map((l) => l.string);
    for (const s of ['排行榜', '我的排名', '关卡榜', '战力榜', '无尽塔榜', '全服榜', '好友榜', '邀请好友', '排名', '头像', '名称']) expect(texts).toContain(s);
    (world.scene as Scene).addChild(node);
  });
});
