/*
 * Tests the small reward widgets: how a cell chooses its picture and amount, how the item tip is
 * placed and closes, and how the reward list fills. Item tables come from a fake world and
 * resource loading is replaced by a list of requested paths, so pictures are checked by path. Time
 * moves when a test advances the clock, which drives fades, closings and the staggered arrival of
 * cells. Layout is checked on world-space boxes, with helpers shared by the popups' different cell
 * types.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
vi.mock('@assets/framework/scripts/foundation/AudioManager', () => import('../game/audio-stub'));
import { Label, ManualClock, Node, Scene, UIOpacity, UITransform, director, type Rect } from '@engine';
import { GGResource } from '@assets/framework/scripts/foundation/GGResource';
import { UIManager } from '@assets/framework/scripts/foundation/UIManager';
import { GameManager } from '@assets/framework/scripts/game/GameManager';
import { PREFAB_PATH } from '@assets/framework/scripts/game/PrefabPath';
import { RewardManager, type RewardEntry } from '@assets/framework/scripts/game/RewardManager';
import { MSG_PATH } from '@assets/framework/scripts/game/MsgPath';
import buildRewardItem from '@assets/base-game/res/prefab/item/reward-item';
import buildItemTip from '@assets/base-game/res/prefab/item/item-tip';
import buildRewardTipPanel from '@assets/base-game/res/prefab/panel/reward-tip-panel';
import { RewardItem, cellLook } from '@assets/base-game/scripts/reward/RewardItem';
import { ItemTip } from '@assets/base-game/scripts/reward/ItemTip';
import { RewardTipPanel } from '@assets/base-game/scripts/reward/RewardTipPanel';
import buildMallEquipRewardItem from '@assets/ext-mall/res/prefab/item/mall-equip-reward-item';
import { MallEquipRewardItem } from '@assets/ext-mall/scripts/MallEquipRewardItem';
import buildTowerSweepingRewardItem from '@assets/ext-secret-world/res/prefab/item/tower-sweeping-reward-item';
import buildTowerAwardItem from '@assets/ext-secret-world/res/prefab/item/tower-award-item';
import { TowerAwardItem, TowerSweepingRewardItem } from '@assets/ext-secret-world/scripts/TowerRewardCell';
import { fakeOpen, mount, rewardWorld } from './helpers';
import { LanguageData } from '@assets/main/scripts/language/LanguageData';
import { registerLanguage } from '@assets/main/scripts/language/languages';

let gm: GameManager;
let scene: Scene;
let clock: ManualClock;
let loads: string[];

/**
 * Hands over the entry itself, not a copy, so a test can see the fields the cell writes back into
 * it.
 */
const cell = (entry: RewardEntry): RewardItem => {
  const c = mount(buildRewardItem, scene).getComponent(RewardItem)!;
  c.setData(entry);
  return c;
};

beforeEach(() => {
  // Counts equipment rolls within one test. It makes consecutive codes differ, so an accidental
  // second roll shows up as a different piece.
  let n = 0;
  ({ gm, scene, clock } = rewardWorld({
    // For id 2007 the first roll gives '10102007' with attribute '20071#20'; a second roll would
    // give '11102007'.
    getEquipCodeAndAttr: (id: number) => ({ code: `1${n++ % 3}10${id}`, attr: `${id}1#20` }),
    // Passing a code asks for an equipment piece, whose quality 3 leads to the bg-frame3
    // background. Without a code the plain item row is returned.
    getItemById: (id: number, code?: string) =>
      code ? { title: `piece${code}`, desc: '1阶·piece装备', type: id, quality: 3 }
        : id === 1003 ? { title: '技能碎片', icon: 'ic-item1003', desc: '可以用于升级对应的技能', type: id }
          : { title: `item${id}`, icon: `ic-item${id}`, desc: '', type: id },
  }));
  loads = [];
  // Records the path and resolves with nothing, so no real picture is loaded.
  vi.spyOn(GGResource, 'loadResEx').mockImplementation(async (path: string) => void loads.push(path) as never);
});
afterEach(() => vi.restoreAllMocks());

