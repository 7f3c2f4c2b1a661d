/*
 * Opens the secret-world screens on a test stage and drives them through their own handlers: hub,
 * mine, research dialog, tower and its popups. A test prepares a fresh player's records, stages
 * them, opens a panel, presses buttons, then reads the nodes, the live records and what was
 * stored. Two clocks are moved by hand: faked timers for timeouts and intervals, and the stage's
 * ManualClock for frames and animations. Date stays real. Layout checks compare world boxes, where
 * y grows upwards and a box's y is its bottom edge.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
// Vitest lifts this call above the imports, so the screens below already load with the stub in
// place of the audio manager.
vi.mock('@assets/framework/scripts/foundation/AudioManager', () => import('../game/audio-stub'));
import { Label, ManualClock, Node, Skeleton, Sprite, UITransform, director, setArtProvider, sys, view } from '@engine';
import type { GameManager } from '@assets/framework/scripts/game/GameManager';
import { registerBundles } from '@src/bundles';
import { artProvider, hasArt } from '@src/art';
import { UIManager } from '@assets/framework/scripts/foundation/UIManager';
import { DataManager } from '@assets/framework/scripts/config/DataManager';
import { GameDataCenter } from '@assets/framework/scripts/game/GameDataCenter';
import { EBTN_PANEL_IDX, EREWARD_ITEM, ESTORE_TYPE } from '@assets/framework/scripts/game/GameEnum';
import { RewardManager } from '@assets/framework/scripts/game/RewardManager';
import { storedRecord } from '../game/helpers';
import { GGStore } from '@assets/framework/scripts/foundation/GGStore';
import { MSG_PATH } from '@assets/framework/scripts/game/MsgPath';
import { PREFAB_PATH } from '@assets/framework/scripts/game/PrefabPath';
import { MiningPanel } from '@assets/ext-secret-world/scripts/MiningPanel';
import { MiningResearchPanel } from '@assets/ext-secret-world/scripts/MiningResearchPanel';
import { ResearchItem } from '@assets/ext-secret-world/scripts/ResearchItem';
import { SecretWorldPanel } from '@assets/ext-secret-world/scripts/SecretWorldPanel';
import { SecretWorldItem } from '@assets/ext-secret-world/scripts/SecretWorldItem';
import { TowerPanel } from '@assets/ext-secret-world/scripts/TowerPanel';
import { TowerSettlePanel } from '@assets/ext-secret-world/scripts/TowerSettlePanel';
import { TowerPassPanel } from '@assets/ext-secret-world/scripts/TowerPassPanel';
import { SweepingPanel } from '@assets/ext-secret-world/scripts/SweepingPanel';
import { MiningGuidePanel } from '@assets/ext-secret-world/scripts/MiningGuidePanel';
import { CELL_ORE, hpMaxOf } from '@assets/ext-secret-world/scripts/MineField';
import buildSecretWorldPanel from '@assets/ext-secret-world/res/prefab/panel/secret-world-panel';
import buildGuidePanel from '@assets/guide/guide-panel';
import { GuidePanel } from '@assets/guide/scripts/GuidePanel';
import { freshPlayer, recordEvents, shippedTables, stage, toasts } from './helpers';
import { pictures } from '../support/feature-scene';

/**
 * Picks the bundle's panels by their path prefix, so a path added under it is covered by the
 * opening test without a change here.
 */
const SW_PANELS = Object.entries(PREFAB_PATH).filter(([, p]) => p.startsWith('ext-secret-world:'));

/**
 * Opens a panel and hands back its node. An error given to the callback is thrown, and so is the
 * case where no node came, so a test never goes on with an undefined panel.
 */
async function open(path: string): Promise<Node> {
  let got: Node | undefined;
  await UIManager.open(path, (err, node) => {
    if (err) throw err;
    got = node;
  });
  if (!got) throw new Error(`${path} did not open`);
  return got;
}

beforeEach(() => {
  registerBundles();
  setArtProvider(artProvider);
  // Only these four functions are faked. Date.now() keeps running, so end times are built from it,
  // and promises settle as usual, so awaiting works without moving a clock.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
  // Spies sit on shared objects such as UIManager and DataManager.ins; left in place they would
  // answer in the next test.
  vi.restoreAllMocks();
});

describe('secret-world bundle', () => {
  it.each(SW_PANELS)('%s opens from the bundle', async (_, path) => {
    const gm = freshPlayer();
    stage(gm);
    const node = await open(path);
    expect(node.parent?.name).toBe('ui-layer');
  });
});

