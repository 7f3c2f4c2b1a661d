/*
 * Drives the guide panel by hand in a small scene: the tutorial's steps, its pointers, bubbles and
 * close button, the feature guides, and the fight-power flash that must keep out of their way. A
 * test sets the step and the board in the game manager's data, calls the guide, and reads back the
 * finger, mask and bubble. Time passes only through the manual clock. The guideLevel field links
 * the parts: 10 while a step guide shows, which holds the hint bubbles back, and 0 when they may
 * appear. Layout checks compare boxes in world units on a canvas of 750 by 1334.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
vi.mock('@assets/framework/scripts/foundation/AudioManager', () => import('../game/audio-stub'));
import { Button, Graphics, Label, ManualClock, Node, ProgressBar, Rect, Scene, Sprite, UITransform, Widget, director, sys, view } from '@engine';
import { sized } from '@assets/main/scripts/base/build';
import { keepInSafeArea } from '@assets/main/scripts/base/SafeEdge';
import { GameDataCenter } from '@assets/framework/scripts/game/GameDataCenter';
import { GameManager } from '@assets/framework/scripts/game/GameManager';
import { MSG_PATH } from '@assets/framework/scripts/game/MsgPath';
import buildGuidePanel from '@assets/guide/guide-panel';
import { GuidePanel, boardCellPosition } from '@assets/guide/scripts/GuidePanel';
import { GuideTip } from '@assets/guide/scripts/GuideTip';
import { breakLines, textLeft, textRight } from '@assets/guide/scripts/tip-adapter';
import buildPowerTip from '@assets/power-tip/power-tip-panel';
import { PowerTipPanel } from '@assets/power-tip/scripts/PowerTipPanel';
import { measureText } from '@engine';
import { rewardWorld, storedRecord } from './helpers';

/**
 * These are rebuilt before each test, so a test may change steps, buttons and the board freely.
 */
let gm: GameManager;
let scene: Scene;
let clock: ManualClock;
let guide: GuidePanel;
let build: Node;
let fight: Node;

/** A board: sword levels at the given cells, boxes as negative codes, the rest free. */
function board(cells: Record<number, number>): void {
  // Cells that are not named hold 0. For example, board({ 3: 1, 17: 1 }) gives 25 cells with
  // level-1 swords at 3 and 17 and 23 free ones.
  gm.gameData.weaponArr = Array.from({ length: 25 }, (_, i) => cells[i] ?? 0);
}
/**
 * A hidden bubble reads as an empty text, whatever its label still holds.
 */
const tipText = (): string => (guide.tip!.active ? guide.tipLbl!.string : '');

beforeEach(() => {
  ({ gm, scene, clock } = rewardWorld());
  const canvas = sized('Canvas', 750, 1334, scene, 375, 667);
  const root = buildGuidePanel();
  canvas.addChild(root);
  guide = root.getComponent(GuidePanel)!;
  build = sized('build-node', 200, 120, canvas, -200, -560);
  fight = sized('fight-btn', 200, 120, canvas, 200, -560);
  gm.button.weaponBuildBtnNode = build;
  gm.button.fightBtnNode = fight;
  gm.comp.guideComp = guide as never;
  gm.gameData.level = 1;
  // Fixed to a normal screen so that cell positions carry no offset; tests about short screens
  // change the mocked answer.
  vi.spyOn(GameDataCenter, 'isShortPhone').mockReturnValue(false);
});
afterEach(() => vi.restoreAllMocks());