describe('reward cell', () => {
  // Type 101 adds its level to the highest sword owned: 1 with -2 would be -1 and is raised to 1,
  // while 12 with 0 stays 12. Type 102 ignores the highest sword. Picture names pad the level to
  // two digits, so 7 becomes weapon_1_07.
  it.each([
    ['relative sword below level 1', { type: 101, level: -2, num: 1 }, 1, 'weapon_1_01', '1', true],
    ['relative sword at the top', { type: 101, level: 0, num: 1 }, 12, 'weapon_1_12', '12', false],
    ['fixed sword', { type: 102, level: 7, num: 1 }, 12, 'weapon_1_07', '7', true],
  ])('%s', (_n, entry, top, picture, level, visible) => {
    gm.analysisData.maxWeaponLevel = top;
    const look = cellLook(entry as RewardEntry);
    expect(look.picture).toBe(`base-game:res/texture/weapon/${picture}`);
    // Swords carry a level in place of an amount, so the amount text stays empty.
    expect([look.level, look.levelVisible, look.amount]).toEqual([level, visible, '']);
  });

  it.each([
    [{ type: 5, num: 300 }, 'base-game:res/texture/periphery/icon/ic-item5', 'x300'],
    [{ type: 203, num: 2 }, 'base-game:res/texture/periphery/bg-gift-box-turntable', 'x2'],
    [{ type: 1004, num: 9 }, 'base-game:res/texture/periphery/icon/ic-item1004', 'x9'],
  ])('item %o shows %s', (entry, picture, amount) => {
    // The null level is a default placed before the spread, so the table rows can leave it out.
    const look = cellLook({ level: null, ...entry } as RewardEntry);
    expect([look.picture, look.amount, look.background]).toEqual([picture, amount, 'base-game:res/texture/periphery/bg-item-bg-slice1']);
  });

  it('an equipment entry without a picture is completed once, so shown twice it is the same piece', () => {
    const entry: RewardEntry = { type: 2007, level: null, num: 3 };
    cell(entry);
    // A copy taken after the first drawing. The second drawing must leave the entry equal to it;
    // rolling again would change equipCode.
    const first = { ...entry };
    cell(entry);
    expect(entry).toEqual(first);
    // The amount drops from 3 to 1, because the completed entry now stands for one particular
    // piece.
    expect(first).toMatchObject({ num: 1, equipCode: '10102007', equipAttr: '20071#20', image: 'ic-equip-2007' });
    expect(loads).toContain('ext-equipment:res/texture/icon/ic-equip-2007');
    expect(loads).toContain('ext-equipment:res/texture/icon/bg-frame3');
  });

  it('an equipment entry granted before its cell is drawn shows the piece that went into the bag', () => {
    const rm = new Node('game-panel').addComponent(RewardManager);
    // The manager is subscribed by hand before the event is sent and removed right after it, so it
    // handles just this one grant.
    rm.onEnable();
    const entry: RewardEntry = { type: 2007, level: null, num: 1 };
    director.emit(MSG_PATH.REWARD_ITEM_GET, 1, [entry], null, false);
    rm.onDisable();
    // The grant made the first roll and stored its code in the bag.
    expect(gm.equipmentData.bagArr).toEqual(['10102007']);
    // Drawing afterwards must reuse the code the grant wrote into the entry. A fresh roll would
    // show '11102007' while the bag holds '10102007'.
    cell(entry);
    expect(entry).toMatchObject({ equipCode: '10102007', equipAttr: '20071#20', image: 'ic-equip-2007' });
    // Drawing the cell adds no second piece to the bag.
    expect(gm.equipmentData.bagArr).toEqual(['10102007']);
  });

  it('a tap on a sword or gift box opens nothing; a fragment opens its tip just above the cell', async () => {
    const opened: string[] = [];
    let tipped: unknown[] = [];
    // Stands in for opening the tip: it notes the path, mounts a real tip, replaces its onTip to
    // capture the arguments and then runs the caller's callback. The replacement has to come
    // before the callback, or the call would be missed.
    vi.spyOn(UIManager, 'open').mockImplementation(async (path, cb) => {
      opened.push(path);
      const node = mount(buildItemTip, scene);
      vi.spyOn(node.getComponent(ItemTip)!, 'onTip').mockImplementation(async (...a) => void (tipped = a));
      cb?.(null, node);
      return node;
    });
    cell({ type: 102, level: 3, num: 1 }).onClick();
    cell({ type: 201, level: null, num: 1 }).onClick();
    const shard = cell({ type: 1003, level: null, num: 4 });
    // The cell is moved before the tap, since the tip takes its place from where the cell stands
    // at that moment.
    shard.node.setPosition(100, 200, 0);
    shard.onClick();
    expect(opened).toEqual([PREFAB_PATH.ITEM_TIP_PANEL]);
    expect(tipped).toEqual([expect.objectContaining({ title: '技能碎片', desc: '可以用于升级对应的技能' }), false]);
    // The tip was mounted last, so it is the newest child of the scene.
    const tip = scene.children.at(-1)!;
    expect(tip.worldPosition.y - shard.node.worldPosition.y).toBe(10);
  });

  // The rows hold functions that build the cells, because the table is evaluated before beforeEach
  // has created a scene to mount them on.
  it.each([
    ['the tower sweep\'s cell', () => {
      const c = mount(buildTowerSweepingRewardItem, scene);
      c.getComponent(TowerSweepingRewardItem)!.init({ type: 1003, num: 4 }, 1);
      return c.getComponent(TowerSweepingRewardItem)!;
    }],
    ['the tower result\'s cell', () => {
      const c = mount(buildTowerAwardItem, scene);
      c.getComponent(TowerAwardItem)!.setData({ type: 1003, num: 4, isFirst: false }, 1);
      return c.getComponent(TowerAwardItem)!;
    }],
  ])('%s opens the tip with its picture just above it', async (_what, make) => {
    let node: Node | null = null;
    let args: unknown[] = [];
    vi.spyOn(UIManager, 'open').mockImplementation(async (_path, cb) => {
      node = mount(buildItemTip, scene);
      vi.spyOn(node.getComponent(ItemTip)!, 'onTip').mockImplementation(async (...a) => void (args = a));
      cb?.(null, node);
      return node;
    });
    const cell = make();
    cell.node.setPosition(100, 200, 0);
    cell.onClick();
    expect(node).not.toBeNull();
    // its picture shown (no second argument hiding it)
    expect(args[1] ?? false).toBe(false);
    // One decimal of precision absorbs rounding in the world transforms while still fixing the tip
    // 10 units above the cell's centre line.
    expect(node!.worldPosition.x).toBeCloseTo(cell.node.worldPosition.x, 1);
    expect(node!.worldPosition.y - cell.node.worldPosition.y).toBeCloseTo(10, 1);
  });

  it('forgets its entry when it goes back to the pool', () => {
    const c = cell({ type: 1, level: null, num: 1 });
    // Deactivating the node is the step that must clear the data, so a reused cell does not keep
    // the previous reward.
    c.node.active = false;
    expect(c.data).toBeNull();
  });
});