describe('hub', () => {
  it('lists the two instances and the coming-soon card, and resets the tower week on first sight', () => {
    const gm = freshPlayer(13);
    gm.secretData.maxTowerLevel = 6;
    gm.secretData.saveMaxTowerLevel = 9;
    const { ui, clock } = stage(gm);
    const root = buildSecretWorldPanel();
    ui.addChild(root);
    const panel = root.getChildByName('panel')!;
    panel.active = true;
    // The two clocks do different work: this lets timeouts run out, and the frames after it let
    // the list build its cards, which come a few a frame.
    vi.advanceTimersByTime(200);
    clock.stepFrames(2, 1 / 60);
    const cards = panel.getComponent(SecretWorldPanel)!.list!.items.map((i) => i.node.getComponent(SecretWorldItem)!);
    // The two instances come from the table; 99999 is the coming-soon card, which shows its lock
    // in place of its content.
    expect(cards.map((c) => c.data?.id)).toEqual([1, 2, 99999]);
    expect(cards[2]!.contentNode!.active).toBe(false);
    expect(cards[2]!.lockNode!.active).toBe(true);
    expect(cards[0]!.titleLab!.string).toBe('炼妖塔');
    expect(cards[0]!.remainderLab!.string.startsWith('重置倒计时：')).toBe(true);
    expect(gm.secretData).toMatchObject({ maxTowerLevel: 1, saveMaxTowerLevel: 9, towerNum: 1 });
    // The record keeps this moment in seconds, Date.now() gives milliseconds.
    expect(gm.secretData.towerRestartTime * 1000).toBeGreaterThan(Date.now());
    expect(gm.secretData.towerChalengeCounts).toEqual({ 1: -1, 2: -1 });
    // the guide's path to the tower card's start button
    expect(panel.getChildByPath('content/content-scroll-View/view/secret-world-item/content/start-btn')).toBeTruthy();

    const events = recordEvents([MSG_PATH.MAIN_BOTTOM_PANEL_CLOSE]);
    // Opening is replaced only now, with the hub already on show, so the clicks below are seen as
    // calls and put no real screen on the stage.
    const opened = vi.spyOn(UIManager, 'open').mockResolvedValue(undefined);
    gm.secretData.towerGuide = 2;
    cards[0]!.onClick();
    // Pressing the tower card while the guide is at step 2 moves it on to 3.
    expect(gm.secretData.towerGuide).toBe(3);
    expect(opened).toHaveBeenCalledWith(PREFAB_PATH.TOWER_PANEL);
    expect(events.log).toEqual([{ name: MSG_PATH.MAIN_BOTTOM_PANEL_CLOSE, args: [EBTN_PANEL_IDX.SECRET_WORLD] }]);
    cards[1]!.onClick();
    expect(opened).toHaveBeenLastCalledWith(PREFAB_PATH.MINE_PANEL);
    // Still the one event from the tower card: opening the mine does not close the bottom panel.
    expect(events.log).toHaveLength(1);
    events.stop();
  });

  it('the tower guide\'s second step points at the tower card\'s start button once the hub has made its cards', () => {
    const gm = freshPlayer(13);
    const { ui, clock } = stage(gm);
    const guide = buildGuidePanel();
    ui.addChild(guide);
    const comp = guide.getComponent(GuidePanel)!;
    // Nothing fills these references on the test stage. The guide component and the hub panel must
    // both be set before onTowerGuide runs, as it is through gm that the guide and the button are
    // found.
    gm.comp.guideComp = comp as never;
    const root = buildSecretWorldPanel();
    ui.addChild(root);
    const panel = root.getChildByName('panel')!;
    gm.panel.secretWorldPanel = panel;
    gm.secretData.towerGuide = 2;
    // the tab's slide ends before the hub's first card is made (the cards come a few a frame)
    panel.active = true;
    gm.onTowerGuide();
    // The button to point at does not exist yet, so the finger stays hidden. It appears once the
    // timers and frames below have made the cards, without onTowerGuide being called again.
    expect(comp.finger!.active).toBe(false);
    vi.advanceTimersByTime(200);
    clock.stepFrames(2, 1 / 60);
    const start = panel.getChildByPath('content/content-scroll-View/view/secret-world-item/content/start-btn')!;
    expect(comp.finger!.active).toBe(true);
    expect(comp.tipLbl!.string).toBe('点击试炼塔');
    // the mask's window frames the start button
    const centre = (n: Node) => { const b = n.getComponent(UITransform)!.getBoundingBoxToWorld(); return { x: Math.round(b.x + b.width / 2), y: Math.round(b.y + b.height / 2) }; };
    expect(centre(comp.guideMask!)).toEqual(centre(start));
  });
});

/** The mining screen opened for a fresh player (`before` prepares the records), two frames on. */
async function openMine(before?: (gm: GameManager) => void): Promise<{ gm: GameManager; node: Node; mp: MiningPanel; clock: ManualClock }> {
  const gm = freshPlayer();
  // The records must be ready before the panel opens, since opening already catches up the
  // pickaxes and draws the field from them.
  before?.(gm);
  const { clock } = stage(gm);
  const node = await open(PREFAB_PATH.MINE_PANEL);
  const mp = node.getComponent(MiningPanel)!;
  clock.stepFrames(2, 1 / 60);
  return { gm, node, mp, clock };
}

const ITEM_ICON = 'base-game:res/texture/periphery/icon/ic-item';

