/**
 * GuidePanel: the overlay of the first-play tutorial, the feature guides and the hint bubbles. It shows
 * at most one pointer at a time (a highlight window, a pulsing or moving finger and a step bubble) and
 * any number of hint bubbles. Progress lives in the player's records; the rest of the game raises the
 * steps and then asks the guide to show the current one.
 */
import {
  Button, Label, Prefab, Rect, Tween, UITransform, Vec3, director, instantiate, tween, view, type Node,
} from '@engine';
import { MonoUIPanel, EViewType } from '@assets/main/scripts/base/MonoUIPanel';
import { t } from '@assets/main/scripts/language';
import { GameDataCenter } from '@assets/framework/scripts/game/GameDataCenter';
import { GameManager } from '@assets/framework/scripts/game/GameManager';
import { MSG_PATH, PLAIN_EVENT } from '@assets/framework/scripts/game/MsgPath';
import { GuideTip, type GuideTipRecord } from './GuideTip';
import { fitBetween, onTipAdapter, textLeft, textRight } from './tip-adapter';
import { CLEAR_GAP, clearMove, screenObstacles, worldBox } from '@assets/main/scripts/base/clear-spot';

export interface FingerOffset {
  x: number;
  y: number;
  angle: number;
}

type XY = { x: number; y: number; z?: number };

const STEP_DONE = 9;
/** Guide level while a step guide shows its pointers; hints wait while it is above 2. */
export const GUIDE_BUSY = 10;
const HINT_LEVEL = 2;
/** How far inside the task strip's bottom-right corner the finger presses. */
const TASK_FINGER_IN = 14;
/** Room between the speed hint and its button, beside which it stands. */
const BESIDE_GAP = 10;
/** How far in from the screen's edges a bubble moved off what it would cover stays. */
const SCREEN_IN = 8;
/** The finger picture's size: its top-left corner is the fingertip. */
const FINGER_W = 100;
const FINGER_H = 120;
/** A board cell's tile, in the panel's units (the cells stand 126 apart). */
const CELL = 116;
/** How often a cell step's bubble is checked against the screen under it, in seconds. */
const RECHECK_S = 0.25;

const ZERO: FingerOffset = { x: 0, y: 0, angle: 0 };
/**
 * Where the "关闭" button may stand, in the panel's coordinates, best first: the right of the battle
 * field just above the board, its left, then the two corners above the tab bar. It takes the first one
 * clear of the window, the finger and the step bubble, so it never covers what the guide points at.
 */
export const CLOSE_SPOTS: readonly { x: number; y: number }[] = [
  { x: 260, y: 300 }, { x: -260, y: 300 }, { x: 260, y: -560 }, { x: -260, y: -560 },
];
const CLOSE_CLEARANCE = 12;
/** Room kept between the close button and the screen's edges when it must look for a place. */
const CLOSE_EDGE = 24;
const ON_TAB: FingerOffset = { x: 0, y: 50, angle: 50 };

/** A board cell in panel coordinates (row from the top, five to a row), 100 lower on a short screen. */
export function boardCellPosition(index: number, shortScreen: boolean): { x: number; y: number } {
  const r = Math.floor(index / 5);
  const c = index % 5;
  return { x: 126 * c - 220, y: 252 - 126 * r - (shortScreen ? 100 : 0) };
}

/** How much taller than the design canvas the screen is, per edge. */
export function topMargin(): number {
  return Math.max(0, (view.getVisibleSize().height - 1334) / 2);
}

export class GuidePanel extends MonoUIPanel {
  static override readonly className: string = 'GuidePanel';

  finger: Node | null = null;
  guideMask: Node | null = null;
  tip: Node | null = null;
  tipLbl: Label | null = null;
  closeBtn: Node | null = null;
  tipsNode: Node | null = null;
  longTipsNode: Node | null = null;
  guideTipPrefab: Prefab | null = null;

  guideMaskTansform: UITransform | null = null;
  fingerTween: Tween<Node> | null = null;
  guideLevel = 0;
  isFingerInTask = false;
  /** Places the shown pointer (the finger and its bubble on their target) again. */
  private pointer: (() => void) | null = null;
  /** Places each shown hint bubble again, by its node. */
  private readonly hints = new Map<Node, () => void>();
  /** The screen's size or insets changed: the targets have moved by the time the frame ends. */
  private moved = false;
  /** The tower guide's second step found the hub's tower card not made yet: it points once the hub's list is made. */
  private towerCardAwaited = false;
  /** The box step waits for a box on its way to the board. */
  private awaitBox = false;
  /**
   * Places a cell step's bubble again (clear of what stands around it), its finger untouched; checked now and
   * then while the step shows, since the screen under it may still be moving (the board sliding back after a
   * fight) when the step is first shown.
   */
  private bubbleAgain: (() => void) | null = null;
  private recheckIn = 0;
  /** The unopened-swords button, which the task finger gives way to (see `clearBoxButton`). */
  private boxButton: Node | null = null;