describe('item tip', () => {
  it('two calls 1.5 s apart: opaque until 1 s after the second, closed (kept) 2 s after it', async () => {
    const close = vi.spyOn(UIManager, 'close');
    const tip = mount(buildItemTip, scene).getComponent(ItemTip)!;
    const opacity = tip.node.getComponent(UIOpacity)!;
    void tip.onTip({ title: 'a', desc: 'b', icon: 'ic-item1', type: 1 });
    // By 1.5 s the first call's fade has begun, so the second call has to undo it and not merely
    // start a new countdown.
    clock.advance(1.5);
    expect(opacity.opacity).toBeLessThan(255);
    // The second argument hides the picture, which the check on the icon below confirms.
    void tip.onTip({ title: '', desc: 'c', type: 2 }, true);
    expect(tip.topNode!.active || tip.lineNode!.active).toBe(false);
    expect(tip.icon!.node.active).toBe(false);
    // This is 2.45 s after the first call but 0.95 s after the second. Full opacity here proves
    // that the first call's timers no longer act.
    clock.advance(0.95);
    expect(opacity.opacity).toBe(255);
    // Now 2.05 s after the second call, past the closing time. The close must come without the
    // destroy flag, so the node is kept for reuse.
    clock.advance(1.1);
    expect(close).toHaveBeenCalledWith(tip.node);
    expect(close).not.toHaveBeenCalledWith(tip.node, true);
  });

  it("shows the item's name and description in the player's language, as the table has them where it has none", () => {
    // The dictionary translates the name but not the description, so one tip covers both the
    // translated text and the fallback to the table's own.
    registerLanguage('zht', { main: { 金币: '金幣' } });
    LanguageData.init('zht');
    try {
      const tip = mount(buildItemTip, scene).getComponent(ItemTip)!;
      void tip.onTip({ title: '金币', desc: '可以用于购买飞剑', type: 1 });
      expect([tip.titleLabel!.string, tip.descLabel!.string]).toEqual(['金幣', '可以用于购买飞剑']);
    } finally {
      // The language is global state; resetting it in finally keeps a failed check from leaving
      // later tests in the wrong language.
      LanguageData.reset();
    }
  });

  it.each([
    ['the leftmost cell of a row', 40, 600],
    ['the rightmost cell of a row', 720, 600],
    ['a cell under the top edge', 375, 1300],
    ['a cell in the bottom corner', 10, 20],
    ['a cell in the middle', 375, 667],
  ])('placed above %s, it stays on the screen, moved no further than it takes', (_what, x, y) => {
    const tip = mount(buildItemTip, scene).getComponent(ItemTip)!;
    void tip.onTip({ title: 'a', desc: 'b', type: 1 });
    // The position is set after onTip, the way a caller places the tip above a cell. The short
    // clock step that follows lets the tip correct itself before it is measured.
    tip.node.setWorldPosition(x, y + 10, 0);
    clock.advance(0.02);
    const b = tip.node.getComponent(UITransform)!.getBoundingBoxToWorld();
    const edge = 12;
    // The screen is 750 by 1334 with a margin of 12 kept on each side; the 0.01 allows for
    // floating-point error.
    expect(b.x).toBeGreaterThanOrEqual(edge - 0.01);
    expect(b.y).toBeGreaterThanOrEqual(edge - 0.01);
    expect(b.x + b.width).toBeLessThanOrEqual(750 - edge + 0.01);
    expect(b.y + b.height).toBeLessThanOrEqual(1334 - edge + 0.01);
    // a tip with room where it was put stays there
    const room = (v: number, size: number, span: number): number => Math.min(Math.max(v, edge + size / 2), span - edge - size / 2);
    // The centre may lie between 12 plus half the width and 738 minus half the width; a point
    // inside that range must be left alone, and one outside moves just to the nearer bound. The
    // next line applies the same to the height.
    expect(tip.node.worldPosition.x).toBeCloseTo(room(x, b.width, 750), 1);
    expect(tip.node.worldPosition.y).toBeCloseTo(room(y + 10, b.height, 1334), 1);
  });

  it('closes with destruction 4 s after the last call when it is still on screen', () => {
    // With close replaced by an empty function the tip survives its normal closing at 2 s, which
    // lets the later closing with the destroy flag at 4 s be reached.
    const close = vi.spyOn(UIManager, 'close').mockImplementation(() => undefined);
    const tip = mount(buildItemTip, scene).getComponent(ItemTip)!;
    void tip.onTip({ title: 'a', desc: 'b', type: 1 });
    clock.advance(4.1);
    expect(close).toHaveBeenCalledWith(tip.node, true);
  });
});