describe('mining screen', () => {
  it('a fresh player digs the diamond stone and the field scrolls once row 7 opens', async () => {
    const { gm, node, mp, clock } = await openMine((g) => g.preprocessSecretData());
    expect(mp.pickaxeLab!.string).toBe('60/60');
    expect(mp.richLab!.string).toBe('6米');
    expect(GameDataCenter.pickaxe).toBe(60);
    expect(mp.mineComps[6]!.every((m) => !m.isMask)).toBe(true);
    expect(mp.mineComps[7]!.every((m) => m.isMask)).toBe(true);
    expect(mp.curTool).toBe(1);
    // Collects the picture keys the art provider has no picture for; the list is empty when the
    // whole screen can be drawn.
    expect(pictures(node).filter((k) => !hasArt(k))).toEqual([]);

    const grants = recordEvents([MSG_PATH.REWARD_ITEM_GET]);
    // Stands in for a touch on one cell: sets the selected component and its index, which must
    // name the same cell, then ends the touch, which is where the tool acts.
    const hit = (r: number, c: number): void => {
      mp.selectMineComp = mp.mineComps[r]![c]!;
      mp.mineIndex = [r, c];
      mp.onTouchEndEvent();
    };
    // This cell is the ore stone 1&5&50 of a first build. One hit breaks it: a pickaxe is spent,
    // item 5 is granted, the cell is stored empty and the covered cell below opens.
    hit(6, 1);
    expect(GameDataCenter.pickaxe).toBe(59);
    expect(grants.log[0]!.args[1]).toEqual([{ type: 5, level: null, num: expect.any(Number) }]);
    expect(mp.mineComps[7]![1]!.isMask).toBe(false);
    expect((gm.secretData.mineArr as string[][])[6]![1]).toBe('0&0&0');

    // Emptying a cell of row 7 makes the field scroll: the depth goes from 6 to 7 metres at once,
    // while the rows are still moving.
    hit(7, 1);
    expect(gm.secretData.mineRice).toBe(7);
    expect(mp.richLab!.string).toBe('7米');
    // a hit while the rows move is stored where its cell ends up
    hit(6, 0);
    clock.advance(1);
    // One row has left at the top and a new one has come in at the bottom, so there are still 16.
    // What was row 7 is now row 6, and the rock hit at (6,0) lies at (5,0) with its 50 hp, in the
    // record and on screen alike.
    expect(gm.secretData.mineArr).toHaveLength(16);
    expect((gm.secretData.mineArr as string[][])[6]![1]).toBe('0&0&0');
    expect([(gm.secretData.mineArr as string[][])[5]![0], mp.mineComps[5]![0]!.data.hp]).toEqual(['2&0&50', 50]);
    expect(mp.mineComps).toHaveLength(16);
    expect(mp.mineComps[6]![1]!.data.type).toBe(0);
    grants.stop();
  });

  it('the miners are skeletons of the miner look: the walker walks, a pickaxe hit swings the second one', async () => {
    const gm = freshPlayer();
    const { clock } = stage(gm);
    const node = await open(PREFAB_PATH.MINE_PANEL);
    const mp = node.getComponent(MiningPanel)!;
    // Unlike openMine, this flushes pending work before stepping frames, so the skeleton data read
    // below has arrived.
    await clock.flush();
    clock.stepFrames(2, 1 / 60);
    const walker = mp.roleNode!.getComponent(Skeleton)!;
    const digger = mp.role2Node!.getComponent(Skeleton)!;
    for (const skel of [walker, digger]) {
      expect(skel.skeletonData?.findAnimation('zaoshi')).toBeTruthy();
      // A miner is drawn by its skeleton alone; a sprite on the same node would mean a still
      // picture took its place.
      expect(skel.node.getComponent(Sprite)).toBeNull();
    }
    expect(walker.animation).toBe('walk');
    mp.selectMineComp = mp.mineComps[6]![0]!;
    mp.mineIndex = [6, 0];
    mp.onTouchEndEvent();
    expect(mp.role2Node!.active).toBe(true);
    expect([digger.animation, digger.loop]).toEqual(['zaoshi', true]);
    // By now the swing is over: the second miner is hidden again and back in its idle animation,
    // ready for the next hit.
    clock.advance(0.4);
    expect(mp.role2Node!.active).toBe(false);
    expect(digger.animation).toBe('daiji');
  });

  it('a rock takes two hits; a bomb over a stone is not spent', async () => {
    const { gm, mp } = await openMine();
    mp.selectMineComp = mp.mineComps[6]![0]!;
    mp.mineIndex = [6, 0];
    mp.onTouchEndEvent();
    expect((gm.secretData.mineArr as string[][])[6]![0]).toBe('2&0&50');
    // The bar shows the hp left over the full hp, 50 / 100, and appears with the first hit.
    expect(mp.mineComps[6]![0]!.progress!.progress).toBe(0.5);
    expect(mp.mineComps[6]![0]!.progress!.node.active).toBe(true);

    GameDataCenter.mineBomb = 1;
    mp.onSwichTool(null, 2);
    // The centre (6,2) is stone in a first build, so the area is framed red and letting go costs
    // no bomb. Over the empty row 5, in a later test, the frames are green.
    mp.onBombMove(6, 2);
    expect(mp.selectMineComps.filter(Boolean).every((m) => m!.frameRedNode!.active)).toBe(true);
    mp.onTouchEndEvent();
    expect(GameDataCenter.mineBomb).toBe(1);
  });

  it('a drill grants and stores everything it reaches as it starts; its bit only shows it, granting nothing more', async () => {
    const { gm, mp, clock } = await openMine((g) => g.preprocessSecretData());
    GameDataCenter.mineDrill = 1;
    // two bomb ores in the drill's column
    const field = gm.secretData.mineArr as string[][];
    // Puts known finds into rows 3 and 6 of column 0, in the stored type&reward&hp form. The cells
    // on screen were made earlier, so onUpdateMines has to bring them in line before the drill is
    // used.
    for (const r of [3, 6]) field[r]![0] = `${CELL_ORE}&${EREWARD_ITEM.MINE_BOMB}&${hpMaxOf(CELL_ORE)}`;
    mp.onUpdateMines();
    mp.onSwichTool(null, 3);
    mp.onDrillBitMove(0, 0);
    // Drops the null that stands for the neighbour outside the field; column 0 has none on its
    // left.
    const reach = mp.selectMineIndexs.filter((p): p is [number, number] => !!p);
    // Counts the cells holding a find by the second part of their text. This must happen before
    // the touch ends, because that empties them.
    const withReward = reach.filter(([r, c]) => Number(field[r]![c]!.split('&')[1]) > 0).length;
    const ev = recordEvents([MSG_PATH.REWARD_ITEM_GET, 'MINE_PLAY_COIN_ANIM']);
    mp.onTouchEndEvent();
    // Read straight after the release with no time passed: the whole reach is already stored
    // empty, so closing the screen during the animation cannot bring a find back.
    const stored = storedRecord(ESTORE_TYPE.SECRET_DATA)!.mineArr as string[][];
    expect(reach.map(([r, c]) => stored[r]![c])).toEqual(reach.map(() => '0&0&0'));
    const grantsAtStart = ev.names().filter((n) => n === MSG_PATH.REWARD_ITEM_GET).length;
    clock.advance(1.5);
    // The bit has run its way by now. Neither the grants nor the coin animations have grown, so
    // each find was paid once, at the start.
    expect(ev.names().filter((n) => n === MSG_PATH.REWARD_ITEM_GET).length).toBe(grantsAtStart);
    expect(ev.names().filter((n) => n === 'MINE_PLAY_COIN_ANIM').length).toBe(grantsAtStart);
    // The two ores put in above guarantee at least two finds; without them, zero grants would
    // equal zero finds and prove nothing.
    expect(withReward).toBeGreaterThanOrEqual(2);
    expect(grantsAtStart).toBe(withReward);
    ev.stop();
  });

  it('a bomb clears its area and a drill bores its column, each ending with a scroll of the field', async () => {
    const { gm, mp, clock } = await openMine((g) => g.preprocessSecretData());
    GameDataCenter.mineBomb = 1;
    GameDataCenter.mineDrill = 1;
    // Reads the field from the record on each call, so later checks see it as it is after the rows
    // have moved.
    const arr = () => gm.secretData.mineArr as string[][];

    mp.onSwichTool(null, 2);
    // The centre is an empty cell, which is where a bomb may be dropped, hence the green frames.
    mp.onBombMove(5, 2);
    expect(mp.selectMineComps.filter(Boolean).every((m) => m!.frameGreeNode!.active)).toBe(true);
    // Keeps the components before the release. They are checked while isBomb is still true: the
    // cells are emptied at once, and the flag falls only when the blast has played.
    const area = mp.selectMineComps.filter(Boolean);
    mp.onTouchEndEvent();
    expect(GameDataCenter.mineBomb).toBe(0);
    expect(mp.isBomb).toBe(true);
    expect(area.every((m) => m!.data.type === 0)).toBe(true);
    // All three lie exactly two side steps from (5,2), at the rim of the blast; (7,2) is also the
    // one that opens the scroll row.
    expect([arr()[7]![2], arr()[6]![1], arr()[6]![3]]).toEqual(['0&0&0', '0&0&0', '0&0&0']);
    clock.advance(0.6);
    expect(mp.isBomb).toBe(false);
    expect(gm.secretData.mineRice).toBe(7);
    clock.advance(3);
    expect(arr()).toHaveLength(16);
    expect(arr().every((r) => r.length === 6)).toBe(true);
    // the tool went back to the first available one
    expect(mp.curTool).toBe(1);

    const before = gm.secretData.mineRice;
    mp.onSwichTool(null, 3);
    mp.onDrillBitMove(0, 0);
    // The same nine places as drillReach(0): down the column, the right neighbour in row 7, and
    // null for the left one.
    expect(mp.selectMineIndexs).toEqual([[1, 0], [2, 0], [3, 0], [4, 0], [5, 0], [6, 0], [7, 0], [7, 1], null]);
    const reached = mp.selectMineComps.filter(Boolean);
    mp.onTouchEndEvent();
    expect(GameDataCenter.mineDrill).toBe(0);
    expect(mp.isDrill).toBe(true);
    clock.advance(1.2);
    expect(mp.isDrill).toBe(false);
    expect(reached.every((m) => m!.data.type === 0)).toBe(true);
    expect(gm.secretData.mineRice).toBeGreaterThan(before);
    // Leaves time for the scrolls that follow the drill, so the comparison below sees the field at
    // rest.
    clock.advance(5);
    // what is stored matches the cells on screen after the rows moved
    for (let r = 0; r < 16; r++) for (let c = 0; c < 6; c++) {
      const cell = mp.mineComps[r]![c]!;
      expect(arr()[r]![c]!.split('&')[0]).toBe(String(cell.data.type));
    }
  });

  it('finds fly to their counters: ten icons for 1,000 mine coins, none for equipment debris', async () => {
    const { mp, clock } = await openMine();
    const layer = mp.effectPanelNode!;
    // The layer holds one node per flying icon. Kind 2 adds none, so the count stays at ten, and
    // the icons are gone once they have landed.
    mp.onPlayCoinAnim(12, 1000, mp.mineComps[6]![1]!.node.worldPosition.clone());
    expect(layer.children).toHaveLength(10);
    mp.onPlayCoinAnim(2, 450, mp.mineComps[6]![1]!.node.worldPosition.clone());
    expect(layer.children).toHaveLength(10);
    clock.advance(3);
    expect(layer.children).toHaveLength(0);
  });

  it('with no pickaxes the video button takes the tool button\'s place; a watched video adds 15', async () => {
    const { gm, mp } = await openMine((g) => {
      // With the next pickaxe due in 100 seconds the catch-up at opening adds nothing. Otherwise
      // the stock would be filled and the video button would not show.
      g.secretData.mineTimes = Date.now() + 100_000;
      g.localData.minePickaxeVideoNum = 10;
    });
    expect(mp.pickaxeBtnNode!.active).toBe(false);
    expect(mp.pickaxeVideoNode!.active).toBe(true);
    // the reward manager is not on stage here: credit as it would
    director.on(MSG_PATH.REWARD_ITEM_GET, (_m: number, list: { type: number; num: number }[]) => {
      for (const e of list) if (e.type === 15) GameDataCenter.pickaxe += e.num;
    }, mp);
    vi.spyOn(gm, 'onPlayVideo').mockResolvedValue(true);
    // The text names the item kind 15, the pickaxe. That 15 pickaxes are credited is the amount in
    // the grant, a separate number.
    mp.onVideoClick(null, '15');
    // Two turns of the promise queue let the mocked video resolve and the panel's handler run
    // after it.
    await Promise.resolve();
    await Promise.resolve();
    expect(GameDataCenter.pickaxe).toBe(15);
    expect(mp.pickaxeLab!.string).toBe('15/60');
    expect(gm.localData.minePickaxeVideoNum).toBe(9);
    expect(storedRecord(ESTORE_TYPE.LOCAL_DATA)).toMatchObject({ minePickaxeVideoNum: 9 });
    expect(mp.pickaxeBtnNode!.active).toBe(true);
    director.targetOff(mp);
    const said = toasts();
    gm.localData.minePickaxeVideoNum = 0;
    mp.onVideoClick(null, '15');
    // Two refusals, told in the order pressed: no videos left for the pickaxe, and a kind that no
    // button stands for.
    mp.onVideoClick(null, '99');
    expect(said).toEqual(['次数不足', '不存在这个道具']);
  });

  it('run out of every tool, the three video buttons each show their tool\'s picture, name and videos left', async () => {
    const { mp } = await openMine((g) => {
      g.secretData.mineTimes = Date.now() + 100_000;
      GameDataCenter.mineBomb = 0;
      GameDataCenter.mineDrill = 0;
      Object.assign(g.localData, { minePickaxeVideoNum: 10, mineBombVideoNum: 5, mineDrillVideoNum: 5 });
    });
    // For each button, gathers whether it is really visible, its item pictures and the labels
    // shown. Inactive labels are skipped, so a hidden text cannot pass for a visible one.
    const seen = [mp.pickaxeVideoNode!, mp.bombVideoNode!, mp.drillVideoNode!].map((v) => {
      const drawn = (n: Node): boolean => n.activeInHierarchy;
      const icons = pictures(v).filter((k) => /ic-item\d+$/.test(k));
      const texts = v.getComponentsInChildren(Label).filter((l) => drawn(l.node)).map((l) => l.string);
      return [v.activeInHierarchy, icons, texts];
    });
    expect(seen).toEqual([
      [true, [`${ITEM_ICON}15`], ['镐子', '10/10']],
      [true, [`${ITEM_ICON}13`], ['炸弹', '5/5']],
      [true, [`${ITEM_ICON}14`], ['钻头', '5/5']],
    ]);
  });

  it('a video watched to the end grants and stores its allowance even when the screen has closed meanwhile', async () => {
    const gm = freshPlayer();
    gm.secretData.mineTimes = Date.now() + 100_000;
    gm.localData.mineBombVideoNum = 5;
    const { clock } = stage(gm);
    const rm = new Node('game-panel').addComponent(RewardManager);
    // The node hangs on no stage, so it is enabled by hand to make the reward manager listen, and
    // disabled again once the grant has come.
    rm.onEnable();
    const node = await open(PREFAB_PATH.MINE_PANEL);
    const mp = node.getComponent(MiningPanel)!;
    clock.stepFrames(2, 1 / 60);
    // Keeps the promise's resolver, so the test decides when the video ends: here after the screen
    // has closed.
    let finish: (watched: boolean) => void = () => undefined;
    vi.spyOn(gm, 'onPlayVideo').mockReturnValue(new Promise<boolean>((r) => (finish = r)));
    const bombs = GameDataCenter.mineBomb;
    mp.onVideoClick(null, String(EREWARD_ITEM.MINE_BOMB));
    mp.onBackClick();
    clock.stepFrames(2, 1 / 60);
    // The panel must really be destroyed before the video finishes; otherwise the grant below
    // could still come from a living screen.
    expect(node.isValid).toBe(false);
    finish(true);
    await Promise.resolve();
    await Promise.resolve();
    rm.onDisable();
    // One bomb more than before, and the allowance goes from 5 to 4 in storage. Neither may depend
    // on the panel's nodes, which no longer exist.
    expect(GameDataCenter.mineBomb).toBe(bombs + 1);
    expect(storedRecord(ESTORE_TYPE.LOCAL_DATA)).toMatchObject({ mineBombVideoNum: 4 });
  });

  it('the help reads 下一步 then 继续, and closes on the second press', async () => {
    const gm = freshPlayer();
    const { clock } = stage(gm);
    const node = await open(PREFAB_PATH.MINING_GUIDE_PANEL);
    const help = node.getComponent(MiningGuidePanel)!;
    expect(help.nextBtnLabel!.string).toBe('下一步');
    // The first press only turns to the second page and changes the button's text. The second one
    // closes, which takes a moment of animation.
    help.onCloseClick();
    expect(help.nextBtnLabel!.string).toBe('继续');
    expect(help.stepTwoLayerNode!.active).toBe(true);
    help.onCloseClick();
    clock.advance(0.5);
    expect(node.active).toBe(false);
  });
});