  private get gm(): GameManager {
    return GameManager.ins;
  }

  onLoaded(): void {
    this.viewType = EViewType.NORMAL;
    this.closeBtn?.on(Button.EventType.CLICK, () => this.onHideGuide(), this);
  }

  onEnabled(): void {
    this.guideMaskTansform = this.guideMask?.getComponent(UITransform) ?? null;
    this.hideAll();
    director.on(MSG_PATH.GUIDE_HIDE, this.onGuideHideEvent, this);
    director.on(PLAIN_EVENT.SW_PANEL_BUILT, this.onHubBuilt, this);
    view.on('canvas-resize', this.onResize, this);
  }

  onDisabled(): void {
    director.off(MSG_PATH.GUIDE_HIDE, this.onGuideHideEvent, this);
    director.off(PLAIN_EVENT.SW_PANEL_BUILT, this.onHubBuilt, this);
    view.off('canvas-resize', this.onResize, this);
  }

  private onResize(): void {
    this.moved = true;
  }

  /**
   * After a change of the screen's size or insets (a rotation, the page reading new insets), the pointer
   * and the hint bubbles shown go where their targets now stand: once every part of the screen has been
   * laid out again, before the frame is drawn.
   */
  onLateUpdate(dt = 0): void {
    if (this.awaitBox) this.boxLanded();
    if (this.bubbleAgain && this.tip?.active) {
      this.recheckIn -= dt;
      if (this.recheckIn <= 0) {
        this.recheckIn = RECHECK_S;
        this.bubbleAgain();
      }
    }
    if (this.isFingerInTask) this.clearBoxButton();
    if (!this.moved) return;
    this.moved = false;
    this.placeAgain();
  }

  /** The box the box step waited for has reached the board: the step is shown on it. */
  private boxLanded(): void {
    const gm = this.gm;
    if (gm.analysisData.guideStep !== 4) {
      this.awaitBox = false;
      return;
    }
    if (!(gm.gameData.weaponArr ?? []).some((v) => Number(v) <= -10)) return;
    this.awaitBox = false;
    gm.onNextGuide();
  }

  /** Places the shown pointer and hint bubbles on their targets as these stand now. */
  placeAgain(): void {
    this.pointer?.();
    for (const [bubble, place] of [...this.hints]) {
      if (bubble.isValid) place();
      else this.hints.delete(bubble);
    }
  }

  private onGuideHideEvent(flag?: unknown): void {
    this.onHideGuide(flag === true);
  }

  // ------------------------------------------------------------------------------------------------
  // Hiding
  // ------------------------------------------------------------------------------------------------

  private stopFinger(): void {
    this.fingerTween?.stop();
    this.fingerTween = null;
    if (this.finger) Tween.stopAllByTarget(this.finger);
  }

  private hideAll(): void {
    this.stopFinger();
    this.pointer = null;
    this.bubbleAgain = null;
    for (const n of [this.guideMask, this.finger, this.tip, this.closeBtn]) if (n) n.active = false;
  }

  onHideGuide(removeTimedTips = false): void {
    this.hideAll();
    if (removeTimedTips) for (const c of [...(this.tipsNode?.children ?? [])]) c.destroy();
  }

  // ------------------------------------------------------------------------------------------------
  // Pointers
  // ------------------------------------------------------------------------------------------------

  private readonly showCloseButton = (): void => {
    if (!this.guideMask?.active || !this.closeBtn) return;
    this.placeCloseButton();
    this.closeBtn.active = true;
  };