describe('tutorial', () => {
  it('a new player buys twice, then the finger glides between the first two swords', () => {
    board({ 3: 1, 17: 1 });
    guide.onNextGuide();
    expect(tipText()).toBe('点击购买飞剑');
    expect(guide.guideMask!.active).toBe(true);
    // Still step 1: the click count alone switches the text from the first purchase to the second.
    gm.analysisData.guideClick = 1;
    guide.onNextGuide();
    expect(tipText()).toBe('再次购买飞剑');
    gm.analysisData.guideStep = 2;
    guide.onNextGuide();
    // The buy button is hidden during the merge step, so the player cannot buy instead of merging.
    expect(build.active).toBe(false);
    expect(tipText()).toBe('拖动飞剑进行合成');
    const from = boardCellPosition(3, false);
    const to = boardCellPosition(17, false);
    expect([guide.finger!.position.x, guide.finger!.position.y]).toEqual([from.x, from.y]);
    // One way of the glide takes a second, so after half of it the finger is midway between the
    // two cells.
    clock.advance(0.5);
    expect(guide.finger!.position.x).toBeCloseTo((from.x + to.x) / 2, 0);
  });

  it('the finger is the hand picture with its fingertip, the top-left corner, on the pointed spot', () => {
    board({ 3: 1, 17: 1 });
    gm.analysisData.guideStep = 2;
    guide.onNextGuide();
    const finger = guide.finger!;
    expect(finger.getComponent(Sprite)!.spriteFrame!.key).toBe('guide:res/texture/finger');
    expect(finger.getComponent(Graphics)).toBeNull();
    const box = finger.getComponent(UITransform)!.getBoundingBoxToWorld();
    expect([box.width, box.height]).toEqual([100, 120]);
    // World y grows upwards, so the top-left corner is the box's x and its y plus the height. That
    // corner, not the picture's centre, must lie on the node's position.
    expect([box.x, box.y + box.height]).toEqual([finger.worldPosition.x, finger.worldPosition.y]);
  });

  it('a board not laid out yet skips no step', () => {
    // An empty array has no free cell either, so a step that only counted free cells would take
    // this board for a full one and skip ahead.
    gm.gameData.weaponArr = [];
    guide.onNextGuide();
    expect(gm.analysisData.guideStep).toBe(1);
    board({ 3: 1, 17: 1 });
    guide.onNextGuide();
    expect(tipText()).toBe('点击购买飞剑');
  });

  it('step 1 with one free cell moves straight to step 2, in memory only', () => {
    // Fills cells 0 to 23 and leaves only cell 24 free, too little room for the two purchases of
    // step 1.
    board(Object.fromEntries(Array.from({ length: 24 }, (_, i) => [i, 1])));
    guide.onNextGuide();
    expect(gm.analysisData.guideStep).toBe(2);
    // The record may be absent or still hold 1; either way the skipped step has not been saved.
    expect(storedRecord('EquipAnalysisData')?.['guideStep'] ?? 1).toBe(1);
  });

  // In the second case cells 2 to 24 hold level 2 and cells 0 and 1 hold level 1, so nothing is
  // free. Step 4 finds no box, step 5 has no room to buy, and the guide stops at step 6 with the
  // merge text.
  it.each([
    ['no box: step 4 skips to 5', { 0: 1, 1: 2 }, 5, '点击购买飞剑'],
    ['no box and under 3 free cells: on to step 6', { ...Object.fromEntries(Array.from({ length: 23 }, (_, i) => [i + 2, 2])), 0: 1, 1: 1 }, 6, '拖动飞剑进行合成'],
  ])('%s', (_n, cells, step, text) => {
    gm.analysisData.guideStep = 4;
    board(cells as Record<number, number>);
    guide.onNextGuide();
    expect(gm.analysisData.guideStep).toBe(step);
    expect(tipText()).toBe(text);
  });

  // With { 0: 2, 3: 1, 17: 1 } the first sword has no partner, so the pair is 3 and 17. With { 1:
  // 2, 4: 1, 6: 2, 8: 1 } two pairs exist, and the one whose first sword comes earlier on the
  // board wins: 1 and 6.
  it.each([
    ['a higher sword first on the board', { 0: 2, 3: 1, 17: 1 }, [3, 17]],
    ['a pair of a higher level first', { 1: 2, 4: 1, 6: 2, 8: 1 }, [1, 6]],
  ])('step 2 glides between two swords that merge, with %s', (_n, cells, [from, to]) => {
    gm.analysisData.guideStep = 2;
    board(cells as Record<number, number>);
    guide.onNextGuide();
    expect(tipText()).toBe('拖动飞剑进行合成');
    const a = boardCellPosition(from!, false);
    const b = boardCellPosition(to!, false);
    expect([guide.finger!.position.x, guide.finger!.position.y]).toEqual([a.x, a.y]);
    // Stopped just short of the full second, when the finger is practically at the second sword.
    clock.advance(0.999);
    expect(guide.finger!.position.x).toBeCloseTo(b.x, 0);
    expect(guide.finger!.position.y).toBeCloseTo(b.y, 0);
  });

  it('step 2 without a pair to merge moves on to the fight', () => {
    gm.analysisData.guideStep = 2;
    // Levels 2 and 1 do not merge, so the merge step could never be completed on this board.
    board({ 0: 2, 3: 1 });
    guide.onNextGuide();
    expect(gm.analysisData.guideStep).toBe(3);
    expect(tipText()).toBe('点击开始战斗');
  });

  // The waiting list holds a sword (3) and a box (-11). With a free cell the box will still land,
  // so the step waits without a bubble. On a full board it cannot land, so steps 4 and 5 are
  // passed over.
  it.each([
    ['waits for a box still on its way to a free cell', { 0: 1 }, 4, ''],
    ['skips a box on the stack of a full board', Object.fromEntries(Array.from({ length: 25 }, (_, i) => [i, 1])), 6, '拖动飞剑进行合成'],
  ])('step 4 %s', (_n, cells, step, text) => {
    gm.analysisData.guideStep = 4;
    board(cells as Record<number, number>);
    gm.gameData.tempWeaponArr = [3, -11];
    guide.onNextGuide();
    expect(gm.analysisData.guideStep).toBe(step);
    expect(tipText()).toBe(text);
  });

  it('step 4 waiting for a box shows on it once it has landed, whatever raised the box tile', () => {
    gm.analysisData.guideStep = 4;
    // The flag is already on while the box is still waiting. The pointer must come all the same
    // once the box lies on the board.
    gm.isGuide4 = true;
    board({ 0: 1 });
    gm.gameData.tempWeaponArr = [-11];
    guide.onNextGuide();
    expect(tipText()).toBe('');
    // Time passes while the box has not landed: the guide must keep waiting and neither show a
    // bubble nor move on.
    clock.advance(0.1);
    expect(tipText()).toBe('');
    // The landing is played by hand: the box leaves the waiting list and appears in cell 6. No
    // guide method is called afterwards, so the guide has to notice it by itself as the clock
    // runs.
    gm.gameData.tempWeaponArr = [];
    gm.gameData.weaponArr[6] = -11;
    clock.advance(0.1);
    expect(gm.analysisData.guideStep).toBe(4);
    expect(tipText()).toBe('点击开启宝箱');
    const p = boardCellPosition(6, false);
    // The frame is centred 32 to the left of the cell's position and 30 above it.
    expect([guide.guideMask!.position.x, guide.guideMask!.position.y]).toEqual([p.x - 32, p.y + 30]);
  });

  it('step 4 frames the first box cell', () => {
    gm.analysisData.guideStep = 4;
    board({ 0: 1, 7: -11 });
    guide.onNextGuide();
    const p = boardCellPosition(7, false);
    expect([guide.guideMask!.position.x, guide.guideMask!.position.y]).toEqual([p.x - 32, p.y + 30]);
    expect(tipText()).toBe('点击开启宝箱');
  });

  // The first board does hold a pair of level 1, but its level-3 sword is enough to skip the step.
  // In the second the level-2 sword in cell 0 has no partner; unlike step 2, step 7 does not go on
  // to the pair in cells 1 and 2.
  it.each([
    ['a sword of level 3', { 0: 1, 1: 1, 4: 3 }],
    ['the first sword has no partner even though another pair exists', { 0: 2, 1: 1, 2: 1 }],
  ])('step 7 is skipped with %s', (_n, cells) => {
    gm.analysisData.guideStep = 7;
    board(cells);
    guide.onNextGuide();
    expect(gm.analysisData.guideStep).toBe(8);
    expect(tipText()).toBe('点击开始战斗');
  });

  it('reaching stage 3 unfinished ends the tutorial with both buttons visible', () => {
    gm.analysisData.guideStep = 2;
    // Earlier steps hide these buttons. Ending the tutorial has to bring both back, or the player
    // could neither buy nor fight.
    build.active = false;
    fight.active = false;
    gm.gameData.level = 3;
    guide.onNextGuide();
    expect(gm.analysisData.isFinishGuide).toBe(true);
    expect(build.active && fight.active).toBe(true);
    // Back at 0, the level at which hint bubbles may appear again.
    expect(guide.guideLevel).toBe(0);
  });

  it('cell pointers sit 100 lower on a short screen and 50 lower on a screen 1434 high', () => {
    board({ 0: 1, 1: 1 });
    gm.analysisData.guideStep = 2;
    // The first row lies at 252, so on a short screen the finger stands at 252 - 100 = 152.
    vi.mocked(GameDataCenter.isShortPhone).mockReturnValue(true);
    guide.onNextGuide();
    expect(guide.finger!.position.y).toBe(252 - 100);
    vi.mocked(GameDataCenter.isShortPhone).mockReturnValue(false);
    // 1434 is 100 more than the design height, and the cells sit half of that lower: 252 - 50 =
    // 202.
    vi.spyOn(view, 'getVisibleSize').mockReturnValue({ width: 750, height: 1434 } as never);
    guide.onNextGuide();
    expect(guide.finger!.position.y).toBe(252 - 50);
  });

  it('cell pointers follow a resize: the gliding finger and the framed box', () => {
    const size = vi.spyOn(view, 'getVisibleSize').mockReturnValue({ width: 750, height: 1434 } as never);
    // Changes both mocked answers before the event goes out, because the guide reads them while it
    // lays itself out again. The late update is called by hand since the clock is not stepped
    // here.
    const resize = (height: number, short: boolean): void => {
      size.mockReturnValue({ width: 750, height } as never);
      vi.mocked(GameDataCenter.isShortPhone).mockReturnValue(short);
      view.emit('canvas-resize');
      guide.onLateUpdate();
    };
    board({ 0: 1, 1: 1, 7: -10 });
    gm.analysisData.guideStep = 2;
    guide.onNextGuide();
    expect(guide.finger!.position.y).toBe(252 - 50);
    resize(1334, true);
    expect(guide.finger!.position.y).toBe(252 - 100);
    // The clock has not moved since the glide began, so half a second brings the finger to the
    // middle between cells 0 and 1 even after the resize.
    clock.advance(0.5);
    expect(guide.finger!.position.x).toBeCloseTo((boardCellPosition(0, true).x + boardCellPosition(1, true).x) / 2, 0);
    gm.analysisData.guideStep = 4;
    guide.onNextGuide();
    expect(guide.guideMask!.position.y).toBe(boardCellPosition(7, true).y + 30);
    resize(1434, false);
    // boardCellPosition knows only the short-screen offset. The 50 for the taller screen has to be
    // taken off separately here.
    expect(guide.guideMask!.position.y).toBe(boardCellPosition(7, false).y + 30 - 50);
  });

  it('a strong pointer offers its close button after 2 s; closing keeps the step', () => {
    board({ 0: 1 });
    gm.analysisData.guideStep = 3;
    guide.onNextGuide();
    // Tested on both sides of the 2-second mark: 1.9 s is too early, 2.1 s is past it.
    clock.advance(1.9);
    expect(guide.closeBtn!.active).toBe(false);
    clock.advance(0.2);
    expect(guide.closeBtn!.active).toBe(true);
    guide.onHideGuide();
    expect(guide.finger!.active || guide.guideMask!.active).toBe(false);
    // Closing hides the pointer only. The step is not counted as done, so the guide can show it
    // again.
    expect(gm.analysisData.guideStep).toBe(3);
  });
});

