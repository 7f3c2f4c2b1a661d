/*
 * Checks the merge board when it acts without a direct player merge: automatic merging and buying,
 * boxes, timed video items, and the hand-over to and from a battle. Each test receives a fresh
 * game manager, prepares its data through a setup function given to makeBoard, then triggers a
 * pass, a click, a drag or a director message. Results are read mostly from weaponArr, where
 * positive numbers are sword levels, 0 is a free cell and negative numbers mark boxes and items.
 * The tiles in weaponNodeArr must stay in step with that array, so some tests check both. Delays
 * run on the board's simulated clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
// Hoisted above the imports by Vitest, so the audio stub is in place before the merge scripts
// load.
vi.mock('@assets/framework/scripts/foundation/AudioManager', () => import('./audio-stub'));
import { Node, director } from '@engine';
import { GameManager } from '@assets/framework/scripts/game/GameManager';
import { GameDataCenter } from '@assets/framework/scripts/game/GameDataCenter';
import { MSG_PATH } from '@assets/framework/scripts/game/MsgPath';
import { EMERGE_ITEM, PREFAB_PATH } from '@assets/framework/scripts/game/GameEnum';
import { UIManager } from '@assets/framework/scripts/foundation/UIManager';
import { PropClickItem } from '@assets/base-game/scripts/merge/PropClickItem';
import { MergeManager } from '@assets/base-game/scripts/merge/MergeManager';
import { Weapon } from '@assets/base-game/scripts/merge/Weapon';
import { board, cellPoint, drag, freshGame, makeBoard, recordEvents, run, scriptRandom, type Board } from './helpers';

let gm: GameManager;
let opened: { path: string; cb?: (err: unknown, node?: Node) => void }[];

// The game manager must be renewed before each test because boards change its data in place.
// UIManager.open is replaced to record the path and callback without calling back, so a dialog is
// requested but never reports a result.
beforeEach(async () => {
  gm = await freshGame();
  opened = [];
  vi.spyOn(UIManager, 'open').mockImplementation(async (path: string, cb?: (err: unknown, node?: Node) => void) => {
    opened.push({ path, cb });
    return undefined;
  });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/** The timed video item a merge past level 3 may bring lands on a random free cell: keep it off a checked board. */
const noVideoItem = (g: GameManager): void => {
  // With the flag already set, a merge takes it that an item is on the board and does not place
  // another.
  g.isHaveVideoClickItem = true;
};

/**
 * Builds the setup for a returning player, with first set to 1. The optional function runs last,
 * so it can override the values set here. The array is assigned without a copy, so changes made by
 * the game show up in the array the test passed in.
 */
function returning(arr: number[], max: number, more?: (g: GameManager) => void): (g: GameManager) => void {
  return (g) => {
    g.gameData.first = 1;
    g.gameData.weaponArr = arr;
    g.analysisData.maxWeaponLevel = max;
    more?.(g);
  };
}

/** Auto merge running (as the clock's start leaves it) without its timer. */
function autoOn(g: GameManager): void {
  // Time must remain for a pass to do anything; with 0 left, a pass changes nothing even when a
  // pair exists.
  g.autoMergeTime = 300;
  g.isAutoMerge = true;
}

/**
 * Turns a flat cell index into column and row: index 7 is column 2, row 1. The node array is
 * indexed by column first, whereas weaponArr runs row by row. The result is null for an empty cell
 * and for a tile without a PropClickItem, such as a sword.
 */
const item = (b: Board, i: number): PropClickItem | null =>
  (b.mm.weaponNodeArr[i % 5]![Math.floor(i / 5)] as Node | null)?.getComponent?.(PropClickItem) ?? null;

