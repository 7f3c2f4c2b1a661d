/*
 * Exercises the merge board by playing on it: a test seeds the saved state, builds a board, then
 * drags, taps or sends director messages. Results are checked in two places that must agree, the
 * flat 25-entry weaponArr that gets saved and the tile nodes the board keeps per column and row.
 * The game manager is made afresh before each test, and opening a dialog is replaced by noting its
 * path. State changes at the moment of a drop, while tiles may follow later, so tests of merges
 * run the clock before they look at the finished tile.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
// Vitest lifts this call above the imports, so the stub is already in place when the game modules
// below load the audio manager. The stub is imported inside the factory because nothing imported
// at the top can be relied on that early.
vi.mock('@assets/framework/scripts/foundation/AudioManager', () => import('./audio-stub'));
import { director, input, isValid, sys } from '@engine';
import { GameManager } from '@assets/framework/scripts/game/GameManager';
import { GameDataCenter } from '@assets/framework/scripts/game/GameDataCenter';
import { MSG_PATH } from '@assets/framework/scripts/game/MsgPath';
import { EMERGE_ITEM, PREFAB_PATH } from '@assets/framework/scripts/game/GameEnum';
import { UIManager } from '@assets/framework/scripts/foundation/UIManager';
import { AnimManager } from '@assets/framework/scripts/foundation/AnimManager';
import { Weapon } from '@assets/base-game/scripts/merge/Weapon';
import { ItemFrame } from '@assets/base-game/scripts/merge/ItemFrame';
import { PropClickItem } from '@assets/base-game/scripts/merge/PropClickItem';
import { board, cellPoint, drag, freshGame, makeBoard, recordEvents, run, scriptRandom, type Board } from './helpers';

let gm: GameManager;
/**
 * Paths passed to UIManager.open in call order, emptied before each test, so a test can check both
 * which dialog was asked for and how often.
 */
let opened: string[];