  /** Puts the close button on the first of `CLOSE_SPOTS` that overlaps none of the shown pointer's parts. */
  placeCloseButton(): void {
    const close = this.closeBtn;
    const tf = close?.getComponent(UITransform);
    const panel = this.node.getComponent(UITransform);
    if (!close || !tf || !panel) return;
    const taken: Rect[] = [];
    const bg = this.tip?.getChildByName('bg-tip');
    for (const n of [this.guideMask, this.finger, this.tip?.active ? bg : null, this.tip?.active ? this.tipLbl?.node : null]) {
      const box = n && n.activeInHierarchy ? n.getComponent(UITransform)?.getBoundingBoxToWorld() : null;
      if (box) taken.push(new Rect(box.x - CLOSE_CLEARANCE, box.y - CLOSE_CLEARANCE, box.width + 2 * CLOSE_CLEARANCE, box.height + 2 * CLOSE_CLEARANCE));
    }
    const w = tf.width, h = tf.height;
    const at = (spot: { x: number; y: number }): Rect => {
      const c = panel.convertToWorldSpaceAR(new Vec3(spot.x, spot.y, 0));
      return new Rect(c.x - w * tf.anchorX, c.y - h * tf.anchorY, w, h);
    };
    // nor over a button or text of the screen under the guide (the recycle button by the board)
    // and off the board, which takes the drags of its swords
    const board = worldBox(this.gm.node.mergeZoneNode?.getChildByPath('merge-panel/board-bg'));
    const screen = [...screenObstacles(this.node.parent, [this.node]), ...(board ? [board] : [])];
    const clear = (r: Rect): boolean => !taken.some((t) => t.intersects(r)) && !screen.some((t) => t.intersects(r));
    const spot = CLOSE_SPOTS.find((s) => clear(at(s)));
    if (spot) {
      close.setPosition(spot.x, spot.y, 0);
      return;
    }
    // none of them free (a feature screen under the guide, full of controls and texts): the nearest clear place
    // to any of them, anywhere on the screen off its edges; else the first clear of the pointer alone
    const whole = worldBox(this.node);
    const area = whole ? new Rect(whole.x + CLOSE_EDGE, whole.y + CLOSE_EDGE, whole.width - 2 * CLOSE_EDGE, whole.height - 2 * CLOSE_EDGE) : null;
    let best: { spot: { x: number; y: number }; dx: number; dy: number; cost: number } | null = null;
    if (area) {
      const obstacles = [...taken, ...screen];
      for (const gap of [CLEAR_GAP, 0]) {
        for (const s of CLOSE_SPOTS) {
          const move = clearMove(at(s), obstacles, area, { gap, reach: area.height });
          const cost = move ? Math.abs(move.dx) + Math.abs(move.dy) : Infinity;
          if (move && (!best || cost < best.cost)) best = { spot: s, ...move, cost };
        }
        if (best) break;
      }
    }
    if (best) {
      close.setPosition(best.spot.x + best.dx / (this.node.worldScale.x || 1), best.spot.y + best.dy / (this.node.worldScale.y || 1), 0);
      return;
    }
    const first = CLOSE_SPOTS[0]!;
    const fallback = CLOSE_SPOTS.find((p) => !taken.some((r) => r.intersects(at(p)))) ?? first;
    close.setPosition(fallback.x, fallback.y, 0);
  }

  private stepBubble(pos: XY, isWorld: boolean, text?: string, below = false): void {
    if (!this.tip) return;
    if (!text) {
      this.tip.active = false;
      return;
    }
    if (this.tipLbl) this.tipLbl.string = text;
    onTipAdapter(this.tip, pos, isWorld, false, below);
  }

  /**
   * Frames the node and points at it. The step bubble stands above it, or with `bubbleBelow` under it
   * (for a target whose own words sit above it, such as a pop-up's button).
   */
  private placeOn(node: Node, offset: FingerOffset, text?: string, bubbleBelow = false): void {
    const wp = node.worldPosition;
    const tf = node.getComponent(UITransform);
    const w = tf?.width ?? 0;
    const h = tf?.height ?? 0;
    this.guideMask?.setWorldPosition(new Vec3(wp.x, wp.y, wp.z));
    this.guideMaskTansform?.setContentSize(w + 10, h + 10);
    this.finger?.setWorldPosition(new Vec3(wp.x + 100 + offset.x, wp.y - 50 + offset.y, wp.z));
    const y = bubbleBelow ? wp.y - h / 2 - 10 : wp.y + h / 2 + 10;
    this.stepBubble({ x: wp.x, y, z: wp.z }, true, text, bubbleBelow);
  }

  onStrongGuide(node: Node | null | undefined, offset: FingerOffset = ZERO, text?: string): void {
    if (!node || !node.isValid || !node.activeInHierarchy) {
      this.hideAll();
      return;
    }
    if (this.finger) this.finger.angle = offset.angle;
    if (this.guideMask) this.guideMask.active = true;
    this.unschedule(this.showCloseButton);
    this.scheduleOnce(this.showCloseButton, 2);
    if (this.finger) this.finger.active = true;
    this.pointer = () => {
      this.placeOn(node, offset, text);
      if (this.closeBtn?.active) this.placeCloseButton();
    };
    this.placeOn(node, offset, text);
    this.onFingerAnimation();
  }

  onCustomStrongGuide(pos: XY | null | undefined, height = 100, width = 100, isWorld = true, text?: string): void {
    if (!pos) {
      this.hideAll();
      return;
    }
    const m = topMargin();
    const p = { x: pos.x, y: pos.y - m, z: pos.z ?? 0 };
    if (this.guideMask) this.guideMask.active = true;
    this.unschedule(this.showCloseButton);
    this.scheduleOnce(this.showCloseButton, 2);
    if (this.finger) this.finger.active = true;
    const put = (n: Node | null, x: number, y: number): void => {
      if (!n) return;
      if (isWorld) n.setWorldPosition(new Vec3(x, y, p.z));
      else n.setPosition(x, y, 0);
    };
    put(this.guideMask, p.x, p.y);
    put(this.finger, p.x + 25, p.y - 25);
    this.guideMaskTansform?.setContentSize(width, height);
    // off the swords of the row above and whatever else stands there, and off the window and the finger
    const place = (): void => {
      this.stepBubble({ x: p.x, y: p.y + height / 2 + 10, z: p.z }, isWorld, text);
      if (text && this.tip) this.keepClear(this.tip, [worldBox(this.guideMask), this.fingerBox(new Vec3(p.x + 25, p.y - 25, 0), isWorld)]);
    };
    place();
    if (text) this.watchBubble(place);
    else this.bubbleAgain = null;
    this.onFingerAnimation();
  }

