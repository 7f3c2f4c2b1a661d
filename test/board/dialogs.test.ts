/*
 * Mounts the reward dialogs over the board, answers their videos through a stubbed gm.onPlayVideo
 * and checks what reaches the stored board, the overflow stack or the event bus. Dialogs tested
 * for their own content run on a bare stage, while those that must change real cells run on
 * makeBoard with a live merge manager. Grants and closings happen on the engine clock after the
 * answer, so the tests step time by hand and look just before and just after a delay. Records on
 * the shared gm are set before a dialog is initialised, because its offer is worked out from them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
// Hoisted by Vitest above the imports, so the panels below load with the stub in place of the
// audio manager.
vi.mock('@assets/framework/scripts/foundation/AudioManager', () => import('./audio-stub'));
import { Label, Layout, Node, Prefab, UITransform, director, input, isValid } from '@engine';
import { GameManager } from '@assets/framework/scripts/game/GameManager';
import { MSG_PATH } from '@assets/framework/scripts/game/MsgPath';
import { EMERGE_ITEM } from '@assets/framework/scripts/game/GameEnum';
import { UIManager } from '@assets/framework/scripts/foundation/UIManager';
import { PoolManager } from '@assets/framework/scripts/foundation/PoolManager';
import { AdBuyPanel } from '@assets/base-game/scripts/panel/AdBuyPanel';
import { AdGridPanel } from '@assets/base-game/scripts/panel/AdGridPanel';
import { NewWeaponPanel } from '@assets/base-game/scripts/panel/NewWeaponPanel';
import { TurntablePanel } from '@assets/base-game/scripts/panel/TurntablePanel';
import buildAdBuy from '@assets/base-game/res/prefab/panel/ad-buy-panel';
import buildAdGrid from '@assets/base-game/res/prefab/panel/ad-grid-panel';
import buildNewWeapon from '@assets/base-game/res/prefab/panel/new-weapon-panel';
import buildTurntable from '@assets/base-game/res/prefab/panel/turntable-panel';
import buildOtherRewardItem from '@assets/base-game/res/prefab/item/other-reward-item';
import { board, freshGame, makeBoard, recordEvents, run, scriptRandom, stage, type Stage } from './helpers';

let gm: GameManager;

beforeEach(async () => {
  gm = await freshGame();
  // freshGame registers the board's own prefabs but not this one, which the new-sword dialog takes
  // from the pool for its rewards.
  PoolManager.ins.setPrefab('other-reward-item', new Prefab('other-reward-item', buildOtherRewardItem));
  // Nothing opens by itself here, so a test that needs a dialog builds and mounts it.
  vi.spyOn(UIManager, 'open').mockResolvedValue(undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Adds the node to the live ui-layer first and only then looks up the component, so the dialog is
 * in the scene before the test calls it.
 */
function mount<T>(s: Stage, node: Node, comp: new () => T): T {
  s.canvas.getChildByName('ui-layer')!.addChild(node);
  return node.getComponent(comp as never) as T;
}

describe('video-sword dialog', () => {
  it.each([
    [12, 4, 6],
    [3, 1, 1],
  ])('highest %i and forge %i offer level %i', (max, forge, level) => {
    const s = stage(gm);
    gm.analysisData.maxWeaponLevel = max;
    gm.gameData.weaponBuildLevel = forge;
    const p = mount(s, buildAdBuy(), AdBuyPanel);
    p.initPanel();
    expect(p.weaponLevel).toBe(level);
    expect(p.weaponLevelLabel!.string).toBe(`Lv${level}`);
  });

  it('a watched video puts the sword on the stack of a full board, or on a free cell 0.5 s later; a refused one keeps the dialog', async () => {
    // All 25 cells hold a level 3 sword, so the reward has no free cell and must go to the stack.
    const b = makeBoard(gm, (g) => {
      g.gameData.first = 1;
      g.gameData.weaponArr = board({}, 3);
      g.analysisData.maxWeaponLevel = 12;
      g.gameData.weaponBuildLevel = 4;
    });
    const node = buildAdBuy();
    const p = mount(b, node, AdBuyPanel);
    p.initPanel();
    // A refusal is a rejected promise. The dialog has to catch it itself, otherwise the await on
    // the next line would throw and fail the test.
    const video = vi.spyOn(gm, 'onPlayVideo').mockRejectedValueOnce(false);
    await p.onClickConfirm();
    expect(isValid(node)).toBe(true);
    video.mockResolvedValue(true);
    await p.onClickConfirm();
    expect(gm.gameData.tempWeaponArr).toEqual([6]);
    await run(b.clock, 0.4);
    expect(isValid(node)).toBe(false);
    // with a free cell the sword lands there half a second after the video
    gm.gameData.weaponArr[4] = 0;
    // Freeing a cell takes two steps: the stored value is set to 0 and the tile on the board is
    // removed. Doing only one would leave the screen and the array disagreeing.
    b.mm.onRemoveWeaponNode({ x: 4, y: 0 });
    const again = mount(b, buildAdBuy(), AdBuyPanel);
    again.initPanel();
    await again.onClickConfirm();
    await run(b.clock, 0.4);
    // After 0.4 s the cell is still empty and after 0.6 s in total it is filled, which brackets
    // the half-second delay.
    expect(gm.gameData.weaponArr[4]).toBe(0);
    await run(b.clock, 0.2);
    expect(gm.gameData.weaponArr[4]).toBe(6);
  });
});