describe('automatic merge passes', () => {
  // A pass pairs swords as they stood at its start. In the second row it makes two level-4 swords
  // and leaves them side by side, although they now match. The flag stays true afterwards because
  // it is held until the pause between passes ends.
  it.each([
    ['three equal swords: 0 onto 1, cell 2 left', board({ 0: 3, 1: 3, 2: 3 }), [0, 4, 3, 0]],
    ['four equal swords: 0 onto 1 and 2 onto 3 in one pass', board({ 0: 3, 1: 3, 2: 3, 3: 3 }), [0, 4, 0, 4]],
  ])('%s', (_n, arr, expected) => {
    const b = makeBoard(gm, returning(arr, 3, noVideoItem));
    autoOn(gm);
    b.mm.onAutoMergeWeapon();
    expect(gm.gameData.weaponArr.slice(0, 4)).toEqual(expected);
    expect(b.mm.isAutoMerge).toBe(true);
  });

  // Both rows hold the same pair at the player's highest level. With a depth of 6 it merges into
  // 21, and with 4 it is left alone, so the setting decides whether the top level may be merged
  // automatically.
  it.each([
    [6, [0, 21]],
    [4, [20, 20]],
  ])('with autoWeaponLevel %i the highest pair (level 20 of 20) gives %j', (depth, expected) => {
    const b = makeBoard(gm, returning(board({ 0: 20, 1: 20 }), 20, (g) => {
      g.analysisData.autoWeaponLevel = depth;
      // The timed video item a merge may bring lands on a random free cell; keep it off this board.
      g.isHaveVideoClickItem = true;
    }));
    autoOn(gm);
    b.mm.onAutoMergeWeapon();
    expect(gm.gameData.weaponArr.slice(0, 2)).toEqual(expected);
  });

  it('a pass ends a drag and puts the dragged sword back on its cell', () => {
    const b = makeBoard(gm, returning(board({ 0: 2, 1: 2, 2: 5 }), 5, (g) => {
      g.isHaveVideoClickItem = true; // keeps the timed video item off the checked cells
    }));
    const p = cellPoint(2, 0);
    const tile = b.mm.weaponNodeArr[2]![0] as Node;
    // The handlers are given just the one method of a touch event that this test supplies, hence
    // the cast.
    b.mm.onTouchStart({ getUILocation: () => ({ x: p.x, y: p.y }) } as never);
    b.mm.onTouchMove({ getUILocation: () => ({ x: p.x + 90, y: p.y - 150 }) } as never);
    expect(tile.position.x).toBe(0 + 90);
    autoOn(gm);
    b.mm.onAutoMergeWeapon();
    expect(b.mm.isDrag).toBe(false);
    // The drag had moved the tile 90 to the side. The pass puts it back at its cell's position, x
    // 0 and y 252, before the pair in cells 0 and 1 merges.
    expect(tile.position.x).toBe(0);
    expect(tile.position.y).toBe(252);
    expect(gm.gameData.weaponArr.slice(0, 3)).toEqual([0, 3, 5]);
  });

  it('the next pass comes 1 s after a pass that merged, and nothing runs without time or during a fight', async () => {
    const b = makeBoard(gm, returning(board({ 0: 2, 1: 2, 2: 3 }), 3, noVideoItem));
    autoOn(gm);
    // The first pass joins the two level-2 swords into a 3, which matches the one in cell 2. That
    // new pair has to wait for the next pass.
    director.emit(MSG_PATH.MERGE_AUTO_MERGE);
    expect(gm.gameData.weaponArr.slice(0, 3)).toEqual([0, 3, 3]);
    // the pass flag blocks further requests and pick-ups until its timer
    drag(cellPoint(1, 0), cellPoint(3, 0));
    expect(gm.gameData.weaponArr[3]).toBe(0);
    // At 0.9 s the pair is still apart, and at 1.1 s it has become a 4, which places the next pass
    // at about 1 s.
    await run(b.clock, 0.9);
    expect(gm.gameData.weaponArr.slice(0, 3)).toEqual([0, 3, 3]);
    await run(b.clock, 0.2);
    expect(gm.gameData.weaponArr.slice(0, 3)).toEqual([0, 0, 4]);

    // Adds a partner for the 4 in cell 2, so a pass that wrongly ran would visibly use it up. The
    // fight is tried first, through both the timer and a direct call, and then the missing time.
    gm.gameData.weaponArr[5] = 4;
    gm.isFighting = true;
    await run(b.clock, 1.2);
    b.mm.onAutoMergeWeapon();
    expect(gm.gameData.weaponArr[5]).toBe(4);
    gm.isFighting = false;
    gm.autoMergeTime = 0;
    b.mm.onAutoMergeWeapon();
    expect(gm.gameData.weaponArr[5]).toBe(4);
  });
});