  onWeakGuide(node: Node | null | undefined, offset: FingerOffset = ZERO, text?: string, showFinger = true, bubbleBelow = false): void {
    if (!node || !node.isValid) {
      this.hideAll();
      return;
    }
    if (this.finger) {
      this.finger.angle = offset.angle;
      this.finger.active = showFinger;
    }
    if (this.guideMask) this.guideMask.active = false;
    this.pointer = () => this.placeOn(node, offset, text, bubbleBelow);
    this.placeOn(node, offset, text, bubbleBelow);
    this.onFingerAnimation();
  }

  onBreakpointMoveGuide(start: XY | null | undefined, end: XY | null | undefined, text?: string, isWorld = true): void {
    this.stopFinger();
    if (!start || !end) {
      this.hideAll();
      return;
    }
    const m = topMargin();
    const a = new Vec3(start.x, start.y - m, 0);
    const b = new Vec3(end.x, end.y - m, 0);
    if (text) {
      // off the swords and buttons around it, and off the finger's way from the start to the end
      const place = (): void => {
        this.stepBubble({ x: a.x - 30, y: a.y + 100 }, false, text);
        if (this.tip) this.keepClear(this.tip, [this.fingerBox(a, isWorld)?.union(this.fingerBox(b, isWorld)!) ?? null]);
      };
      place();
      this.watchBubble(place);
    }
    const finger = this.finger;
    if (!finger) return;
    finger.angle = 0;
    finger.active = true;
    if (isWorld) {
      finger.setWorldPosition(a);
      this.fingerTween = tween(finger).repeatForever(tween(finger).to(1, { worldPosition: b }).set({ worldPosition: a })).start();
    } else {
      finger.setPosition(a);
      this.fingerTween = tween(finger).repeatForever(tween(finger).to(1, { position: b }).set({ position: a.clone() })).start();
    }
  }

  onRepeatMoveGuide(start: XY | null | undefined, end: XY | null | undefined, isWorld = true): void {
    this.stopFinger();
    if (!start || !end) {
      this.hideAll();
      return;
    }
    const m = topMargin();
    const a = new Vec3(start.x, start.y - m, 0);
    const b = new Vec3(end.x, end.y - m, 0);
    const finger = this.finger;
    if (!finger) return;
    finger.active = true;
    const key = isWorld ? 'worldPosition' : 'position';
    if (isWorld) finger.setWorldPosition(a);
    else finger.setPosition(a);
    this.fingerTween = tween(finger).repeatForever(tween(finger).to(0.5, { [key]: a }).to(0.5, { [key]: b })).start();
  }

  onFingerAnimation(): void {
    this.stopFinger();
    const finger = this.finger;
    if (!finger) return;
    finger.setScale(1, 1, 1);
    this.fingerTween = tween(finger)
      .repeatForever(tween(finger).to(1, { scale: new Vec3(1.2, 1.2, 1) }).to(1, { scale: new Vec3(1, 1, 1) }))
      .start();
  }

  /** Checks the shown step bubble now and then, placing it again when something has come under it. */
  private watchBubble(place: () => void): void {
    this.recheckIn = RECHECK_S;
    this.bubbleAgain = () => {
      const box = this.tip ? this.bubbleBox(this.tip) : null;
      if (!box) return;
      const under = [...screenObstacles(this.node.parent, [this.node]), ...this.platformBoxes()];
      if (under.some((r) => r.intersects(box))) place();
    };
  }

  /** Where the finger's picture lies with its tip at a point (panel or world coordinates), in world coordinates. */
  private fingerBox(at: Vec3, isWorld: boolean): Rect | null {
    const panel = this.node.getComponent(UITransform);
    const tip = isWorld || !panel ? at : panel.convertToWorldSpaceAR(new Vec3(at.x, at.y, 0));
    return new Rect(tip.x, tip.y - FINGER_H, FINGER_W, FINGER_H);
  }

  /** The box of a bubble's background and words together, in world coordinates. */
  private bubbleBox(bubble: Node): Rect | null {
    let box: Rect | null = null;
    for (const part of [bubble.getChildByName('bg-tip'), bubble.getChildByName('tip')]) {
      const b = worldBox(part);
      if (b) box = box ? box.union(b) : b.clone();
    }
    return box;
  }

  /** The boxes of the guide's bubbles shown now (the step bubble and the hints), in world coordinates. */
  shownBubbles(): Rect[] {
    const out: Rect[] = [];
    const add = (n: Node | null | undefined): void => {
      const box = n?.activeInHierarchy ? this.bubbleBox(n) : null;
      if (box) out.push(box);
    };
    add(this.tip);
    for (const layer of [this.tipsNode, this.longTipsNode]) for (const c of layer?.children ?? []) if (c.isValid) add(c);
    return out;
  }