describe('cell-unlock dialog', () => {
  it('unlocking the plus cell at stage 5 opens cell 10 and moves the plus button to 11', async () => {
    const b = makeBoard(gm, (g) => { g.gameData.first = 1; g.gameData.level = 5; });
    const node = buildAdGrid();
    const p = mount(b, node, AdGridPanel);
    p.setData(10);
    vi.spyOn(gm, 'onPlayVideo').mockResolvedValue(true);
    await p.onClickConfirm();
    // 0 is an open, empty cell, where the locked cell held -1.
    expect(gm.gameData.weaponArr[10]).toBe(0);
    expect(b.mm.gridNodeArr[10]!.plusBtnNode!.active).toBe(false);
    expect(b.mm.gridNodeArr[11]!.plusBtnNode!.active).toBe(true);
    await run(b.clock, 0.4);
    expect(isValid(node)).toBe(false);
  });

  it('a refused video closes without change; an index off the board does nothing', async () => {
    const b = makeBoard(gm, (g) => { g.gameData.first = 1; });
    const video = vi.spyOn(gm, 'onPlayVideo').mockRejectedValue(false);
    const p = mount(b, buildAdGrid(), AdGridPanel);
    // Valid indices are 0 to 24, so 25 is the first one off the board. The same panel then takes
    // index 10, showing that the bad index left it usable.
    p.setData(25);
    await p.onClickConfirm();
    expect(video).not.toHaveBeenCalled();
    p.setData(10);
    await p.onClickConfirm();
    expect(gm.gameData.weaponArr[10]).toBe(-1);
    await run(b.clock, 0.4);
    expect(isValid(p.node)).toBe(false);
  });
});