/** The first node called `name` in a cell (the mall's cell keeps its parts one level down). */
const partOf = (cell: Node, name: string): Node => {
  // The walk visits further nodes after a match, so the guard on hit keeps the first one. A
  // missing part throws with both names instead of failing later on a null.
  let hit: Node | null = null;
  cell.walk((n: Node) => { if (!hit && n.name === name) hit = n; });
  if (!hit) throw new Error(`no ${name} in ${cell.name}`);
  return hit;
};

/** What a cell's amount line shows wrong: over its picture (with less than `GAP` between them), outside the cell, or shrunk. */
const amountFaults = (cell: Node): string[] => {
  // Faults are collected as text, not asserted one by one, so a failing comparison with an empty
  // list prints each problem together with its measurements.
  const GAP = 4;
  const box = (n: Node): Rect => n.getComponent(UITransform)!.getBoundingBoxToWorld();
  const [c, icon, num] = [box(cell), box(partOf(cell, 'icon')), box(partOf(cell, 'num'))];
  const label = partOf(cell, 'num').getComponent(Label)!;
  const faults: string[] = [];
  // The y axis points up, so the amount's top edge must be at least GAP below the picture's foot:
  // with the foot at 50, a top at 46 passes and one at 47 is a fault.
  if (num.y + num.height > icon.y - GAP) faults.push(`the amount's top at ${num.y + num.height}, the picture's foot at ${icon.y}`);
  if (num.y < c.y || num.x < c.x || num.x + num.width > c.x + c.width) faults.push('the amount runs out of its cell');
  if (icon.y + icon.height > c.y + c.height || icon.x < c.x || icon.x + icon.width > c.x + c.width) faults.push('the picture runs out of its cell');
  // A label that had to shrink its text reports an actual size below the size it was given.
  if (label.actualFontSize < label.fontSize) faults.push(`"${label.string}" shrunk to ${label.actualFontSize}`);
  return faults;
};