describe('automatic buying', () => {
  // Sets up a board on which the stage level is the condition in question: auto buy is on, merge
  // time is running, and 10000 coins against a price of 50 keep money from being the limit.
  function buyBoard(level: number, arr: number[]): Board {
    const b = makeBoard(gm, returning(arr, 3, (g) => { g.gameData.level = level; g.localData.autoBuy = true; }));
    const btn = new Node('build-node');
    btn.addChild(new Node('build'));
    b.canvas.addChild(btn);
    gm.button.weaponBuildBtnNode = btn;
    gm.gameData.weaponPrice = 50;
    GameDataCenter.coin = 10000;
    autoOn(gm);
    return b;
  }

  it('never starts below stage 30', () => {
    // Stage 29 is the last one below the limit, and the buying test further down uses 30, so the
    // two together fix the boundary.
    const b = buyBoard(29, board({ 0: 1 }));
    const buy = vi.spyOn(gm, 'onBuildWeapon');
    director.emit(MSG_PATH.MERGE_AUTO_BUY);
    expect(buy).not.toHaveBeenCalled();
    expect(gm.isAutoBuyWeapon).toBe(false);
    void b;
  });

  it.each([
    [false, 0.5],
    [true, 0.25],
  ])('buys every step (double speed %s: %f s) until the board is full', async (double, step) => {
    GameDataCenter.isDoubleSpeed = double;
    const arr = board({}, 7);
    // Three free cells on an otherwise full board limit the run to three purchases.
    arr[3] = 0; arr[9] = 0; arr[15] = 0;
    const b = buyBoard(30, arr);
    const times: number[] = [];
    vi.spyOn(gm, 'onBuildWeapon').mockImplementation(async () => {
      times.push(b.clock.time);
      const i = gm.gameData.weaponArr.indexOf(0);
      // Each bought sword gets its own level, 41, 42 and 43, so the new swords cannot pair up and
      // free a cell again.
      if (i >= 0) gm.gameData.weaponArr[i] = 40 + times.length;
    });
    director.emit(MSG_PATH.MERGE_AUTO_BUY);
    await run(b.clock, 3);
    expect(times).toHaveLength(3);
    // The gap between purchases is the step plus 0.17 s, so 0.67 s at normal and 0.42 s at double
    // speed. One decimal of precision allows for the clock's frame steps.
    expect(times[1]! - times[0]!).toBeCloseTo(0.17 + step, 1);
    expect(gm.isAutoBuyWeapon).toBe(false);
  });
});