describe('research dialog', () => {
  it('a research that ended while the dialog was closed completes at opening', async () => {
    const gm = freshPlayer();
    // Index 0 is research 1, its end one second in the past.
    gm.secretData.curResearchData = [0, Date.now() - 1000];
    const { clock } = stage(gm);
    const events = recordEvents([MSG_PATH.MINE_UPDATE_RESEARCH_ITEM]);
    const node = await open(PREFAB_PATH.MINING_RESEARCH_PANEL);
    clock.advance(0.5);
    await Promise.resolve();
    expect(gm.secretData.mineLevels[0]).toBe(1);
    expect(gm.secretData.curResearchData).toEqual([]);
    expect(events.names()).toContain(MSG_PATH.MINE_UPDATE_RESEARCH_ITEM);
    const panel = node.getComponent(MiningResearchPanel)!;
    // research 2 is the first one open now
    expect(panel.curData?.id).toBe(2);
    expect(panel.maskLayerNode!.active).toBe(false);
    events.stop();
  });

  it('a skip video that ends after the research screen has closed still skips the time, and stores it', async () => {
    const gm = freshPlayer();
    // An hour is left, so after a skip of 30 minutes the research still runs and the moved end can
    // be read from storage.
    const end = Date.now() + 3_600_000;
    gm.secretData.curResearchData = [0, end];
    gm.secretData.researchSkipTimeNum = 3;
    const { clock } = stage(gm);
    const node = await open(PREFAB_PATH.MINING_RESEARCH_PANEL);
    clock.advance(0.5);
    let finish: (watched: boolean) => void = () => undefined;
    vi.spyOn(gm, 'onPlayVideo').mockReturnValue(new Promise<boolean>((r) => (finish = r)));
    node.getComponent(MiningResearchPanel)!.onSkipResearchTimeClick();
    // The dialog goes while the video is still open. The skip has to work on the records alone and
    // must be stored then, as no later screen action would do it.
    node.destroy();
    clock.stepFrames(2, 1 / 60);
    finish(true);
    await Promise.resolve();
    await Promise.resolve();
    expect(storedRecord(ESTORE_TYPE.SECRET_DATA)).toMatchObject({ researchSkipTimeNum: 2, curResearchData: [0, end - 30 * 60_000] });
  });

  it.each([
    ['390x844', 'a new player', 390, 844, 0, 4],
    ['375x667', 'a new player', 375, 667, 0, 3],
    ['720x1280', 'half-way (research 7 next)', 720, 1280, 6, 3],
    ['720x1280', 'every research done', 720, 1280, 22, 3],
  ])('at %s, for %s, the tree shows whole tiers from its top, over the detail box, inside the screen', async (_s, _who, w, h, done, tiers) => {
    const gm = freshPlayer();
    const rows = shippedTables().getMiningResearchData().flat();
    // The first `done` researches stand at their top level and the rest at 0. With 6 done,
    // research 7 is the next one; with 22 none is left.
    gm.secretData.mineLevels = rows.map((r, i) => (i < done ? r.level : 0));
    // The frame size has to be set before the stage is made, because the canvas and its children
    // are then sized from the visible area it gives.
    view.setFrameSize(w, h);
    try {
      const v = view.getVisibleSize();
      const { canvas, clock } = stage(gm);
      for (const n of [canvas, ...canvas.children]) n.getComponent(UITransform)?.setContentSize(v.width, v.height);
      canvas.setPosition(v.width / 2, v.height / 2, 0);
      const node = await open(PREFAB_PATH.MINING_RESEARCH_PANEL);
      clock.advance(0.5);
      const panel = node.getComponent(MiningResearchPanel)!;
      const box = (n: Node) => n.getComponent(UITransform)!.getBoundingBoxToWorld();
      const dialog = box(panel.dialog!);
      const tree = box(panel.contentNode!.parent!);
      const detail = box(panel.maskLayerNode!.parent!.getChildByName('detail')!);
      expect(dialog.y).toBeGreaterThanOrEqual(0);
      expect(dialog.y + dialog.height).toBeLessThanOrEqual(v.height);
      expect(detail.y).toBeGreaterThanOrEqual(dialog.y);
      expect(detail.y + detail.height).toBeLessThanOrEqual(tree.y);
      // Takes the tiers that reach into the tree's window by more than one unit, so one merely
      // touching its edge is not counted. The loop then requires them to lie wholly inside: no
      // tier is cut at the edge.
      const shown = panel.contentNode!.children.map(box).filter((r) => r.y < tree.y + tree.height - 1 && r.y + r.height > tree.y + 1);
      expect(shown).toHaveLength(tiers);
      for (const r of shown) {
        expect(r.y).toBeGreaterThanOrEqual(tree.y - 1);
        expect(r.y + r.height).toBeLessThanOrEqual(tree.y + tree.height + 1);
      }
      // the selected research's tier is in view
      const selected = box(ResearchItem.selectComp!.node);
      // ResearchItem keeps the selected item in a static field, so it is found without searching
      // the tiers.
      expect(selected.y).toBeGreaterThanOrEqual(tree.y - 1);
      expect(selected.y + selected.height).toBeLessThanOrEqual(tree.y + tree.height + 1);
    } finally {
      // The view is shared by the tests. Setting it back in finally keeps a failed check here from
      // changing the layouts measured later.
      view.setFrameSize(750, 1334);
    }
  });

  it('starting a research takes the mine coins and shows the running layer', async () => {
    const gm = freshPlayer();
    GameDataCenter.mineCoin = 1000;
    const { clock } = stage(gm);
    const node = await open(PREFAB_PATH.MINING_RESEARCH_PANEL);
    clock.advance(0.5);
    const panel = node.getComponent(MiningResearchPanel)!;
    expect(panel.curData?.id).toBe(1);
    expect(panel.curCoinLab!.string).toBe('700');
    expect(panel.curTimeLab!.string).toBe('00:30:00');
    panel.onFortifyClick();
    // Research 1 costs 700 of the 1000 coins.
    expect(GameDataCenter.mineCoin).toBe(300);
    expect(panel.maskLayerNode!.active).toBe(true);
    // Date is real, so a second may turn between the start and the label; both readings are right.
    expect(panel.researchTimeLab!.string).toMatch(/^00:(30:00|29:59)$/);
    const said = toasts();
    // Clears the running research, so that the second start is refused for the 300 coins left and
    // not because one is running.
    gm.secretData.curResearchData = [];
    panel.onFortifyClick();
    expect(said).toEqual(['矿金币不足']);
  });
});