  /**
   * Moves a placed bubble the least way that takes it off every control, sword, box and text of the screen
   * under the guide, and off `extra` (what it points at), keeping it on the screen. It stays where it is
   * when no spot nearby is clear.
   */
  private keepClear(bubble: Node, extra: readonly (Rect | null)[]): void {
    const box = this.bubbleBox(bubble);
    const screen = worldBox(this.node);
    if (!box || !screen) return;
    const area = new Rect(screen.x + SCREEN_IN, screen.y + SCREEN_IN, screen.width - 2 * SCREEN_IN, screen.height - 2 * SCREEN_IN);
    const obstacles = [
      ...screenObstacles(this.node.parent, [this.node]), ...this.platformBoxes(), ...this.filledCells(), ...extra.filter((r): r is Rect => !!r),
    ];
    const move = clearMove(box, obstacles, area, { reach: 300 });
    if (!move || (move.dx === 0 && move.dy === 0)) return;
    const wp = bubble.worldPosition;
    bubble.setWorldPosition(new Vec3(wp.x + move.dx, wp.y + move.dy, wp.z));
  }

  /**
   * The board's cells that hold a sword or a box, by the board's record: a sword just bought may still be
   * on its way to its cell when the step shows.
   */
  private filledCells(): Rect[] {
    const panel = this.node.getComponent(UITransform);
    if (!panel) return [];
    const m = topMargin();
    const short = GameDataCenter.isShortPhone();
    const out: Rect[] = [];
    (this.gm.gameData.weaponArr ?? []).forEach((v, i) => {
      if (!Number(v)) return;
      const p = boardCellPosition(i, short);
      const lo = panel.convertToWorldSpaceAR(new Vec3(p.x - CELL / 2, p.y - m - CELL / 2, 0));
      const hi = panel.convertToWorldSpaceAR(new Vec3(p.x + CELL / 2, p.y - m + CELL / 2, 0));
      out.push(new Rect(lo.x, lo.y, hi.x - lo.x, hi.y - lo.y));
    });
    return out;
  }

  /**
   * The hero on the platform and its fight power (icon and digits), even while the power's flash hides the
   * number for a moment: a bubble placed then would cover it once it is back.
   */
  private platformBoxes(): Rect[] {
    const power = this.gm.node.mainFightPowerNode;
    if (!power?.isValid || !power.activeInHierarchy) return [];
    const out = [worldBox(power.parent?.getChildByName('role')), worldBox(power.getChildByName('icon'))];
    const lab = power.getChildByName('fight-lab');
    const number = lab?.getComponent(Label);
    const box = worldBox(lab);
    if (number?.string && box) out.push(new Rect(textLeft(number), box.y, textRight(number) - textLeft(number), box.height));
    return out.filter((r): r is Rect => !!r);
  }

  /** Puts a placed hint bubble beside its target's right edge, level with it, then clear of what stands there. */
  private besideRight(bubble: Node, target: Node): void {
    let t: Rect | null = worldBox(target)?.clone() ?? null;
    // with its badges (a video mark on a corner)
    for (const c of target.children) {
      const b = worldBox(c);
      if (t && b) t.union(b);
    }
    const box = this.bubbleBox(bubble);
    if (!t || !box) return;
    const wp = bubble.worldPosition;
    bubble.setWorldPosition(new Vec3(wp.x + t.xMax + BESIDE_GAP - box.x, wp.y + t.y + t.height / 2 - (box.y + box.height / 2), wp.z));
    this.keepClear(bubble, [t]);
  }

  // ------------------------------------------------------------------------------------------------
  // Tutorial
  // ------------------------------------------------------------------------------------------------

  private finishTutorial(): void {
    const gm = this.gm;
    this.guideLevel = 0;
    gm.analysisData.isFinishGuide = true;
    if (gm.button.weaponBuildBtnNode) gm.button.weaponBuildBtnNode.active = true;
    if (gm.button.fightBtnNode) gm.button.fightBtnNode.active = true;
    void gm.updateStoreAnalysisData();
  }

  onNextGuide(): void {
    const gm = this.gm;
    const a = gm.analysisData;
    // A skipped step moves on in memory and the algorithm runs again; at most nine steps to walk.
    this.awaitBox = false;
    for (let guard = 0; guard < 16; guard++) {
      this.isFingerInTask = false;
      this.onHideGuide();
      if (a.guideStep >= STEP_DONE) {
        if (!a.isFinishGuide) this.finishTutorial();
        return;
      }
      if (gm.gameData.level > 2) {
        this.finishTutorial();
        return;
      }
      const build = gm.button.weaponBuildBtnNode;
      if (build) build.active = true;
      this.guideLevel = GUIDE_BUSY;
      // A board that is not laid out yet is not a full board: wait for the next call rather than skip.
      if ((gm.gameData.weaponArr ?? []).length < 25) return;
      if (this.showStep(a.guideStep)) return;
      a.guideStep += 1;
    }
  }