describe('boxes and the timed video item', () => {
  it('a gift box tapped at guide step 4 moves the guide to 5 and yields a level-1 sword', () => {
    // The build level is 3, yet the box must still give a level-1 sword at this guide step.
    const b = makeBoard(gm, returning(board({ 0: 5, 1: -10 }), 5, (g) => { g.analysisData.guideStep = 4; g.gameData.weaponBuildLevel = 3; }));
    item(b, 1)!.onClick();
    expect(gm.analysisData.guideStep).toBe(5);
    expect(gm.gameData.weaponArr[1]).toBe(1);
    expect(gm.analysisData.taskWeaponBoxNum).toBe(1);
    // The data and the tile are separate, so this confirms that the box's node was replaced by a
    // sword showing the same level.
    expect((b.mm.weaponNodeArr[1]![0] as Node).getComponent(Weapon)!.curLevel).toBe(1);
  });

  it.each([[0, 800], [0.999, 1100]])('a coin box with price 100 and draw %f gives %i coins', (r, coins) => {
    const b = makeBoard(gm, returning(board({ 0: 5, 1: -14 }), 5, (g) => { g.gameData.weaponPrice = 100; }));
    // Random values are scripted after the board is built, so building it cannot use up the draw
    // meant for the box. The two ends of the range give 8 and 11 times the price.
    scriptRandom([r]);
    const events = recordEvents([MSG_PATH.REWARD_ITEM_GET, MSG_PATH.MERGE_PROP_BOX_OPEN]);
    item(b, 1)!.onClick();
    expect(events.log[0]!.args[1]).toEqual([{ type: 1, level: null, num: coins }]);
    expect(events.log[1]!.name).toBe(MSG_PATH.MERGE_PROP_BOX_OPEN);
  });

  // Swords come out 3, 2 or 1 levels below the highest, and the lower draws give the better ones:
  // 0.8 gives 17, 0.3 gives 18 and 0.01 gives 19. The draws between them give the small box, -10,
  // or the big one, -11.
  it.each([
    [0.8, 'sword', 17],
    [0.5, 'small', -10],
    [0.3, 'sword', 18],
    [0.05, 'big', -11],
    [0.01, 'sword', 19],
  ])('with the wheel skipped, draw %f on a turntable box (highest 20) gives %s', (r, _what, value) => {
    gm.isTurntable = false;
    const b = makeBoard(gm, returning(board({ 0: 20, 1: -12 }), 20));
    scriptRandom([r, 0.5]);
    item(b, 1)!.onClick();
    expect(gm.gameData.weaponArr[1]).toBe(value);
    expect(opened.map((o) => o.path)).not.toContain(PREFAB_PATH.TURNTABLE_PANEL);
  });

  it('with the wheel on, a turntable box holds its cell and opens the dialog for it', () => {
    const b = makeBoard(gm, returning(board({ 0: 5, 7: -12 }), 5));
    item(b, 7)!.onClick();
    // The box keeps its cell while the dialog is pending. If it were cleared at the click, another
    // item could take the place before the prize arrives.
    expect(gm.gameData.weaponArr[7]).toBe(-12);
    expect(opened[0]!.path).toBe(PREFAB_PATH.TURNTABLE_PANEL);
  });

  it('a timed video item comes with the first merge after a fight, only one at a time, and leaves after 10 s', async () => {
    scriptRandom([0.1]);
    const b = makeBoard(gm, returning(board({ 0: 4, 1: 4, 2: 5, 3: 5 }), 5));
    drag(cellPoint(0, 0), cellPoint(1, 0));
    // The item's cell is random, so it is found by its value -13 and not by position.
    const adCells = () => gm.gameData.weaponArr.map((v, i) => (v === -13 ? i : -1)).filter((i) => i >= 0);
    expect(adCells()).toHaveLength(1);
    expect(gm.isHaveVideoClickItem).toBe(true);
    // Resets the merge count so that the second merge would qualify for an item again. What holds
    // it back is then the item already on the board.
    b.mm.videoMergeTimes = 0;
    drag(cellPoint(2, 0), cellPoint(3, 0));
    expect(adCells()).toHaveLength(1);
    await run(b.clock, 10.2);
    expect(adCells()).toHaveLength(0);
    expect(gm.isHaveVideoClickItem).toBe(false);
  });

  it('a timed video item dragged aside by a swap gives its sword on its new cell after the video', async () => {
    scriptRandom([0.1]);
    const b = makeBoard(gm, returning(board({ 0: 8, 1: 2 }), 8));
    director.emit(MSG_PATH.MERGE_CREATE_ITEM, EMERGE_ITEM.AD_REWARD, undefined, { x: 2, y: 0 });
    const video = item(b, 2)!;
    expect(video.isVideoItem).toBe(true);
    expect(video.adType).toBe(0);
    // The level is read before the drag and the video, since the sword given later must match what
    // the item promised. With the highest sword at 8, it lies between 3 and 7.
    const level = video.weaponLevel;
    expect(level).toBeGreaterThanOrEqual(3);
    expect(level).toBeLessThanOrEqual(7);
    // Dropping the sword on the item swaps the two, so the item now sits in cell 1. Paying out to
    // the cell where it was created would overwrite the sword in cell 2.
    drag(cellPoint(1, 0), cellPoint(2, 0));
    expect(gm.gameData.weaponArr.slice(1, 3)).toEqual([-13, 2]);
    vi.spyOn(gm, 'onPlayVideo').mockResolvedValue(true);
    await video.onShowVideo();
    expect(gm.gameData.weaponArr[1]).toBe(level);
  });

  it('tag Z: a video sword also feeds the forge, and a level-up sends the new level with its price', async () => {
    scriptRandom([0.1]);
    const b = makeBoard(gm, returning(board({ 0: 8 }), 8, (g) => {
      g.localData.userTag = 'Z';
      g.gameData.weaponBuildLevel = 1;
      g.gameData.weaponBuildExp = 50;
    }));
    director.emit(MSG_PATH.MERGE_CREATE_ITEM, EMERGE_ITEM.AD_REWARD, undefined, { x: 2, y: 0 });
    const events = recordEvents([MSG_PATH.GET_EXP_ANIM, MSG_PATH.MAIN_WEAPON_LEVEL_CHECK]);
    vi.spyOn(gm, 'onPlayVideo').mockResolvedValue(true);
    await item(b, 2)!.onShowVideo();
    // 50 + floor(52 / 13) = 54 ≥ 52: level 2 with 2 left over, price of level 2
    expect(gm.gameData.weaponBuildLevel).toBe(2);
    expect(gm.gameData.weaponBuildExp).toBe(2);
    expect(gm.gameData.weaponPrice).toBe(75);
    // The level check is announced before the experience animation, and the animation already
    // carries the figures after the level-up: price 75 and 2 of 116 towards the next level.
    expect(events.log.map((e) => e.name)).toEqual([MSG_PATH.MAIN_WEAPON_LEVEL_CHECK, MSG_PATH.GET_EXP_ANIM]);
    expect(events.log[1]!.args[1]).toEqual({ cost: 75, buildExp: 2, maxExp: 116, expProgress: 2 / 116, buildLevel: 2 });
  });

  it('a refused video leaves the item with its countdown running again', async () => {
    scriptRandom([0.9, 0.1]);
    const b = makeBoard(gm, returning(board({ 0: 8 }), 8));
    director.emit(MSG_PATH.MERGE_CREATE_ITEM, EMERGE_ITEM.AD_REWARD, undefined, { x: 2, y: 0 });
    const video = item(b, 2)!;
    await run(b.clock, 5);
    // A refusal arrives as a rejected promise, which onShowVideo must handle itself, or the await
    // below would throw.
    vi.spyOn(gm, 'onPlayVideo').mockRejectedValue(false);
    await video.onShowVideo();
    expect(gm.gameData.weaponArr[2]).toBe(-13);
    // This is 11 s after the item appeared but 6 s after the refusal. Had the countdown resumed
    // with its remaining 5 s, the item would be gone; it starts again from the full 10 s and ends
    // during the next run, at 10.2 s.
    await run(b.clock, 6);
    expect(gm.gameData.weaponArr[2]).toBe(-13);
    await run(b.clock, 4.2);
    expect(gm.gameData.weaponArr[2]).toBe(0);
  });

  it('a sword bought onto a freed video-item cell is kept when the item leaves', async () => {
    scriptRandom([0.1]);
    const b = makeBoard(gm, returning(board({ 0: 8 }), 8));
    director.emit(MSG_PATH.MERGE_CREATE_ITEM, EMERGE_ITEM.AD_REWARD, undefined, { x: 1, y: 0 });
    // Frees the cell in the data while the item's countdown is still pending, which is the state
    // in which a purchase can take that cell.
    gm.removeVideoBoxData();
    // a purchase writes the first free cell, the item's
    gm.gameData.weaponArr[1] = 2;
    director.emit(MSG_PATH.MERGE_BUILD_WEAPON);
    // Runs past the item's 10 s. Its departure must not clear a cell that now holds a sword, in
    // the data or on the board.
    await run(b.clock, 10.2);
    expect(gm.gameData.weaponArr[1]).toBe(2);
    expect((b.mm.weaponNodeArr[1]![0] as Node).getComponent(Weapon)!.curLevel).toBe(2);
  });
});