describe('tower', () => {
  it('opening the tower sets the tower mode and lists floors 4 to 1 for a new player', async () => {
    const gm = freshPlayer(13);
    const { clock } = stage(gm);
    // Replaces the move to the fight area, so the tower can be opened without a battle scene.
    vi.spyOn(gm, 'onToFightArea').mockImplementation(() => undefined);
    GameDataCenter.gameLevelModel = 0;
    const node = await open(PREFAB_PATH.TOWER_PANEL);
    vi.advanceTimersByTime(500);
    clock.stepFrames(2, 1 / 60);
    const tower = node.getComponent(TowerPanel)!;
    expect(GameDataCenter.gameLevelModel).toBe(1);
    // The list runs from the highest floor shown down to floor 1.
    expect(tower.list!.datas.map((f) => f.level)).toEqual([4, 3, 2, 1]);
    expect(tower.resettingBtnLab!.string).toBe('重置(2/1)');
    expect(gm.towerRecommendLevel).toBe(10);
    const said = toasts();
    // On floor 1 there is nothing to go back from or to sweep, so each button answers with its own
    // message.
    tower.onResetClick();
    tower.onOpenSweepingClick();
    expect(said).toEqual(['一层无法重置', '一层无法扫荡']);
  });

  it('a first win of floor 5 climbs and leads the rewards with the first-pass entries', async () => {
    const gm = freshPlayer(20);
    gm.secretData.maxTowerLevel = 5;
    gm.secretData.saveMaxTowerLevel = 5;
    const { clock } = stage(gm);
    vi.spyOn(gm, 'onToFightArea').mockImplementation(() => undefined);
    const node = await open(PREFAB_PATH.TOWER_SETTLE_PANEL);
    const settle = node.getComponent(TowerSettlePanel)!;
    const grants = recordEvents([MSG_PATH.REWARD_ITEM_GET]);
    // Floor 5 equals the best floor, so this win is a first pass: both levels go to 6, and the
    // four first-pass entries come before the one drop passed in.
    settle.setData({ isWin: true, reward: [{ type: 1001, level: null, num: 30 }] });
    expect(settle.levelTipLab!.string).toBe('恭喜您通关5层');
    expect(gm.secretData).toMatchObject({ maxTowerLevel: 6, saveMaxTowerLevel: 6 });
    expect(settle.reward.map((e) => e.type)).toEqual([201, 1006, 1005, 1001, 1001]);
    // The confirm button shows only when the rewards have played in.
    clock.advance(1.2);
    expect(settle.normalBtn!.active).toBe(true);
    expect(settle.nextBtn!.active).toBe(false);
    vi.spyOn(UIManager, 'open').mockResolvedValue(undefined);
    settle.onClickSingle();
    // A second press must not grant again: one grant, holding all five entries, is expected in the
    // log.
    settle.onClickSingle();
    expect(grants.log).toHaveLength(1);
    expect((grants.log[0]!.args[1] as unknown[]).length).toBe(5);
    grants.stop();
  });

  it.each([
    ['a first pass', 5, 5, true],
    ['a floor won again', 5, 9, true],
    ['a loss', 5, 9, false],
  ])('%s is granted and stored with the floor while the popup fills, before any confirm, with no toast over its title', async (_n, floor, best, isWin) => {
    const gm = freshPlayer(20);
    gm.secretData.maxTowerLevel = floor;
    gm.secretData.saveMaxTowerLevel = best;
    stage(gm);
    const rm = new Node('game-panel').addComponent(RewardManager);
    // The reward manager is enabled before the popup is filled, since filling already sends the
    // grant and someone has to credit and store it.
    rm.onEnable();
    vi.spyOn(gm, 'onToFightArea').mockImplementation(() => undefined);
    const node = await open(PREFAB_PATH.TOWER_SETTLE_PANEL);
    const coins = GameDataCenter.coin;
    const said = toasts();
    // A win brings 30 shards of kind 1003 and 70 coins, a loss the coins alone. No confirm is
    // pressed afterwards, so what is found in storage came from setData.
    node.getComponent(TowerSettlePanel)!.setData({ isWin, reward: [...(isWin ? [{ type: 1003, level: null, num: 30 }] : []), { type: 1, level: null, num: 70 }] });
    rm.onDisable();
    // the popup lists what it grants
    expect(said).toEqual([]);
    const secret = storedRecord(ESTORE_TYPE.SECRET_DATA)!;
    // After a loss no skill record need exist, hence the empty fallback.
    const shards = (storedRecord(ESTORE_TYPE.SKILL_DATA)?.skillCoins ?? {}) as Record<string, number>;
    if (!isWin) {
      expect(secret).toMatchObject({ maxTowerLevel: 5, saveMaxTowerLevel: 9 });
      // A loss changes neither level but still pays its 70 coins.
      expect(GGStore.get('EquipGameCoin', 0)).toBe(coins + 70);
      return;
    }
    // The best floor only rises: from 5 it becomes 6, while a best of 9 stays 9 when floor 5 is
    // won again.
    expect(secret).toMatchObject({ maxTowerLevel: 6, saveMaxTowerLevel: Math.max(best, 6) });
    expect(shards['1003']).toBe(30);
    // the first-pass shards of floor 5 come with its first pass only
    if (best === floor) expect(shards['1006']).toBeGreaterThan(0);
    else expect(shards['1006'] ?? 0).toBe(0);
  });

  it('the first-pass preview of floor 35 holds its nine rewards inside the popup, above its caption and button', async () => {
    const gm = freshPlayer(40);
    const { clock } = stage(gm);
    const node = await open(PREFAB_PATH.TOWER_PASS_PANEL);
    const pass = node.getComponent(TowerPassPanel)!;
    // The table counts from 0, so entry 34 is floor 35.
    pass.init({ rewards: shippedTables().getTowerData()[34]! });
    // Waits until the reward cells have come in and settled; measured earlier, their boxes could
    // still be moving.
    clock.advance(3);
    const box = (n: Node) => n.getComponent(UITransform)!.getBoundingBoxToWorld();
    const dialog = box(pass.rewardsNode!.parent!);
    const caption = box(pass.rewardsNode!.parent!.getChildByName('pass-get')!);
    const cells = pass.rewardsNode!.children.map(box);
    expect(cells).toHaveLength(9);
    for (const c of cells) {
      expect(c.x).toBeGreaterThanOrEqual(dialog.x);
      expect(c.x + c.width).toBeLessThanOrEqual(dialog.x + dialog.width);
      // A cell's bottom edge must lie above the caption's top edge, so the last row does not cover
      // the text.
      expect(c.y).toBeGreaterThan(caption.y + caption.height);
    }
    expect(box(pass.closeBtn!).y).toBeGreaterThan(dialog.y);
  });

  it('a first pass with a long reward list keeps every cell inside the popup, above its confirm button', async () => {
    const gm = freshPlayer(40);
    gm.secretData.maxTowerLevel = 35;
    gm.secretData.saveMaxTowerLevel = 35;
    const { clock } = stage(gm);
    vi.spyOn(gm, 'onToFightArea').mockImplementation(() => undefined);
    const node = await open(PREFAB_PATH.TOWER_SETTLE_PANEL);
    const settle = node.getComponent(TowerSettlePanel)!;
    // Three drops on top of the nine first-pass entries give 12 cells.
    settle.setData({ isWin: true, reward: [{ type: 1001, level: null, num: 30 }, { type: 1002, level: null, num: 30 }, { type: 2, level: null, num: 121 }] });
    // eight shards and a box for the first pass, then the drops: three rows
    expect(settle.reward).toHaveLength(12);
    clock.advance(3);
    const box = (n: Node) => n.getComponent(UITransform)!.getBoundingBoxToWorld();
    const dialog = box(settle.awardNode!.parent!);
    const button = box(settle.normalBtn!);
    const cells = settle.awardNode!.children.map(box);
    expect(cells).toHaveLength(12);
    for (const c of cells) {
      expect(c.x).toBeGreaterThanOrEqual(dialog.x);
      expect(c.x + c.width).toBeLessThanOrEqual(dialog.x + dialog.width);
      expect(c.y).toBeGreaterThan(button.y + button.height);
    }
    expect(button.y).toBeGreaterThan(dialog.y);
    expect(dialog.y).toBeGreaterThanOrEqual(0);
    // The popup has to fit the design height of 1334 as a whole, not just hold its cells.
    expect(dialog.y + dialog.height).toBeLessThanOrEqual(1334);
  });

  it('a loss keeps the floor and lists the coin cell', async () => {
    const gm = freshPlayer(20);
    gm.secretData.maxTowerLevel = 5;
    gm.secretData.saveMaxTowerLevel = 9;
    stage(gm);
    vi.spyOn(gm, 'onToFightArea').mockImplementation(() => undefined);
    const node = await open(PREFAB_PATH.TOWER_SETTLE_PANEL);
    const settle = node.getComponent(TowerSettlePanel)!;
    settle.setData({ isWin: false, reward: [{ type: 1, level: null, num: 0 }] });
    expect(settle.levelTipLab!.string).toBe('您未能通过5层');
    expect(gm.secretData.maxTowerLevel).toBe(5);
    expect(settle.reward).toEqual([{ type: 1, level: null, num: 0 }]);
  });

  it('a sweep of ten reward kinds keeps its three rows inside the popup, above its confirm button', async () => {
    const gm = freshPlayer(40);
    gm.secretData.maxTowerLevel = 3;
    gm.secretData.saveMaxTowerLevel = 30;
    const { clock } = stage(gm);
    const kinds = [1001, 1002, 1003, 1004, 1005, 1006, 1007, 1008, 5, 1];
    // Fixes the drops at ten different kinds, so the list has its three rows on every run; the
    // large amount gives the cells long numbers.
    vi.spyOn(DataManager.ins, 'getDropReward').mockReturnValue(kinds.map((type) => ({ type, level: null, num: 1861 })));
    const node = await open(PREFAB_PATH.TOWER_SWEEPING_PANEL);
    const sweep = node.getComponent(SweepingPanel)!;
    // A sweep covers the current floor up to the one below the best: here 3 to 29.
    sweep.init({ rewards: shippedTables().getTowerData().filter((f) => f.level >= 3 && f.level < 30) });
    clock.advance(3);
    const box = (n: Node) => n.getComponent(UITransform)!.getBoundingBoxToWorld();
    const dialog = box(sweep.sweepingRewards!.parent!);
    const button = box(sweep.confirmBtn!);
    const total = box(sweep.sweepingRewards!.parent!.getChildByName('total')!);
    const cells = sweep.sweepingRewards!.children.map(box);
    expect(cells).toHaveLength(10);
    for (const c of cells) {
      expect(c.x).toBeGreaterThanOrEqual(dialog.x);
      expect(c.x + c.width).toBeLessThanOrEqual(dialog.x + dialog.width);
      expect(c.y).toBeGreaterThan(button.y + button.height);
      // With the button below and the heading above, the cells must keep to the strip between the
      // two.
      expect(c.y + c.height).toBeLessThanOrEqual(total.y);
    }
    expect(button.y).toBeGreaterThan(dialog.y);
    expect(dialog.y).toBeGreaterThanOrEqual(0);
    expect(dialog.y + dialog.height).toBeLessThanOrEqual(1334);
  });

  it('a sweep from floor 3 to a best of 8 grants at once and counts for the tasks', async () => {
    const gm = freshPlayer(20);
    gm.secretData.maxTowerLevel = 3;
    gm.secretData.saveMaxTowerLevel = 8;
    stage(gm);
    const said = toasts();
    const grants = recordEvents([MSG_PATH.REWARD_ITEM_GET, MSG_PATH.SW_TOWER_PANEL_UPDATE]);
    const node = await open(PREFAB_PATH.TOWER_SWEEPING_PANEL);
    // Floors 3 to 7 are swept, five in all, and the player then stands on floor 8.
    const floors = shippedTables().getTowerData().filter((f) => f.level >= 3 && f.level < 8);
    node.getComponent(SweepingPanel)!.init({ rewards: floors });
    expect(said).toEqual(['扫荡至8层']);
    expect(node.getComponent(SweepingPanel)!.tipLab!.string).toBe('扫荡至8层');
    // Filling the panel is enough: the level, the task count and the grant are done before any
    // button is pressed.
    expect(gm.secretData.maxTowerLevel).toBe(8);
    expect(gm.analysisData.taskTowerSweepingNum).toBe(1);
    // The order counts too: the tower panel is told to update first, then the rewards are granted.
    expect(grants.names()).toEqual([MSG_PATH.SW_TOWER_PANEL_UPDATE, MSG_PATH.REWARD_ITEM_GET]);
    grants.stop();
  });
});