  /** Shows the pointer of a step; false when the step cannot apply and is skipped. */
  private showStep(step: number): boolean {
    const gm = this.gm;
    const board = (gm.gameData.weaponArr ?? []).map((v) => Number(v) || 0);
    const free = board.filter((v) => v === 0).length;
    const swords = board.map((v, i) => [v, i] as const).filter(([v]) => v > 0);
    const build = gm.button.weaponBuildBtnNode;
    const hideBuild = (): void => {
      if (build) build.active = false;
    };
    // Board cells are pointed at by position: after a resize the pointer is worked out again from the cells.
    const cell = (i: number) => boardCellPosition(i, GameDataCenter.isShortPhone());
    const onCells = (show: () => void): void => {
      show();
      this.pointer = () => {
        show();
        if (this.closeBtn?.active) this.placeCloseButton();
      };
    };
    switch (step) {
      case 1:
        if (free < 2) return false;
        this.onStrongGuide(build, ZERO, t(gm.analysisData.guideClick === 0 ? 'main.new_guide1' : 'main.new_guide2'));
        return true;
      case 2: {
        hideBuild();
        // The first sword with a partner of its level, and that partner (a merge made before the buys can
        // leave a higher sword first on the board).
        const pair = swords.map(([v, i]) => [i, swords.find(([w, j]) => j > i && w === v)?.[1]] as const).find(([, j]) => j !== undefined);
        if (!pair) return false;
        onCells(() => this.onBreakpointMoveGuide(cell(pair[0]), cell(pair[1]!), t('main.new_guide3'), false));
        return true;
      }
      case 3:
      case 8: {
        const fight = gm.button.fightBtnNode;
        if (!fight) {
          this.hideAll();
          return true;
        }
        const offset = { x: -100, y: 0, angle: 0 };
        if (swords.length > 0) this.onStrongGuide(fight, offset, t('main.new_guide4'));
        else this.onWeakGuide(fight, offset, t('main.new_guide4'));
        return true;
      }
      case 4: {
        hideBuild();
        const box = board.findIndex((v) => v <= -10);
        if (box < 0) {
          // A reward's box still on its way to a free cell (its items land one at a time) is waited for,
          // not skipped: the step shows on it once it has landed.
          const coming = (gm.gameData.tempWeaponArr ?? []).some((v) => Number(v) <= -10);
          if (!coming || free === 0) return false;
          this.hideAll();
          this.awaitBox = true;
          return true;
        }
        onCells(() => {
          const p = cell(box);
          this.onCustomStrongGuide({ x: p.x - 32, y: p.y + 30 }, 100, 100, false, t('main.new_guide5'));
        });
        return true;
      }
      case 5:
        if (free < 3 || !build) return false;
        build.active = true;
        this.onStrongGuide(build, ZERO, t('main.new_guide1'));
        return true;
      case 6: {
        hideBuild();
        const ones = swords.filter(([v]) => v === 1);
        if (ones.length < 2) return false;
        onCells(() => this.onBreakpointMoveGuide(cell(ones[0]![1]), cell(ones[1]![1]), t('main.new_guide3'), false));
        return true;
      }
      case 7: {
        if (swords.some(([v]) => v >= 3) || swords.length === 0) return false;
        const [level, first] = swords[0]!;
        const partner = swords.slice(1).find(([v]) => v === level);
        if (!partner) return false;
        onCells(() => this.onBreakpointMoveGuide(cell(first), cell(partner[1]), t('main.new_guide3'), false));
        return true;
      }
      default:
        return false;
    }
  }

  // ------------------------------------------------------------------------------------------------
  // Hints
  // ------------------------------------------------------------------------------------------------

  onTaskGuide(node: Node | null | undefined, text: string): void {
    if (this.guideLevel > HINT_LEVEL || !node) return;
    // The finger presses the strip's right end, its hand reaching out below the strip's corner (clear of
    // the side buttons' column above); the bubble hangs under the strip, clear of the wave bar and the
    // title above it, between the hero (and its fight power) and the finger.
    const tf = node.getComponent(UITransform);
    const w = tf?.width ?? 0;
    const h = tf?.height ?? 0;
    this.onWeakGuide(node, { x: w / 2 - TASK_FINGER_IN - 100, y: -h / 2 + TASK_FINGER_IN + 50, angle: 0 }, text, true, true);
    const fit = (): void => {
      if (this.tip?.active) fitBetween(this.tip, this.heroRight(), this.finger?.worldPosition.x ?? node.worldPosition.x);
    };
    fit();
    const place = this.pointer;
    if (place) {
      this.pointer = () => {
        place();
        fit();
      };
    }
    this.isFingerInTask = true;
  }

  /**
   * The task finger's hand lies where the unopened-swords button stands, right of the strip's end: while
   * that button shows, the finger gives way to it and the bubble alone points at the strip.
   */
  private clearBoxButton(): void {
    const finger = this.finger;
    if (!finger || !this.tip?.active) return;
    // looked up once it exists (this runs every frame the task finger shows)
    if (!this.boxButton?.isValid) this.boxButton = this.gm.node.mergeZoneNode?.getChildByPath('merge-panel/main-merge-top/unopen-box/unopen-btn') ?? null;
    const show = !this.boxButton?.activeInHierarchy;
    if (finger.active !== show) finger.active = show;
  }