describe('the close button', () => {
  const boxOf = (n: Node): Rect => n.getComponent(UITransform)!.getBoundingBoxToWorld();
  // The numbers are the target's x and y from the canvas centre, then its width and height.
  it.each([
    ['the fight button of the first fight step', 200, -560, 200, 120],
    ['a tab of the bottom bar', 150, -620, 150, 100],
    ['a button on the battle field', 260, 300, 200, 100],
    ['a wide strip across the lower screen', 0, -560, 750, 120],
  ])('stands clear of %s, its finger and its bubble', (_name, x, y, w, h) => {
    const target = sized('target', w, h, scene.getChildByName('Canvas')!, x, y);
    guide.onStrongGuide(target, { x: -100, y: 0, angle: 0 }, '点击开始战斗');
    // Past the 2 seconds after which the close button appears; before that there would be no
    // placed button to measure.
    clock.advance(2.1);
    expect(guide.closeBtn!.active).toBe(true);
    const close = boxOf(guide.closeBtn!);
    // The bubble is checked as two boxes, its background and its words, because either could reach
    // further than the other.
    for (const part of [target, guide.finger!, guide.tip!.getChildByName('bg-tip')!, guide.tipLbl!.node]) {
      expect(close.intersects(boxOf(part)), part.name).toBe(false);
    }
  });
});