describe('reward list', () => {
  it('seven entries in five columns: one cell every 0.1 s, the grid widening with the first five', () => {
    fakeOpen(scene);
    const panel = mount(buildRewardTipPanel, scene).getComponent(RewardTipPanel)!;
    const grid = panel.awardNode!;
    const width = (): number => grid.getComponent(UITransform)!.width;
    panel.init(Array.from({ length: 7 }, (_, i) => ({ type: 1, level: null, num: i + 1 })));
    // init adds nothing at once; the first cell appears within the next two frames.
    expect(grid.children.length).toBe(0);
    clock.step(1 / 60);
    clock.step(1 / 60);
    expect(grid.children.length).toBe(1);
    expect(width()).toBe(120);
    // Four more cells at 0.1 s each arrive within 0.45 s, which leaves some slack and still ends
    // before the sixth.
    clock.advance(0.45);
    expect(grid.children.length).toBe(5);
    // Cells are 120 wide and start 124 apart, so five columns measure 4 * 124 + 120 = 616. The
    // sixth and seventh begin a second row and leave the width unchanged.
    expect(width()).toBe(4 * 124 + 120);
    clock.advance(0.1);
    expect(grid.children.length).toBe(6);
    clock.advance(0.1);
    expect(grid.children.length).toBe(7);
    expect(width()).toBe(4 * 124 + 120);
  });

  it.each([
    ['one reward', [2000]],
    ['a long amount', [200000]],
    ['seven rewards over two rows', [2000, 200000, 5, 40, 2, 300, 123456]],
  ])('%s: every amount stands under its picture, clear of it', (_n, amounts) => {
    fakeOpen(scene);
    const panel = mount(buildRewardTipPanel, scene).getComponent(RewardTipPanel)!;
    // Alternating types put two different pictures in the list, so the spacing is not checked
    // against a single icon alone.
    panel.init(amounts.map((num, i) => ({ type: i % 2 ? 1003 : 1, level: null, num })));
    // Waits for the last cell: seven rewards need 0.1 * 7 + 0.1 = 0.8 s.
    clock.advance(0.1 * amounts.length + 0.1);
    const cells = panel.awardNode!.children;
    expect(cells.map((c) => c.getChildByName('num')!.getComponent(Label)!.string)).toEqual(amounts.map((n) => `x${n}`));
    // Faults from the cells are joined into one list with their index, so a failure tells which
    // cell is wrong.
    expect(cells.flatMap((c, i) => amountFaults(c).map((f) => `cell ${i}: ${f}`))).toEqual([]);
  });

  /** The other popups' reward cells, each filled with a reward of `num`: the amount shown, and the cell. */
  const OTHER_CELLS: [string, (num: number) => { cell: Node; shown: string }][] = [
    ["the mall draw's shard", (num) => {
      const cell = mount(buildMallEquipRewardItem, scene);
      cell.getComponent(MallEquipRewardItem)!.setData({ type: 1003, level: null, num });
      return { cell, shown: `${num}` };
    }],
    ["the tower sweep's", (num) => {
      const cell = mount(buildTowerSweepingRewardItem, scene);
      cell.getComponent(TowerSweepingRewardItem)!.init({ type: 1, num }, 1);
      return { cell, shown: `x${num}` };
    }],
    ["the tower result's", (num) => {
      const cell = mount(buildTowerAwardItem, scene);
      cell.getComponent(TowerAwardItem)!.setData({ type: 1003, num, isFirst: true }, 1);
      return { cell, shown: `X${num}` };
    }],
  ];

  // Crosses the three cell kinds with three amounts into nine cases. The amount stands second so
  // that the title's %i picks it up.
  it.each(OTHER_CELLS.flatMap(([name, fill]) => [5, 2000, 200000].map((num) => [name, num, fill] as const)))(
    '%s cell of %i: the amount stands under its picture, clear of it',
    (_n, num, fill) => {
      const { cell, shown } = fill(num);
      clock.advance(1);
      expect(partOf(cell, 'num').getComponent(Label)!.string).toBe(shown);
      // A hidden label could still have a well-placed box, so visibility is checked separately
      // from the geometry.
      expect(partOf(cell, 'num').activeInHierarchy).toBe(true);
      expect(amountFaults(cell)).toEqual([]);
    },
  );

  it('an empty list opens with no cells', () => {
    const panel = mount(buildRewardTipPanel, scene).getComponent(RewardTipPanel)!;
    panel.init([]);
    // A full second gives a delayed cell time to appear, so a count of zero means none was
    // scheduled.
    clock.advance(1);
    expect(panel.awardNode!.children.length).toBe(0);
  });
});