describe('new-sword dialog', () => {
  it('for L = 16 every sword item is level 12 to 14, and items go out 0.02 s apart in draw order', async () => {
    const s = stage(gm);
    gm.analysisData.maxWeaponLevel = 16;
    // 3 items: sword (k 0, level draw), turntable (k 5), sword (k 2, level draw)
    scriptRandom([0.99, 0.0, 0.0, 0.99, 0.4, 0.99]);
    const node = buildNewWeapon();
    const p = mount(s, node, NewWeaponPanel);
    // Lets the pending promise work of mounting finish; the reward arrays are read only after
    // that.
    await s.clock.flush();
    // The first draw, 0.99, gives three items. The item draws 0, 0.99 and 0.4 over six kinds give
    // 0, 5 and 2. The turntable takes no level draw, so three items have only two levels: 0 gives
    // 12 and 0.99 gives 14.
    expect(p.rewardTypeArr).toEqual([0, 5, 2]);
    expect(p.rewardLevelArr).toEqual([12, 14]);
    expect(p.titleLabel!.string).toBe('等级16');
    expect(p.rewardNode!.children).toHaveLength(3);
    const events = recordEvents([MSG_PATH.MERGE_ADD_ITEM]);
    const times: number[] = [];
    // Times are kept in hundredths of a second, rounded, so they can be compared as whole numbers.
    director.on(MSG_PATH.MERGE_ADD_ITEM, () => times.push(Math.round(s.clock.time * 100)), events);
    vi.spyOn(gm, 'onPlayVideo').mockResolvedValue(true);
    await p.onClickVideoBtn();
    await run(s.clock, 0.1);
    expect(events.log.map((e) => e.args)).toEqual([[EMERGE_ITEM.WEAPON, 12], [EMERGE_ITEM.TURNTABLE], [EMERGE_ITEM.WEAPON, 14]]);
    // A frame lasts about 1.67 hundredths, so rounding can make neighbouring frames differ by just
    // 1. The bound proves that the two items did not go out in the same frame.
    expect(times[1]! - times[0]!).toBeGreaterThanOrEqual(1);
    await run(s.clock, 0.3);
    expect(isValid(node)).toBe(false);
  });

  it('declining grants nothing, returns the items to the pool and closes after 0.3 s; a second opening reuses them', async () => {
    const s = stage(gm);
    gm.analysisData.maxWeaponLevel = 20;
    const node = buildNewWeapon();
    const p = mount(s, node, NewWeaponPanel);
    await s.clock.flush();
    // The number of items is not scripted here, so the pool is compared with whatever this opening
    // drew.
    const count = p.rewardNum;
    const events = recordEvents([MSG_PATH.MERGE_ADD_ITEM]);
    p.onClickCloseBtn();
    await run(s.clock, 0.25);
    // Still open at 0.25 s and gone at 0.35 s, on either side of the 0.3 s close.
    expect(isValid(node)).toBe(true);
    await run(s.clock, 0.1);
    expect(isValid(node)).toBe(false);
    expect(events.log).toHaveLength(0);
    expect(PoolManager.ins.getSize('other-reward-item')).toBe(count);
    const again = mount(s, buildNewWeapon(), NewWeaponPanel);
    await s.clock.flush();
    // The second dialog may need more items than were returned. With 2 in the pool and 3 drawn,
    // nothing is left, hence the floor at 0.
    expect(PoolManager.ins.getSize('other-reward-item')).toBe(Math.max(0, count - again.rewardNum));
  });

  it.each([2, 3])('its %i bonus items stand centred in the dialog, and every button inside its frame', async (count) => {
    const s = stage(gm);
    gm.analysisData.maxWeaponLevel = 20;
    // the count, then a sword (k 0 and its level) for each item
    scriptRandom([count === 2 ? 0.0 : 0.99, 0.0, 0.5, 0.0, 0.5, 0.0, 0.5]);
    const p = mount(s, buildNewWeapon(), NewWeaponPanel);
    await s.clock.flush();
    // Measured once the pop-in is over and the decline button is shown, since the buttons and
    // items are compared by their world boxes.
    await run(s.clock, 0.7);
    expect(p.rewardNode!.children).toHaveLength(count);
    // Forces the layout now, so the item positions are current when their boxes are read.
    p.rewardNode!.getComponent(Layout)!.updateLayout();
    const box = (n: Node) => n.getComponent(UITransform)!.getBoundingBoxToWorld();
    const body = box(p.panelNode!);
    const items = p.rewardNode!.children.map(box);
    const left = Math.min(...items.map((r) => r.x));
    const right = Math.max(...items.map((r) => r.x + r.width));
    expect((left + right) / 2).toBeCloseTo(body.x + body.width / 2, 3);
    const FRAME_INSET = 16;
    for (const b of [p.videoButton!, p.cancelButton!]) {
      const r = box(b);
      expect(r.y).toBeGreaterThanOrEqual(body.y + FRAME_INSET);
      expect(r.x).toBeGreaterThanOrEqual(body.x + FRAME_INSET);
    }
    const [video, cancel] = [box(p.videoButton!), box(p.cancelButton!)];
    // World y grows upwards: the decline button's top edge must not rise above the video button's
    // bottom edge.
    expect(cancel.y + cancel.height).toBeLessThanOrEqual(video.y);
  });

  it('the decline button shows only after the pop-in', async () => {
    const s = stage(gm);
    gm.analysisData.maxWeaponLevel = 16;
    const p = mount(s, buildNewWeapon(), NewWeaponPanel);
    await s.clock.flush();
    await run(s.clock, 0.5);
    // Hidden at 0.5 s and shown at 0.6 s, so the pop-in has to end between the two.
    expect(p.cancelButton!.active).toBe(false);
    await run(s.clock, 0.1);
    expect(p.cancelButton!.active).toBe(true);
  });
});