describe('the close button over a feature screen', () => {
  const boxOf = (n: Node): Rect => n.getComponent(UITransform)!.getBoundingBoxToWorld();
  /**
   * A screen under the guide full of controls and texts (rows of buttons and captions, a strip), leaving one
   * free band far from the button's usual places: the button goes there, clear of all of them.
   */
  it.each([
    ['a band across the middle', 380, 'buttons'],
    ['a band low on the screen', 200, 'texts'],
    ['a band high on the screen', 1180, 'buttons'],
  ])('finds the free room (%s) and covers nothing', (_what, bandY, kind) => {
    const canvas = scene.getChildByName('Canvas')!;
    const screen = new Node('feature-screen');
    // Inserted as the first child, so the screen lies beneath the guide as a real feature screen
    // would.
    canvas.insertChild(screen, 0);
    const parts: Node[] = [];
    // Rows stand at 60, 170, 280 and so on up to 1270, and those closer than 110 to the band are
    // left out. For a band at 380 the rows at 280 and 390 go; the parts are 96 high, so the room
    // from 218 to 452 stays free.
    for (let y = 60; y < 1334; y += 110) {
      if (Math.abs(y - bandY) < 110) continue;
      for (let x = 75; x < 750; x += 150) {
        // The loops count from the lower left corner while the node is placed from the centre,
        // hence minus 375 and minus 667.
        const n = sized(`part-${x}-${y}`, 140, 96, screen, x - 375, y - 667);
        if (kind === 'buttons') n.addComponent(Button);
        else {
          // These parts carry no button, only words, so the close button must keep off plain texts
          // as well.
          const l = n.addComponent(Label);
          l.string = '特殊天赋';
          l.fontSize = 30;
        }
        parts.push(n);
      }
    }
    // The band at 1180 removes the row at 1270. Then the third part from the end is taken, which
    // is the middle one of the five in the highest remaining row.
    const target = parts.find((p) => p.name === 'part-375-1270') ?? parts[parts.length - 3]!;
    guide.onStrongGuide(target, { x: -100, y: 0, angle: 0 }, '点击学习天赋');
    clock.advance(2.1);
    const close = boxOf(guide.closeBtn!);
    expect(guide.closeBtn!.active).toBe(true);
    for (const p of parts) {
      expect(close.intersects(boxOf(p)), `the close button covers ${p.name}`).toBe(false);
    }
    for (const part of [guide.finger!, guide.tip!.getChildByName('bg-tip')!]) expect(close.intersects(boxOf(part)), part.name).toBe(false);
    // on the screen, off its edges
    expect(close.x).toBeGreaterThanOrEqual(24 - 0.01);
    // The margin is 24 on both sides, so the right edge may reach 726; the 0.01 only absorbs
    // rounding.
    expect(close.x + close.width).toBeLessThanOrEqual(750 - 24 + 0.01);
  });

  it('reads as what it does: it ends the guided step', () => {
    expect(guide.closeBtn!.getChildByName('caption')!.getComponent(Label)!.string).toBe('关闭引导');
  });
});