  /** World x of the right edge of the hero on the platform and of its fight power's number (0 without a platform). */
  private heroRight(): number {
    const power = this.gm.node.mainFightPowerNode;
    if (!power?.isValid || !power.activeInHierarchy) return 0;
    const role = power.parent?.getChildByName('role');
    const box = role?.activeInHierarchy ? role.getComponent(UITransform)?.getBoundingBoxToWorld() : null;
    const number = power.getChildByName('fight-lab')?.getComponent(Label);
    return Math.max(box ? box.x + box.width : 0, number?.string ? textRight(number) : 0);
  }

  /** A hint bubble 10 px above the node's top edge (with `below`, hanging 10 px under its bottom edge, arrow up). */
  onTipGuide(
    node: Node | null | undefined, text: string, align = 0, isTime = false, seconds = 0, offset?: { x: number; y: number }, below = false,
  ): GuideTip | null {
    if (!node || !this.guideTipPrefab) return null;
    const at = (): { x: number; y: number; z: number } => {
      const wp = node.worldPosition;
      const h = node.getComponent(UITransform)?.height ?? 0;
      const edge = below ? -h / 2 - 10 : h / 2 + 10;
      return { x: wp.x + (offset?.x ?? 0), y: wp.y + (offset?.y ?? 0) + edge, z: wp.z };
    };
    const record: GuideTipRecord = {
      str: text,
      time: seconds,
      pos: at(),
      isWorld: true,
      isTime,
      horizontalAlign: align,
      below,
    };
    const parent = seconds > 0 ? this.tipsNode : this.longTipsNode;
    if (!parent) return null;
    const bubble = instantiate(this.guideTipPrefab) as Node;
    parent.addChild(bubble);
    const tip = bubble.getComponent(GuideTip);
    tip?.init(record);
    for (const shown of [...this.hints.keys()]) if (!shown.isValid) this.hints.delete(shown);
    if (tip) this.hints.set(bubble, () => node.isValid && tip.place(at()));
    return tip;
  }

  /**
   * The double-speed hint: one bubble, however often the game asks for it while it stands. It stands
   * beside the button in the top bar's row (under the button lie the level's title and progress bar).
   */
  onSpeedGuide(): void {
    if (this.guideLevel > HINT_LEVEL) return;
    if (this.longTipsNode?.children.some((c) => c.isValid)) return;
    const speed = this.gm.button.speedBtnNode;
    // (laid out as a bubble hanging from a point, whatever the room above: the same shape at every placing)
    const tip = this.onTipGuide(speed, t('main.speed_guide') || '点击开启双倍速度', 1, false, 0, undefined, true);
    if (!tip || !speed) return;
    this.besideRight(tip.node, speed);
    const place = this.hints.get(tip.node);
    if (place) {
      this.hints.set(tip.node, () => {
        place();
        if (speed.isValid) this.besideRight(tip.node, speed);
      });
    }
  }

  onHideSpeedGuide(): void {
    for (const c of [...(this.longTipsNode?.children ?? [])]) c.destroy();
  }

  onAutoMergeGuide(): void {
    if (this.guideLevel > HINT_LEVEL) return;
    this.onTipGuide(this.gm.button.autoMergeBtnNode, t('main.quickGetCoin') || '快速消耗金币，可以合成更高级的飞剑', 0, true, 5);
  }

  onBlessingGuide(node: Node | null | undefined, text: string): void {
    if (this.guideLevel > HINT_LEVEL) return;
    this.onTipGuide(node, text, 0, true, 5);
  }

  // ------------------------------------------------------------------------------------------------
  // Feature guides
  // ------------------------------------------------------------------------------------------------

  private shown(name: string): boolean {
    return !!this.gm.panel[name]?.active;
  }

  /** Ends a feature guide once; false while it still has steps to show. */
  private finishFeature(done: boolean, isFinished: () => boolean, finish: () => void): boolean {
    if (!done) return false;
    if (isFinished()) return true;
    this.guideLevel = 0;
    finish();
    this.hideAll();
    return true;
  }

  onTalentGuide(target?: Node): void {
    const gm = this.gm;
    const td = gm.talentData;
    this.isFingerInTask = false;
    this.onHideGuide();
    if (td.baseTalentLevel > 0) td.talentGuide = 4;
    const ended = this.finishFeature(td.talentGuide >= 4, () => td.isFinishTalentGuide, () => {
      td.isFinishTalentGuide = true;
      void gm.updateStoreTalentData();
    });
    if (ended) return;
    this.guideLevel = GUIDE_BUSY;
    if (td.talentGuide === 1) this.onStrongGuide(gm.button.bTalentBtnNode, ON_TAB, t('main.talent_guide1'));
    else if (this.shown('talentPanel') && td.talentGuide === 2) this.onStrongGuide(target, ZERO, t('main.clickTalent'));
    // the unlock button heads its pop-up (the effect line and price lie under it): the bubble stands above
    else if (this.shown('talentPanel')) this.onStrongGuide(target, ZERO, t('main.clickUnlockTalent'));
  }