describe('battle hand-over', () => {
  it('launch starts alternate sides in two interleaved rows', () => {
    const starts = [0, 1, 2, 3, 12, 13].map((k) => MergeManager.enterStart(k));
    // Even indexes start at the right and odd ones at the left, each side 5 lower per pair: index
    // 12 is at -200 - 6 × 5 = -230. Index 13 would be at -235 by the same step but lies 70 lower,
    // at -305, in the second row.
    expect(starts.map((s) => [s.x, s.y])).toEqual([[500, -200], [-500, -205], [500, -205], [-500, -210], [500, -230], [-500, -305]]);
    expect(starts[5]!.angle).toBe(60);
  });

  it('the fight start hides the merge zone and opens one tally entry per sword; coming back empties the field', async () => {
    const b = makeBoard(gm, returning(board({ 0: 4, 3: 2, 7: 9 }), 9));
    const field = new Node('battle-weapon-node');
    b.canvas.addChild(field);
    gm.node.battleWeaponNode = field;
    const back = vi.spyOn(gm, 'onBackMerge').mockImplementation(() => undefined);
    director.emit(MSG_PATH.BATTLE_GAME_START);
    expect(gm.node.mergeZoneNode!.active).toBe(false);
    await run(b.clock, 0.9);
    // The tally keys count the swords in board order and are not cell numbers: cells 0, 3 and 7
    // become entries 0, 1 and 2.
    expect(gm.passDamageRanks).toEqual({ 0: { level: 4, damage: 0 }, 1: { level: 2, damage: 0 }, 2: { level: 9, damage: 0 } });
    await run(b.clock, 0.2);
    expect(field.children).toHaveLength(3);
    // A nonzero count makes the reset visible. Returning to 0 is what lets the first merge after a
    // fight bring a video item again.
    b.mm.videoMergeTimes = 3;
    director.emit(MSG_PATH.MERGE_RECYCLE, false);
    await run(b.clock, 0.6);
    expect(field.children).toHaveLength(0);
    expect(gm.node.mergeZoneNode!.active).toBe(true);
    expect(b.mm.videoMergeTimes).toBe(0);
    expect(back).toHaveBeenCalledWith(false, 99);
  });
});