beforeEach(async () => {
  gm = await freshGame();
  opened = [];
  // The replacement resolves to undefined, so no dialog node is built and a caller that awaits one
  // gets nothing back.
  vi.spyOn(UIManager, 'open').mockImplementation(async (path: string) => {
    opened.push(path);
    return undefined;
  });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Puts back the spies on UIManager, console and AnimManager, so call counts from one test do not
// reach the next.
afterEach(() => vi.restoreAllMocks());

/** A returning player at stage 1 whose board is the given array. */
function returning(arr: number[], max = 5): (g: GameManager) => void {
  // The result is a callback for makeBoard, which lets the save be changed before the board reads
  // it. Setting first to 1 skips the new-player gift, which would otherwise put coins and two
  // swords into the state under test.
  return (g) => {
    g.gameData.first = 1;
    g.gameData.weaponArr = arr;
    g.analysisData.maxWeaponLevel = max;
    // A merge may bring the timed video item onto a random free cell; these boards are checked cell by cell.
    g.isHaveVideoClickItem = true;
  };
}

/**
 * Nodes are stored column first, while weaponArr is flat and runs row by row, so cell i is column
 * i % 5 and row floor(i / 5). Cell 7, for example, is column 2, row 1.
 */
const tileAt = (b: Board, c: number, r: number) => b.mm.weaponNodeArr[c]![r];
/**
 * Gives undefined, without throwing, for an empty cell, a placeholder or a gift box, because none
 * of them leads to a Weapon component.
 */
const levelAt = (b: Board, c: number, r: number) => (tileAt(b, c, r) as { getComponent(x: unknown): Weapon | null } | null)?.getComponent?.(Weapon)?.curLevel;

describe('new player and unlock by stage', () => {
  it('gives a new player the 25 entries, 200 coins and two level-1 swords on two open cells, once', async () => {
    scriptRandom([0.1, 0.5]);
    const coinEvents = recordEvents([MSG_PATH.G_COIN_UPDATE]);
    const b = makeBoard(gm);
    expect(gm.gameData.weaponArr).toHaveLength(25);
    const arr = gm.gameData.weaponArr;
    // Cells 10 to 24 start as -1, which means locked; 0 means open and empty, and a positive
    // number is a sword's level.
    expect(arr.slice(10)).toEqual(new Array(15).fill(-1));
    const swords = arr.map((v, i) => (v === 1 ? i : -1)).filter((i) => i >= 0);
    expect(swords).toHaveLength(2);
    expect(swords.every((i) => i < 10)).toBe(true);
    expect(GameDataCenter.coin).toBe(200);
    expect(coinEvents.log).toHaveLength(1);
    expect(gm.gameData.first).toBe(1);
    expect(gm.analysisData.levelUnlockNum).toBe(10);
    // tiles exist for both swords; the plus button sits on cell 10, locks on the rest
    for (const i of swords) expect(levelAt(b, i % 5, Math.floor(i / 5))).toBe(1);
    const frames = b.mm.gridNodeArr;
    // Three neighbours show the three looks of a cell: 10 is the next one to open and has the plus
    // button, 11 is locked behind it, and 9 is open.
    expect(frames[10]!.plusBtnNode!.active).toBe(true);
    expect(frames[11]!.lockNode!.active).toBe(true);
    expect(frames[9]!.lockNode!.active).toBe(false);

    // a second start repeats none of it
    GameDataCenter.coin = 55;
    b.root.destroy();
    await run(b.clock, 0.1);
    makeBoard(gm);
    // 55 was chosen to differ from 200, so a second new-player grant could not go unnoticed.
    expect(GameDataCenter.coin).toBe(55);
    expect(gm.gameData.weaponArr.filter((v) => v === 1)).toHaveLength(2);
  });

  it('opens cells as the stage reaches them and keeps a cell opened by video', () => {
    const b = makeBoard(gm, (g) => {
      g.gameData.first = 1;
      g.gameData.level = 13;
    });
    const arr = gm.gameData.weaponArr;
    // At stage 13 cells 10 and 11 have opened and 12 is still locked, which makes 12 the cell with
    // the plus button. arr is the live array, so the write to arr[12] further down is seen by the
    // board.
    expect(arr.slice(10, 13)).toEqual([0, 0, -1]);
    expect(b.mm.gridNodeArr[12]!.plusBtnNode!.active).toBe(true);
    // a video opens cell 12 early; the plus button moves to 13
    arr[12] = 0;
    // The array entry has to be written before this message, since the message only tells the
    // board to look again.
    director.emit(MSG_PATH.MERGE_GRID_UPDATE, 12);
    expect(b.mm.gridNodeArr[12]!.plusBtnNode!.active).toBe(false);
    expect(b.mm.gridNodeArr[13]!.plusBtnNode!.active).toBe(true);
    // the stage falling back (a restored save) never locks it again
    gm.gameData.level = 1;
    director.emit(MSG_PATH.MERGE_GRID_UPDATE);
    expect(arr[12]).toBe(0);
    expect(arr[11]).toBe(0);
    expect(b.mm.gridNodeArr[12]!.lockNode!.active).toBe(false);
  });

  it('the plus button offers its cell to the unlock dialog', () => {
    const b = makeBoard(gm, (g) => { g.gameData.first = 1; });
    const frame = b.mm.gridNodeArr[10]!;
    expect(frame).toBeInstanceOf(ItemFrame);
    frame.onClickPlus();
    expect(opened).toEqual([PREFAB_PATH.AD_GRID_PANEL]);
  });
});

describe('drag and drop', () => {
  it('merges two equal swords into the next level and saves', async () => {
    // Cell 2 already holds a 4, the level the merge will produce, so the test also shows that a
    // neighbour of the result's level is left alone.
    const b = makeBoard(gm, returning(board({ 0: 3, 1: 3, 2: 4 })));
    // Recording starts after the board is built, so messages sent during set-up cannot take the
    // first place in the log.
    const events = recordEvents([MSG_PATH.MAIN_TASK_UPDATE, MSG_PATH.MAIN_FIGHT_POWER_UPDATE, MSG_PATH.MERGE_WEAPON_SHAKE]);
    drag(cellPoint(0, 0), cellPoint(1, 0));
    // The shake carries the level of the two swords that were merged, 3, and not the new level 4.
    expect(events.log[0]).toEqual({ name: MSG_PATH.MERGE_WEAPON_SHAKE, args: [3] });
    // The array holds the result as soon as the sword is dropped, before the animation ends, so a
    // save made in between already has the finished merge.
    expect(gm.gameData.weaponArr.slice(0, 3)).toEqual([0, 4, 4]);
    // Until the flight ends the target cell holds a placeholder node, which keeps the cell
    // occupied although there is no sword in it yet.
    expect((tileAt(b, 1, 0) as { name: string }).name).toBe('placeholder');
    await run(b.clock, 1.3);
    expect(levelAt(b, 1, 0)).toBe(4);
    expect(tileAt(b, 0, 0)).toBeNull();
    expect(gm.analysisData.mergeWeaponTimes).toBe(1);
    expect(gm.analysisData.totalMerges).toBe(1);
    expect(events.log.some((e) => e.name === MSG_PATH.MAIN_FIGHT_POWER_UPDATE)).toBe(true);
    // The stored text is JSON inside JSON: the outer parse gives a wrapper whose value field is
    // itself a string, and the inner parse gives the game data.
    const stored = JSON.parse(JSON.parse(sys.localStorage.getItem('EquipGameData')!).value);
    expect(stored.weaponArr.slice(0, 3)).toEqual([0, 4, 4]);
  });

  it('a merge to a new highest level raises it, and above 15 opens the new-sword dialog', async () => {
    // Both conditions are met at once: 15 and 15 make 16, which beats the highest level of 15 and
    // is also above the dialog's limit. Cell 6 is column 1, row 1.
    const b = makeBoard(gm, returning(board({ 0: 15, 6: 15 }), 15));
    drag(cellPoint(0, 0), cellPoint(1, 1));
    await run(b.clock, 1.3);
    expect(gm.analysisData.maxWeaponLevel).toBe(16);
    expect(gm.analysisData.taskWeaponUpgradeNum).toBe(1);
    expect(opened).toContain(PREFAB_PATH.NEW_WEAPON_PANEL);
    // an equal pair below the highest merges without raising it
    gm.gameData.weaponArr[2] = 3; gm.gameData.weaponArr[3] = 3;
    // Levels written straight into the array have no tiles yet. This message makes the board build
    // them, and without it there would be nothing to drag.
    director.emit(MSG_PATH.MERGE_BUILD_WEAPON);
    drag(cellPoint(2, 0), cellPoint(3, 0));
    await run(b.clock, 1.3);
    expect(gm.analysisData.maxWeaponLevel).toBe(16);
    // The second merge only makes a 4, far below 16, so the dialog count must still be one.
    expect(opened.filter((p) => p === PREFAB_PATH.NEW_WEAPON_PANEL)).toHaveLength(1);
  });

  it.each([
    ['a different sword swaps with it', board({ 0: 3, 1: 5 }), [5, 3]],
    ['an empty cell takes it', board({ 0: 3 }), [0, 3]],
  ])('dropping on %s', (_name, arr, expected) => {
    const b = makeBoard(gm, returning(arr));
    drag(cellPoint(0, 0), cellPoint(1, 0));
    expect(gm.gameData.weaponArr.slice(0, 2)).toEqual(expected);
    const t = tileAt(b, 1, 0) as { position: { x: number; y: number } };
    // Columns are 126 apart with column 0 at -252, so -126 is the exact centre of column 1. The
    // tile must snap there and not stay where the pointer let go.
    expect(t.position.x).toBe(-126);
    expect(levelAt(b, 1, 0)).toBe(3);
  });

  it('dropping on a locked cell sends the sword back', () => {
    const arr = board({ 0: 3 });
    arr[10] = -1;
    const b = makeBoard(gm, returning(arr));
    // Column 0, row 2 is cell 10, the one locked above.
    drag(cellPoint(0, 0), cellPoint(0, 2));
    expect([gm.gameData.weaponArr[0], gm.gameData.weaponArr[10]]).toEqual([3, -1]);
    expect((tileAt(b, 0, 0) as { position: { y: number } }).position.y).toBe(252);
  });

  it('dropping outside the board or on a merge in flight puts the sword back', async () => {
    // The highest level is set to 3 so that the merge of the two 2s does not count as a new
    // record.
    const b = makeBoard(gm, returning(board({ 0: 3, 1: 2, 2: 2, 3: 3 }), 3));
    drag(cellPoint(0, 0), { x: 700, y: 100 });
    expect(gm.gameData.weaponArr[0]).toBe(3);
    expect((tileAt(b, 0, 0) as { position: { x: number } }).position.x).toBe(-252);
    drag(cellPoint(1, 0), cellPoint(2, 0));
    // cell 2 now holds the placeholder of the flying merge
    drag(cellPoint(3, 0), cellPoint(2, 0));
    // Cell 2 already reads 3 in the array, equal to the dragged sword, yet the two must not merge
    // while the first merge is in flight. Comparing levels alone would have given [3, 0, 4, 0].
    expect(gm.gameData.weaponArr.slice(0, 4)).toEqual([3, 0, 3, 3]);
    await run(b.clock, 1.3);
    expect(levelAt(b, 2, 0)).toBe(3);
    expect(levelAt(b, 3, 0)).toBe(3);
  });

  it('swapping with a gift box moves the box, which then opens on its new cell', () => {
    scriptRandom([0.5]);
    const b = makeBoard(gm, returning(board({ 0: 3, 1: -10 })));
    drag(cellPoint(0, 0), cellPoint(1, 0));
    expect(gm.gameData.weaponArr.slice(0, 2)).toEqual([-10, 3]);
    const box = (tileAt(b, 0, 0) as { getComponent(c: unknown): PropClickItem | null }).getComponent(PropClickItem)!;
    // The box keeps its own record of its cell. If the swap moved only the node, the tap below
    // would open the box into its old cell 1 and overwrite the sword there.
    expect(box.curPos).toEqual({ x: 0, y: 0 });
    input.tap(cellPoint(0, 0).x, cellPoint(0, 0).y);
    expect(gm.gameData.weaponArr[0]).toBeGreaterThan(0);
    expect(levelAt(b, 0, 0)).toBe(gm.gameData.weaponArr[0]);
  });

  it('no drag starts while the board is not ready', () => {
    const b = makeBoard(gm, returning(board({ 0: 3 })));
    gm.gameState = 1;
    drag(cellPoint(0, 0), cellPoint(1, 0));
    expect(gm.gameData.weaponArr.slice(0, 2)).toEqual([3, 0]);
    expect(b.mm.isDrag).toBe(false);
  });
});

describe('recycle', () => {
  // The canvas centre is at (375, 667), so this is a point 300 to the left of it and 452 further
  // along y, outside the grid.
  const recycle = { x: 375 - 300, y: 667 + 452 };

  it('throws a sword away in the recycle zone; nothing is refunded', () => {
    // A second sword is needed here, because the last sword on the board cannot be thrown away.
    const b = makeBoard(gm, returning(board({ 0: 3, 1: 4 })));
    GameDataCenter.coin = 10;
    const events = recordEvents([MSG_PATH.MAIN_FIGHT_POWER_UPDATE]);
    // The tile is fetched before the drag, since afterwards the cell is null and the node could no
    // longer be checked.
    const tile = tileAt(b, 0, 0) as { isValid: boolean };
    drag(cellPoint(0, 0), recycle);
    expect(gm.gameData.weaponArr[0]).toBe(0);
    expect(tileAt(b, 0, 0)).toBeNull();
    expect(isValid(tile)).toBe(false);
    expect(events.log).toHaveLength(1);
    expect(GameDataCenter.coin).toBe(10);
  });

  // Both cases put the sword back, but only the guide case tells the player why: the last column
  // is whether a toast is expected.
  it.each([
    ['the last sword on the board', board({ 0: 3 }), 5, false],
    ['a sword while the guide is on (highest level 2)', board({ 0: 1, 1: 2 }), 2, true],
  ])('keeps %s', (_name, arr, max, toast) => {
    const shown = vi.spyOn(AnimManager, 'showToast');
    const b = makeBoard(gm, returning(arr, max));
    drag(cellPoint(0, 0), recycle);
    expect(gm.gameData.weaponArr[0]).toBe(arr[0]);
    expect((tileAt(b, 0, 0) as { position: { x: number } }).position.x).toBe(-252);
    expect(shown).toHaveBeenCalledTimes(toast ? 1 : 0);
  });
});

describe('placing and the overflow stack', () => {
  it('a purchase takes the first free cell and the board makes its tile', async () => {
    const b = makeBoard(gm, returning(board({ 0: 3, 1: 2 })));
    gm.gameData.weaponPrice = 50;
    GameDataCenter.coin = 500;
    await gm.onBuildWeapon();
    // Cells 0 and 1 are taken, so cell 2 is the first free one, and the price of 50 brings 500
    // coins down to 450.
    expect(gm.gameData.weaponArr[2]).toBe(gm.gameData.weaponBuildLevel);
    expect(levelAt(b, 2, 0)).toBe(gm.gameData.weaponBuildLevel);
    expect(GameDataCenter.coin).toBe(450);
  });

  it('an item finds a random free cell, or goes onto the stack when the board is full', () => {
    // With cell 7 as the only free one, the random choice has a single possible outcome.
    const full = board({}, 2);
    full[7] = 0;
    const b = makeBoard(gm, returning(full));
    const events = recordEvents([MSG_PATH.MAIN_UNOPEN_BOX_UPDATE]);
    director.emit(MSG_PATH.MERGE_ADD_ITEM, EMERGE_ITEM.WEAPON, 9);
    expect(gm.gameData.weaponArr[7]).toBe(9);
    director.emit(MSG_PATH.MERGE_ADD_ITEM, EMERGE_ITEM.WEAPON, 4);
    director.emit(MSG_PATH.MERGE_ADD_ITEM, EMERGE_ITEM.BIG_GIFT);
    director.emit(MSG_PATH.MERGE_ADD_ITEM, EMERGE_ITEM.AD_REWARD);
    // The sword is stacked as its level and the big gift as its code -11. The video item is
    // dropped when there is no room, so three messages leave two entries and two updates.
    expect(gm.gameData.tempWeaponArr).toEqual([4, -11]);
    expect(events.log).toHaveLength(2);
    expect(levelAt(b, 2, 1)).toBe(9);
  });

  it('a timed video item wears the play mark; the same pooled tile as a gift box afterwards does not', () => {
    const b = makeBoard(gm, returning(board({ 0: 3 })));
    // The shared set-up marks a video item as already present, which would keep this one from
    // appearing.
    gm.isHaveVideoClickItem = false;
    scriptRandom([0]);
    director.emit(MSG_PATH.MERGE_ADD_ITEM, EMERGE_ITEM.AD_REWARD);
    const cell = gm.gameData.weaponArr.indexOf(-13);
    const tile = tileAt(b, cell % 5, Math.floor(cell / 5)) as unknown as { getComponent(c: typeof PropClickItem): PropClickItem };
    const item = tile.getComponent(PropClickItem);
    expect(item.videoMark?.activeInHierarchy).toBe(true);
    item.onRecycle();
    director.emit(MSG_PATH.MERGE_ADD_ITEM, EMERGE_ITEM.SMALL_GIFT);
    const boxCell = gm.gameData.weaponArr.indexOf(-10);
    const box = (tileAt(b, boxCell % 5, Math.floor(boxCell / 5)) as unknown as { getComponent(c: typeof PropClickItem): PropClickItem }).getComponent(PropClickItem);
    // Shows that the pool really handed back the same node; with a fresh node the mark check below
    // would prove nothing about leftover state.
    expect(box.node).toBe(item.node);
    expect(box.videoMark?.activeInHierarchy).toBe(false);
  });

  it('a full stack of 999 drops the item silently', () => {
    makeBoard(gm, returning(board({}, 2)));
    gm.gameData.tempWeaponArr = new Array(999).fill(1);
    director.emit(MSG_PATH.MERGE_ADD_ITEM, EMERGE_ITEM.WEAPON, 7);
    expect(gm.gameData.tempWeaponArr).toHaveLength(999);
    // The new item is a 7 and the stack is all 1s, so a 1 at the end shows that the last entry was
    // not replaced either.
    expect(gm.gameData.tempWeaponArr[998]).toBe(1);
  });

  it('a delayed placement whose cell was taken meanwhile finds another, never replacing that tile', async () => {
    scriptRandom([0]);
    const arr = board({}, 2);
    arr[3] = 0;
    arr[8] = 0;
    const b = makeBoard(gm, returning(arr));
    // The cell is picked now but filled only after 0.5, so it has to be checked again when the
    // delay ends.
    director.emit(MSG_PATH.MERGE_ADD_ITEM, EMERGE_ITEM.WEAPON, 6, 0.5);
    // cell 3 chosen; a purchase fills it before the delay ends
    gm.gameData.weaponArr[3] = 1;
    director.emit(MSG_PATH.MERGE_BUILD_WEAPON);
    await run(b.clock, 0.6);
    expect(gm.gameData.weaponArr[3]).toBe(1);
    expect(levelAt(b, 3, 0)).toBe(1);
    // Cell 8 is the only one still free, so the sword must end up there.
    expect(gm.gameData.weaponArr[8]).toBe(6);
  });

  it('after the forge rises to L every sword below L shows L; higher swords keep theirs', () => {
    // The levels lie on both sides of the forge level 4: 1 and 3 are raised to it, and 6 stays.
    const b = makeBoard(gm, returning(board({ 0: 1, 1: 3, 2: 6 })));
    gm.gameData.weaponBuildLevel = 4;
    director.emit(MSG_PATH.MAIN_WEAPON_LEVEL_CHECK);
    expect(gm.gameData.weaponArr.slice(0, 3)).toEqual([4, 4, 6]);
    expect([levelAt(b, 0, 0), levelAt(b, 1, 0), levelAt(b, 2, 0)]).toEqual([4, 4, 6]);
    expect(gm.analysisData.maxWeaponLevel).toBe(6);
  });

  it('a merge in flight when the forge rises above its result lands at the forge level', async () => {
    const b = makeBoard(gm, returning(board({ 0: 2, 1: 2, 2: 6 })));
    // The drop writes 3 to cell 1 and leaves a placeholder there. The forge then rises to 4 before
    // the sword lands, so the landing must use the cell's current value and not the level worked
    // out at the drop.
    drag(cellPoint(0, 0), cellPoint(1, 0));
    gm.gameData.weaponBuildLevel = 4;
    director.emit(MSG_PATH.MAIN_WEAPON_LEVEL_CHECK);
    await run(b.clock, 1.3);
    expect(gm.gameData.weaponArr.slice(0, 3)).toEqual([0, 4, 6]);
    expect(levelAt(b, 1, 0)).toBe(4);
  });

  it('a start frees ad-box cells and keeps coin boxes, which open normally', () => {
    const b = makeBoard(gm, returning(board({ 0: -13, 1: -14, 2: 3 })));
    // The ad box, -13, is cleared when the board starts, while the coin box, -14, stays.
    expect(gm.gameData.weaponArr.slice(0, 3)).toEqual([0, -14, 3]);
    gm.gameData.weaponPrice = 100;
    scriptRandom([0]);
    const rewards = recordEvents([MSG_PATH.REWARD_ITEM_GET]);
    input.tap(cellPoint(1, 0).x, cellPoint(1, 0).y);
    // The coin box pays 800 here, eight times the sword price of 100 set above.
    expect(rewards.log[0]!.args[1]).toEqual([{ type: 1, level: null, num: 800 }]);
    expect(gm.gameData.weaponArr[1]).toBe(0);
    expect(tileAt(b, 1, 0)).toBeNull();
  });
});