/**
 * The tower's buttons and the mine's tool row stand on the safe area's bottom edge (above a home indicator),
 * the floor list and the field ending above them as far as without an inset (the field keeps its eight rows
 * where the room is short); the tower's ribbon and the mine's counters and buttons hang from under a notch,
 * the list and the field under them. They follow an inset change while open, and lie the same when opened
 * with the insets. Without insets each lies where it always did.
 */
describe('the tower and the mine on the safe area', () => {
  afterEach(() => {
    // Insets and frame size belong to the shared engine objects, so they are put back after each
    // case, including one that failed.
    sys.setSafeAreaInsets({});
    view.setFrameSize(750, 1334);
  });

  /** World box of a node: [left, bottom, right, top]. */
  const box = (n: Node): number[] => {
    const b = n.getComponent(UITransform)!.getBoundingBoxToWorld();
    return [b.x, b.y, b.x + b.width, b.y + b.height];
  };
  // Moves a box's bottom and top edges by the same amount, so comparing with it also proves that
  // the size did not change.
  const up = (b: number[], dy: number): number[] => [b[0]!, b[1]! + dy, b[2]!, b[3]! + dy];
  /** Boxes alike to a twentieth of a unit, part by part. */
  const alike = (got: Record<string, number[]>, want: Record<string, number[]>): void => {
    for (const [name, b] of Object.entries(want)) b.forEach((v, i) => expect(got[name]![i], `${name}[${i}]`).toBeCloseTo(v, 1));
  };

  /** Sets the insets as the page reads them (the probe's resize). */
  function insets(bottom: number, top: number): void {
    sys.setSafeAreaInsets({ top, bottom });
    const f = view.getFrameSize();
    // Sets the size the view already has. The value stays the same, but the call makes the open
    // screens lay themselves out with the new insets.
    view.setFrameSize(f.width, f.height);
  }

  const SCREENS = [
    // the parts standing on the bottom edge, the one ending above them, and those hanging from the top
    { name: 'tower', path: PREFAB_PATH.TOWER_PANEL, feet: ['resetting-btn', 'mop-up-btn', 'back-btn'], above: 'towers', hung: ['title-bg', 'title'] },
    { name: 'mine', path: PREFAB_PATH.MINE_PANEL, feet: ['tools'], above: 'field', hung: ['top', 'back-btn', 'guide-btn', 'research-btn'] },
  ] as const;
  /** `roomy`: the mine's field is taller than its eight rows, so it can give up the inset. */
  const SHAPES = [
    { name: '390×844', w: 390, h: 844, roomy: true },
    { name: '720×1280', w: 720, h: 1280, roomy: false },
  ];

  describe.each(SHAPES)('at $name', ({ w, h, roomy }) => {
    it.each(SCREENS)('the $name screen', async ({ name, path, feet, above, hung }) => {
      const gm = freshPlayer(13);
      vi.spyOn(gm, 'onToFightArea').mockImplementation(() => undefined);
      view.setFrameSize(w, h);
      // Read after the frame size is set, as the visible area follows from it; the canvas and
      // layers are then made that large.
      const v = view.getVisibleSize();
      const { canvas, clock } = stage(gm);
      for (const n of [canvas, ...canvas.children]) n.getComponent(UITransform)?.setContentSize(v.width, v.height);
      canvas.setPosition(v.width / 2, v.height / 2, 0);
      // Reassigned when the screen is opened again; look() reads this variable and so measures the
      // screen currently open.
      let node = await open(path);
      const settle = (): void => {
        vi.advanceTimersByTime(800);
        clock.stepFrames(2, 1 / 60);
      };
      settle();
      const look = (): Record<string, number[]> => Object.fromEntries([...feet, above, ...hung].map((n) => [n, box(node.getChildByName(n)!)]));
      const before = look();
      /** How far the list or the field ends above the bottom row. */
      const gap = (b: Record<string, number[]>): number => b[above]![1]! - Math.max(...feet.map((f) => b[f]![3]!));

      insets(34, 47);
      settle();
      // The insets are read back because the engine gives them in view units, not in the page
      // pixels passed in. The shifts below use these values.
      const { top, bottom } = sys.getSafeAreaInsets();
      expect(bottom).toBeGreaterThan(30);
      const risen = look();
      alike(risen, {
        ...Object.fromEntries(feet.map((f) => [f, up(before[f]!, bottom)])),
        ...Object.fromEntries(hung.map((n) => [n, up(before[n]!, -top)])),
      });
      if (name === 'tower') {
        // the list as far under the ribbon and over the buttons as before
        expect(risen[above]![3]).toBeCloseTo(before[above]![3]! - top, 1);
        expect(gap(risen)).toBeCloseTo(gap(before), 1);
      } else if (roomy) {
        // the field's rows stand on the tool bar as before, under the buttons (the sky gives up the room)
        expect(gap(risen)).toBeCloseTo(gap(before), 1);
        expect(risen[above]![3]).toBeLessThan(Math.min(...hung.map((n) => risen[n]![1]!)));
      } else {
        // too short for more: the field keeps its eight rows under the buttons (the tool bar covers its foot)
        expect(risen[above]![3]).toBeCloseTo(before[above]![3]! - top, 1);
        // Eight rows of 103 units, 824 in all: the field moves down with the top inset but does
        // not shrink.
        expect(risen[above]![3]! - risen[above]![1]!).toBeCloseTo(8 * 103, 1);
      }

      // opened again with the insets: the same place
      UIManager.close(node, true);
      node = await open(path);
      settle();
      alike(look(), risen);

      // the insets go again: back where it was
      insets(0, 0);
      settle();
      alike(look(), before);
    });
  });
});