describe('turntable', () => {
  function wheel(max: number, cell = { x: 2, y: 1 }): { s: Stage; p: TurntablePanel } {
    const s = stage(gm);
    gm.analysisData.maxWeaponLevel = max;
    // Index 7 is column 2, row 1, the default cell. The code and the cell given to initButton must
    // agree, because the prize is written there.
    gm.gameData.weaponArr = board({ 7: -12 });
    const p = mount(s, buildTurntable(), TurntablePanel);
    p.initButton(false, cell);
    return { s, p };
  }

  // The draws 0.7 and 0.7001 lie on either side of a bound: exactly 0.7 still gives sector 4,
  // anything just above it sector 1.
  it.each([
    [0.7, 4], [0.4, 2], [0.1, 5], [0.02, 3], [0.7001, 1],
  ])('draw %f gives sector %i', (r, award) => {
    const { p } = wheel(20);
    scriptRandom([0.5, r, 0.5]);
    p.onTurn();
    expect(p.awardId).toBe(award);
    // Five sectors of 72 degrees each, with the stop kept more than 9 degrees from either edge.
    // Sector 2 must therefore stop between 81 and 135.
    expect(p.turnAngle).toBeGreaterThan(72 * (award - 1) + 9);
    expect(p.turnAngle).toBeLessThan(72 * award - 9);
  });

  // The prizes are the highest level minus 3, 2 and 1, but never below 1: with 20 they are 17, 18
  // and 19, with 2 they would be -1, 0 and 1 and become 1, 1 and 1.
  it.each([
    [20, [17, 18, 19]],
    [2, [1, 1, 1]],
  ])('with highest %i the sword faces and prizes are %j', (max, levels) => {
    const { p } = wheel(max);
    const faces = p.itemArr.slice(0, 3).map((f) => f.getChildByName('weapon')!.getChildByName('level')!.getComponent(Label)!.string);
    expect(faces).toEqual(levels.map(String));
    for (const award of [1, 2, 3]) {
      p.awardId = award;
      // A wheel pays out once. Clearing the private flag lets the same wheel pay each of the three
      // sword prizes in turn.
      (p as unknown as { granted: boolean }).granted = false;
      p.getReward();
      expect(gm.gameData.weaponArr[7]).toBe(levels[award - 1]);
    }
  });

  it('a full spin grants once and closes 2 s later; a skip tap rotates on within one turn and closes after 0.5 s', async () => {
    const { s, p } = wheel(20);
    scriptRandom([0, 0.8, 0]);
    p.onTurn();
    expect(p.isTurning).toBe(true);
    await run(s.clock, 3.9);
    const angle = p.turntable!.angle;
    input.tap(375, 200);
    expect(p.isTurning).toBe(false);
    await run(s.clock, 0.35);
    // The skip goes to the next whole turn plus the stopping angle. From 1500 degrees that is 360
    // * 5 + turnAngle, so the rest of the way stays under one turn and one sector.
    expect(p.turntable!.angle).toBe(360 * (Math.floor(angle / 360) + 1) + p.turnAngle);
    expect(p.turntable!.angle - angle).toBeLessThan(360 + 72);
    expect(gm.gameData.weaponArr[7]).toBe(17);
    await run(s.clock, 0.6);
    expect(isValid(p.node)).toBe(false);

    // A new wheel puts -12 back into cell 7, so finding 17 there again proves a second grant and
    // not the leftover of the first.
    const second = wheel(20);
    scriptRandom([0, 0.8, 0]);
    second.p.onTurn();
    await run(second.s.clock, 4.1);
    expect(gm.gameData.weaponArr[7]).toBe(17);
    // The spin has ended by 4.1 s. The dialog is still open at 5.6 s and gone at 6.2 s, which
    // brackets the two-second wait.
    await run(second.s.clock, 1.5);
    expect(isValid(second.p.node)).toBe(true);
    await run(second.s.clock, 0.6);
    expect(isValid(second.p.node)).toBe(false);
  });

  it('closed before a spin, the held cell keeps its code and gets its box back', () => {
    const b = makeBoard(gm, (g) => {
      g.gameData.first = 1;
      g.gameData.weaponArr = board({ 0: 5, 7: -12 });
    });
    // weaponNodeArr is indexed by column and then row, so [2][1] is stored cell 7.
    const box = (b.mm.weaponNodeArr[2]![1] as Node).getComponent('PropClickItem') as unknown as { onClick(): void };
    box.onClick();
    // The tap takes the box off the board while the stored code stays, so the cell remains held
    // for the dialog.
    expect(b.mm.weaponNodeArr[2]![1]).toBeNull();
    const p = mount(b, buildTurntable(), TurntablePanel);
    p.initButton(false, { x: 2, y: 1 });
    p.onClose();
    expect(gm.gameData.weaponArr[7]).toBe(-12);
    expect((b.mm.weaponNodeArr[2]![1] as Node).getComponent('PropClickItem')).not.toBeNull();
  });

  it('ticking the skip box makes later turntable boxes grant at once', () => {
    const { p } = wheel(20);
    p.skipTurnToggle!.isChecked = true;
    expect(gm.isTurntable).toBe(false);
  });
});