describe('hint bubbles', () => {
  it('a hint too wide for its room breaks into even lines, never a lone character on the last one', () => {
    const text = '完成任务可以获得奖励';
    // Ten characters. The loop narrows the room from just below this width to a fifth of it, about
    // two characters.
    const full = measureText(text, 22, false);
    // every room from just under the whole text down to about two characters
    for (let width = Math.ceil(full) - 1; width >= Math.ceil(full / 5); width -= 3) {
      // For a room of four characters the ten need three lines, which come out as 4, 3 and 3
      // characters; filling each line first would give 4, 4 and 2.
      const lines = breakLines(text, width, 22, false);
      const counts = lines.map((l) => Array.from(l).length);
      // Joined again without separators, the lines must give the whole text: nothing lost, added
      // or moved.
      expect(lines.join(''), `room ${width}`).toBe(text);
      expect(lines.every((l) => measureText(l, 22, false) <= width), `room ${width}`).toBe(true);
      expect(Math.max(...counts) - Math.min(...counts), `room ${width}: ${lines.join('/')}`).toBeLessThanOrEqual(1);
      // as few lines as the room allows
      expect(lines.length, `room ${width}`).toBe(Math.ceil(10 / Math.floor(width / measureText('完', 22, false))));
    }
  });

  it('a 5-s hint counts 5 to 1 in brackets, then shows its text and fades in 0.2 s', () => {
    const tip = guide.onTipGuide(build, '快速', 0, true, 5)!;
    // The first text is read before any time has passed, so five further readings make six, and
    // the last one has no countdown.
    const texts = [tip.txt!.string];
    for (let i = 0; i < 5; i++) {
      clock.advance(1);
      texts.push(tip.txt!.string);
    }
    expect(texts).toEqual(['快速(5s)', '快速(4s)', '快速(3s)', '快速(2s)', '快速(1s)', '快速']);
    // A little more than the 0.2 s of the fade, after which the bubble's node must be destroyed,
    // not just invisible.
    clock.advance(0.25);
    expect(tip.node.isValid).toBe(false);
  });

  it('a bubble within 100 of the top flips below the target with its arrow up', () => {
    // Centred at 600 and 60 high, the target ends at 630, only 37 below the canvas top at 667. A
    // bubble above it would not fit.
    const top = sized('top', 100, 60, scene.getChildByName('Canvas')!, 0, 600);
    const tip = guide.onTipGuide(top, 'x', 1, false, 0)!;
    expect(tip.node.getChildByName('bg-tip')!.angle).toBe(180);
    // With its anchor at the top, the text hangs down from its position and stays inside the
    // flipped background.
    expect(tip.node.getChildByName('tip')!.getComponent(UITransform)!.anchorY).toBe(1);
  });

  it('hints wait while a step guide is showing, the speed hint lasts until removed, GUIDE_HIDE(true) clears timed ones', () => {
    gm.button.speedBtnNode = build;
    gm.button.autoMergeBtnNode = fight;
    // Stands for a running step guide: both hints asked for now must be dropped, leaving both
    // containers empty.
    guide.guideLevel = 10;
    guide.onSpeedGuide();
    guide.onAutoMergeGuide();
    expect(guide.longTipsNode!.children.length + guide.tipsNode!.children.length).toBe(0);
    guide.guideLevel = 0;
    guide.onSpeedGuide();
    guide.onAutoMergeGuide();
    // Long enough for a timed hint to run out, while the speed hint has to remain. The auto-merge
    // hint is then asked for again so that GUIDE_HIDE has one to clear.
    clock.advance(10);
    expect(guide.longTipsNode!.children.length).toBe(1);
    guide.onAutoMergeGuide();
    director.emit(MSG_PATH.GUIDE_HIDE, true);
    // A frame is stepped before counting, so that removals have taken effect.
    clock.step();
    expect(guide.tipsNode!.children.length).toBe(0);
    guide.onHideSpeedGuide();
    clock.step();
    expect(guide.longTipsNode!.children.length).toBe(0);
  });

  it('the speed hint shows one bubble however often the board comes back', () => {
    // This goes through the game manager's own onSpeedGuide, the call that comes each time the
    // board returns, rather than the guide's method.
    gm.button.speedBtnNode = build;
    gm.gameData.level = 4;
    for (let i = 0; i < 4; i++) gm.onSpeedGuide();
    clock.step();
    expect(guide.longTipsNode!.children).toHaveLength(1);
    // once removed, the next return shows it again
    guide.onHideSpeedGuide();
    gm.onSpeedGuide();
    clock.step();
    expect(guide.longTipsNode!.children).toHaveLength(1);
  });

  const worldBox = (n: Node): Rect => n.getComponent(UITransform)!.getBoundingBoxToWorld();

  it('the speed hint stands beside its button in the top row, clear of the row\'s buttons, the level title and its progress bar', () => {
    // the top bar and the wave bar under it as the main screen lays them out (design units from the centre)
    const canvas = scene.getChildByName('Canvas')!;
    const speed = sized('speed-btn', 110, 64, canvas, -68, 610);
    speed.addComponent(Button);
    // The mark sticks out past the button: in world units the button ends at 362 and the mark at
    // 368, so the bubble must start at 368 or further right.
    const icon = sized('video-icon', 34, 34, speed, 44, 22);
    gm.button.speedBtnNode = speed;
    const setting = sized('setting-btn', 88, 64, canvas, 311, 610);
    setting.addComponent(Button);
    const coin = sized('coin-bar', 230, 56, canvas, -250, 610);
    coin.addComponent(Button);
    // The label is 200 wide but right-aligned, so its words stand at the right end of its box. The
    // check below uses the whole box all the same.
    const title = sized('pass-label', 200, 50, canvas, -95, 530).addComponent(Label);
    title.fontSize = 36;
    title.horizontalAlign = Label.HorizontalAlign.RIGHT;
    title.string = '第3关';
    const bar = sized('wave-bar', 360, 26, canvas, 0, 490);
    bar.addComponent(ProgressBar);
    // Gives the guide access to the level title, one of the things the bubble must not cover.
    gm.comp.waveComp = { passLabel: title } as never;
    guide.guideLevel = 0;
    guide.onSpeedGuide();
    const bubble = guide.longTipsNode!.children[0]!;
    const btn = worldBox(speed);
    const shown = [bubble.getChildByName('bg-tip')!, bubble.getChildByName('tip')!].map(worldBox);
    for (const box of shown) {
      // right of the button and its video mark, level with it
      expect(box.x).toBeGreaterThanOrEqual(Math.max(btn.x + btn.width, worldBox(icon).x + worldBox(icon).width));
      // Level means that the bubble's vertical centre lies between the button's lower and upper
      // edge.
      expect(box.y + box.height / 2).toBeGreaterThan(btn.y);
      expect(box.y + box.height / 2).toBeLessThan(btn.y + btn.height);
      for (const other of [setting, coin, bar, title.node]) expect(box.intersects(worldBox(other)), other.name).toBe(false);
      expect(box.x >= 0 && box.x + box.width <= 750).toBe(true);
    }
    expect(guide.shownBubbles()).toHaveLength(1);
  });

  it.each([
    { name: 'the merge step, the recycle button on its spot', step: 2, cells: { 0: 1, 1: 1, 2: 1, 3: 1 } as Record<number, number> },
    { name: 'the box step, swords on the row above', step: 4, cells: { 0: 1, 1: 1, 2: 1, 3: 1, 4: 1, 5: 2, 6: -11 } as Record<number, number> },
  ])('$name: the step bubble covers no sword, box or button, nor the finger\'s way', ({ step, cells }) => {
    // the board's tiles and the recycle button above the board's top-left corner, as the main screen has them
    const canvas = scene.getChildByName('Canvas')!;
    const tiles: Node[] = [];
    for (const [k, v] of Object.entries(cells)) {
      const p = boardCellPosition(Number(k), false);
      // The tiles are real nodes with the size of a board tile, because overlap is measured on
      // boxes. Positive values become swords, negative ones boxes.
      const tile = sized(v > 0 ? 'sword' : 'box', 112, 112, canvas, p.x, p.y);
      tile.addComponent(Button);
      tiles.push(tile);
    }
    const recycle = sized('delete-btn', 100, 116, canvas, -300, 385);
    recycle.addComponent(Button);
    // The guide chooses its step from the data while the overlap is measured on the nodes, so both
    // have to be made from the same cells.
    board(cells);
    gm.analysisData.guideStep = step;
    guide.onNextGuide();
    expect(tipText()).toBe(step === 2 ? '拖动飞剑进行合成' : '点击开启宝箱');
    const parts = [guide.tip!.getChildByName('bg-tip')!, guide.tipLbl!.node].map(worldBox);
    // the finger's picture all along its way (or where it pulses)
    const finger: Rect[] = [];
    // Six samples 0.18 s apart cover 0 to 0.9 s, nearly the whole one-second way between the two
    // swords. A single sample would miss a bubble standing in the middle of it.
    for (let i = 0; i < 6; i++) {
      finger.push(worldBox(guide.finger!));
      clock.advance(0.18);
    }
    for (const box of parts) {
      for (const n of [...tiles, recycle]) expect(box.intersects(worldBox(n)), n.name).toBe(false);
      for (const f of finger) expect(box.intersects(f), 'the finger').toBe(false);
      // Only a step that frames a cell has a window; with the mask hidden there is nothing to
      // cover.
      if (guide.guideMask!.active) expect(box.intersects(worldBox(guide.guideMask!)), 'the window').toBe(false);
      expect(box.x >= 0 && box.x + box.width <= 750 && box.y >= 0 && box.y + box.height <= 1334).toBe(true);
    }
  });

  it.each([
    // the strip, the hero's box and its fight-power number's box as the main screen lays them out (design units
    // from the canvas centre): 720×1280 and 375×667 alike, and 390×844 with the hero further below the strip
    { name: '720×1280 and 375×667', strip: [157, 415], role: [0, 361], lab: [24, 293], number: '50650' },
    { name: '390×844', strip: [158, 335], role: [1, 171], lab: [25, 104], number: '50650' },
    { name: 'a long fight power', strip: [157, 415], role: [0, 361], lab: [24, 293], number: '12345678' },
    { name: 'without a platform', strip: [157, 415], role: null, lab: null, number: '' },
  ])('the task hint hangs under the strip, between the hero with its fight power and the finger ($name)', ({ strip: at, role: r, lab: l, number }) => {
    const canvas = scene.getChildByName('Canvas')!;
    const strip = sized('task-ui', 200, 90, canvas, at[0], at[1]);
    let role: Node | null = null;
    let lab: Label | null = null;
    // The last case has no hero and no number. The guide must then place the hint without them,
    // and the checks on both are skipped below.
    if (r && l) {
      const platform = sized('battle-platform', 10, 10, canvas);
      role = sized('role', 105, 135, platform, r[0], r[1]);
      const power = sized('fight-power', 10, 10, platform);
      lab = sized('fight-lab', 143, 34, power, l[0], l[1]).addComponent(Label);
      lab.fontSize = 22;
      lab.isBold = true;
      // Left-aligned, so a longer number grows to the right, towards the bubble.
      lab.horizontalAlign = Label.HorizontalAlign.LEFT;
      lab.string = number;
      // The guide reaches the number through this field, so it is set only when there is a
      // platform.
      gm.node.mainFightPowerNode = power;
    }
    guide.guideLevel = 0;
    guide.onTaskGuide(strip, '完成任务可以获得奖励');
    const bg = guide.tip!.getChildByName('bg-tip')!;
    const text = worldBox(guide.tipLbl!.node);
    const box = worldBox(bg);
    const s = worldBox(strip);
    const finger = worldBox(guide.finger!);
    // Turned by 180 degrees, the background has its arrow on top, pointing up at the strip.
    expect(bg.angle).toBe(180);
    // under the strip, the text on its background, the side column right of the strip clear
    expect(box.y + box.height).toBeLessThanOrEqual(s.y + 1);
    expect(box.x + box.width).toBeLessThanOrEqual(s.x + s.width);
    // All four sides are compared, since the words and the background are separate nodes that
    // could drift apart.
    expect(text.x >= box.x && text.y >= box.y && text.x + text.width <= box.x + box.width && text.y + text.height <= box.y + box.height).toBe(true);
    // the finger presses the strip and its hand covers none of the bubble
    expect(s.contains(guide.finger!.worldPosition as never)).toBe(true);
    expect(box.intersects(finger)).toBe(false);
    if (role && lab) {
      expect(box.intersects(worldBox(role)), 'the hero').toBe(false);
      // Compared with the right end of the drawn number and not with the label's box, because the
      // text may be shorter or longer than that box's 143 units.
      expect(box.x, 'the fight power').toBeGreaterThanOrEqual(textRight(lab));
    }
    // every word of the hint is still there, on at most two lines
    expect(guide.tipLbl!.string.replace(/\n/g, '')).toBe('完成任务可以获得奖励');
    expect(guide.tipLbl!.string.split('\n').length).toBeLessThanOrEqual(2);
  });

  // Each case brings its own way to show the hint and to find its bubble: the task hint uses the
  // guide's fixed tip, the speed hint a child of longTipsNode that exists only after show has run.
  it.each([
    { name: 'the task hint', show: (target: Node) => guide.onTaskGuide(target, '完成任务可以获得奖励'), bubble: () => guide.tip!, at: [157, 415], size: [200, 90] },
    {
      name: 'the speed hint',
      show: (target: Node) => {
        gm.button.speedBtnNode = target;
        guide.onSpeedGuide();
      },
      bubble: () => guide.longTipsNode!.children[0]!,
      at: [-70, 560],
      size: [150, 70],
    },
  ])('$name shown moves with its target when the insets change (a rotation, the page reading new insets)', ({ show, bubble, at, size }) => {
    const canvas = scene.getChildByName('Canvas')!;
    // a target hanging from the safe area's top edge, as the main screen's are
    const target = sized('target', size[0]!, size[1]!, canvas, at[0], at[1]);
    const w = target.addComponent(Widget);
    w.isAlignTop = true;
    // The distance from the canvas top to the target's upper edge. For the strip that is 667 - 415
    // - 45 = 207, so the widget leaves the target where it was placed.
    w.top = 667 - at[1]! - size[1]! / 2;
    // Ties the target to the top inset; without this the target would not move and the test would
    // have nothing to follow.
    keepInSafeArea(target, 'top');
    guide.guideLevel = 0;
    show(target);
    // Two decimals are enough here and keep floating-point noise out of the exact comparison.
    const round = (v: number): number => Math.round(v * 100) / 100;
    // the target, the bubble's background and words; the finger (which pulses) by its tip
    const boxes = (): number[][] => [
      ...[target, bubble().getChildByName('bg-tip')!, bubble().getChildByName('tip')!].map((n) => {
        const r = worldBox(n);
        return [r.x, r.y, r.width, r.height].map(round);
      }),
      ...(bubble() === guide.tip ? [[guide.finger!.worldPosition.x, guide.finger!.worldPosition.y, 0, 0].map(round)] : []),
    ];
    const before = boxes();
    try {
      // A frame as large as the design canvas: a frame pixel is a design unit.
      sys.setSafeAreaInsets({ top: 47, bottom: 34 });
      view.setFrameSize(750, 1334);
      clock.step();
      // Everything drops by the top inset of 47 and keeps its x and size; the strip's lower edge,
      // for example, goes from 1037 to 990. The result is rounded again because the subtraction
      // can bring the noise back.
      expect(boxes()).toEqual(before.map(([x, y, bw, bh]) => [x, Math.round((y! - 47) * 100) / 100, bw, bh]));
      // Taking the insets away must lead back to the very same boxes, so the shift does not add up
      // over several changes.
      sys.setSafeAreaInsets({});
      view.setFrameSize(750, 1334);
      clock.step();
      expect(boxes()).toEqual(before);
    } finally {
      // The insets and the frame size belong to the engine, not to this test's scene. They are
      // reset even after a failure, so later layout tests are not shifted.
      sys.setSafeAreaInsets({});
      view.setFrameSize(750, 1334);
    }
  });

  it('the task finger shows only when no step guide is running', () => {
    // While a step guide runs, the call must leave the finger alone, because the two kinds of
    // guide share it.
    guide.guideLevel = 10;
    guide.onTaskGuide(build, '完成任务可以获得奖励');
    expect(guide.isFingerInTask).toBe(false);
    guide.guideLevel = 0;
    guide.onTaskGuide(build, '完成任务可以获得奖励');
    expect(guide.isFingerInTask && guide.finger!.active).toBe(true);
    // The task finger is only a hint, so the darkening window of the step guides stays away.
    expect(guide.guideMask!.active).toBe(false);
  });

  it('the task finger gives way to the unopened-swords button while it shows; the bubble stays', () => {
    const zone = sized('main-zone', 750, 1334, scene.getChildByName('Canvas')!);
    let at: Node = zone;
    // Each node becomes the parent of the next one, which builds the chain from main-zone down to
    // unopen-btn. The variable ends on the button itself.
    for (const name of ['merge-panel', 'main-merge-top', 'unopen-box', 'unopen-btn']) at = sized(name, 104, 104, at);
    const button = at;
    gm.node.mergeZoneNode = zone;
    guide.guideLevel = 0;
    guide.onTaskGuide(build, '完成任务可以获得奖励');
    // The button's state is looked at in the late update, so it is called by hand after each
    // change.
    guide.onLateUpdate();
    expect([guide.finger!.active, tipText().replace('\n', '')]).toEqual([false, '完成任务可以获得奖励']);
    // The task guide is not started again: once the button is gone, the late update alone has to
    // bring the finger back.
    button.active = false;
    guide.onLateUpdate();
    expect(guide.finger!.active).toBe(true);
  });
});