  onEquipmentGuide(target?: Node): void {
    const gm = this.gm;
    const eq = gm.equipmentData;
    const ended = this.finishFeature(eq.equipmentGuide >= 11, () => eq.isFinishequipmentGuide, () => {
      eq.isFinishequipmentGuide = true;
      void gm.updateStoreEquipmentData();
    });
    if (ended) return;
    this.guideLevel = GUIDE_BUSY;
    const step = eq.equipmentGuide;
    if (step >= 3) this.node.setSiblingIndex(99);
    const texts: Record<number, string> = {
      3: t('main.drawEquipGuide') || '点击抽取装备', 4: t('main.leaveDrawGuide') || '点击退出抽奖', 5: t('main.enterEquipGuide') || '点击进入装备',
      6: t('main.clickEquip') || '点击装备', 7: t('main.clickEquip') || '点击装备', 9: t('main.enterForgeGuide') || '点击进入锻造界面',
      10: t('main.upgradeEquipGuide') || '点击升级装备',
    };
    if (step === 1) this.onStrongGuide(gm.button.bMallBtnNode, ON_TAB, t('main.enterMallGuide') || '点击进入商城');
    else if (step === 2) {
      // waiting in the mall for ten tickets: no pointer, and the hints are not held back meanwhile
      this.guideLevel = 0;
      this.hideAll();
    } else if (step === 8) this.hideAll();
    else if (step === 3) this.onStrongGuide(target, { x: -30, y: -30, angle: 0 }, texts[3]);
    else if (step === 5) this.onStrongGuide(target ?? gm.button.bEquipmentBtnNode, ZERO, texts[5]);
    else this.onStrongGuide(target, ZERO, texts[step]);
  }

  onSkillGuide(target?: Node): void {
    const gm = this.gm;
    const sd = gm.skillData;
    this.isFingerInTask = false;
    this.onHideGuide();
    const ended = this.finishFeature(sd.skillGuide >= 4, () => sd.isFinishSkillGuide, () => {
      sd.isFinishSkillGuide = true;
      void gm.updateStoreSkillData();
    });
    if (ended) return;
    this.guideLevel = GUIDE_BUSY;
    if (this.shown('talentPanel')) return;
    if (sd.skillGuide === 1) {
      this.onStrongGuide(gm.button.bSkillBtnNode, ON_TAB, t('main.skill_guide1'));
    } else if (sd.skillGuide === 2) {
      if (!this.shown('skillPanel')) return;
      const list = gm.panel.skillPanel?.getChildByPath('skill-node/view/skill-content');
      if (!list) {
        this.hideAll();
        return;
      }
      this.onStrongGuide(list.children[0], ZERO, t('main.skill_guide2'));
    } else {
      this.node.setSiblingIndex(1000);
      this.onStrongGuide(target, ZERO, t('main.skill_guide3'));
    }
  }

  /** The hub's cards are all made: a second step that found no tower card points now (the hub still shown). */
  private onHubBuilt(): void {
    if (!this.towerCardAwaited) return;
    this.towerCardAwaited = false;
    if (this.gm.secretData.towerGuide === 2) this.onTowerGuide();
  }

  onTowerGuide(target?: Node): void {
    const gm = this.gm;
    const sd = gm.secretData;
    this.towerCardAwaited = false;
    this.isFingerInTask = false;
    this.onHideGuide();
    if (sd.towerGuide >= 5) {
      // However it ends, the hints come back.
      this.guideLevel = 0;
      if (!sd.isFinishTowerGuide) {
        sd.isFinishTowerGuide = true;
        void gm.updateStoreSecretData();
      }
      this.hideAll();
      return;
    }
    this.guideLevel = GUIDE_BUSY;
    if (this.shown('talentPanel') || this.shown('skillPanel')) return;
    switch (sd.towerGuide) {
      case 1:
        this.onStrongGuide(gm.button.bSecretWorldBtnNode, { x: -200, y: 50, angle: 180 }, t('main.clickSecret'));
        break;
      case 2: {
        if (!this.shown('secretWorldPanel')) return;
        const start = gm.panel.secretWorldPanel?.getChildByPath('content/content-scroll-View/view/secret-world-item/content/start-btn');
        if (start?.isValid) {
          this.onStrongGuide(start, ZERO, t('main.clickTrilTower'));
          break;
        }
        // the hub makes its cards a few a frame: its slide may end before the tower card is there
        this.towerCardAwaited = true;
        this.hideAll();
        break;
      }
      case 3:
        this.hideAll();
        break;
      default:
        this.node.setSiblingIndex(100);
        this.onStrongGuide(target, ZERO, t('main.clickStarGuide'));
    }
  }
}

export default GuidePanel;