describe('feature guides', () => {
  it('a player who already raised a talent finishes the talent guide at its first call, without a pointer', () => {
    // A raised talent shows that the player already knows the screen, so the guide is marked
    // finished instead of starting.
    gm.talentData.baseTalentLevel = 3;
    guide.onTalentGuide();
    expect(gm.talentData.isFinishTalentGuide).toBe(true);
    expect(guide.finger!.active).toBe(false);
    expect(guide.guideLevel).toBe(0);
  });

  it('the talent guide points at the tab, then only while the talent screen is shown', () => {
    const tab = sized('talent-btn', 120, 120, scene.getChildByName('Canvas')!, -100, -600);
    gm.button.bTalentBtnNode = tab;
    guide.onTalentGuide();
    expect(tipText()).toBe('点击进入天赋界面');
    // The step asks for a talent on a screen that does not exist yet. Even with a node to point
    // at, no finger may appear.
    gm.talentData.talentGuide = 2;
    guide.onTalentGuide(tab);
    expect(guide.finger!.active).toBe(false);
    // The same call as before, now with a talent screen present, shows the pointer.
    gm.panel.talentPanel = new Node('panel');
    guide.onTalentGuide(tab);
    expect(tipText()).toBe('点击天赋');
  });

  it('the unlock step stands its bubble above the button, clear of the effect line and price under it', () => {
    const canvas = scene.getChildByName('Canvas')!;
    const tipItem = sized('talent-tip-item', 420, 300, canvas, 0, 100);
    // Inside the item the button lies at 110, the effect line at 5 and the price at -45, so a
    // bubble below the button would hide what the player is about to pay for.
    const unlock = sized('unlock-btn', 200, 76, tipItem, 100, 110);
    const effect = sized('attribute', 380, 40, tipItem, 0, 5);
    const price = sized('coin', 100, 40, tipItem, 20, -45);
    gm.panel.talentPanel = new Node('panel');
    gm.talentData.talentGuide = 3;
    guide.onTalentGuide(unlock);
    expect(tipText()).toBe('点击解锁天赋');
    const box = (n: Node): Rect => n.getComponent(UITransform)!.getBoundingBoxToWorld();
    const bubble = [guide.tip!.getChildByName('bg-tip')!, guide.tipLbl!.node].map(box);
    for (const b of bubble) {
      for (const covered of [effect, price, unlock]) expect(b.intersects(box(covered)), covered.name).toBe(false);
      // World y grows upwards: the bubble's lower edge must not lie below the button's upper edge.
      expect(b.yMin).toBeGreaterThanOrEqual(box(unlock).yMax);
    }
  });

  it('the equipment guide waiting for tickets shows no pointer and lets the hints show', () => {
    gm.button.autoMergeBtnNode = fight;
    // At this step the guide waits for tickets and is called without a node, so it must neither
    // point nor hold back other hints.
    gm.equipmentData.equipmentGuide = 2;
    guide.onEquipmentGuide();
    expect(guide.finger!.active || guide.guideMask!.active).toBe(false);
    guide.onAutoMergeGuide();
    expect(guide.tipsNode!.children).toHaveLength(1);
    // with the tickets there, the draw step points again and holds the hints back
    gm.equipmentData.equipmentGuide = 3;
    guide.onEquipmentGuide(build);
    expect(tipText()).toBe('点击抽取装备');
    // The draw step has taken the level back to 10, so hint bubbles would be dropped from now on.
    expect(guide.guideLevel).toBe(10);
  });

  it('when the tower guide ends, hint bubbles come back', () => {
    gm.secretData.towerGuide = 4;
    guide.onTowerGuide(build);
    expect(guide.guideLevel).toBe(10);
    // Step 5 is the end: called without a target, it marks the guide finished and must also set
    // guideLevel back to 0. Otherwise the hints below would stay blocked.
    gm.secretData.towerGuide = 5;
    guide.onTowerGuide();
    expect(guide.guideLevel).toBe(0);
    expect(gm.secretData.isFinishTowerGuide).toBe(true);
    gm.button.autoMergeBtnNode = fight;
    guide.onAutoMergeGuide();
    expect(guide.tipsNode!.children.length).toBe(1);
  });
});

describe('the fight-power flash', () => {
  const box = (n: Node): Rect => n.getComponent(UITransform)!.getBoundingBoxToWorld();
  it('keeps off the guide\'s bubble and the board, moved the least way from its spot over the platform', () => {
    const canvas = scene.getChildByName('Canvas')!;
    const zone = sized('main-zone', 750, 1334, canvas);
    const merge = sized('merge-panel', 750, 900, zone, 0, -95);
    // Half of its 664 above a centre at -95 puts the board's upper edge 237 above the canvas
    // centre, so the flash has little room to move down.
    const boardBg = sized('board-bg', 664, 664, merge, 0, 0);
    gm.node.mergeZoneNode = zone;
    const tip = buildPowerTip();
    canvas.addChild(tip);
    const power = tip.getComponent(PowerTipPanel)!;
    // the box step's bubble standing over the board's right end, where the flash would reach
    const target = sized('box', 100, 100, canvas, 250, 250);
    guide.onWeakGuide(target, { x: 0, y: 0, angle: 0 }, '点击开启宝箱');
    // Two rises of different length, since a longer number makes for a wider text and the flash
    // has to stay clear with both.
    for (const rise of [720, 30]) {
      director.emit(MSG_PATH.G_FIGHT_POWER_CHANGE, 1568, rise);
      // Measured straight after the message, so the flash must be in the right place from its
      // first moment.
      const flash = box(power.panel!);
      for (const b of guide.shownBubbles()) expect(flash.intersects(b), 'the bubble').toBe(false);
      expect(flash.intersects(box(boardBg)), 'the board').toBe(false);
      // still over the platform: no further than the bubble asks
      expect(Math.abs(power.panel!.position.x) + Math.abs(power.panel!.position.y - 300)).toBeLessThan(120);
    }
    // with nothing in its way it stands on its own spot
    guide.onHideGuide();
    // The same flash was moved aside before. With the bubble hidden it must return to its own spot
    // instead of keeping the earlier shift.
    director.emit(MSG_PATH.G_FIGHT_POWER_CHANGE, 1600, 32);
    expect([power.panel!.position.x, power.panel!.position.y]).toEqual([0, 300]);
  });
});
