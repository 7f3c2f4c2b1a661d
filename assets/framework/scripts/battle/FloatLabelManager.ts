/**
 * FloatLabelManager: queues the label requests that monsters and the fence raise and builds the floating
 * numbers and pictures in batches spread over the fight's frames (normal numbers and pictures on even
 * frames, critical and fence numbers on odd ones).
 *
 * The queues stay short when hits outpace the batches: a hit on a monster that already has a number of
 * the same kind and colour waiting adds to that number, and past a queue's limit the oldest requests of
 * the normal, fence and picture queues are dropped. Critical numbers are only merged, never dropped
 * until their own, larger limit.
 *
 * The labels showing at once are bounded too (`LABELS_ALIVE_LIMIT`): a new one past the bound ends the
 * oldest normal number or picture showing (the oldest critical one when only those show), so the field
 * stays readable and the drawing cost stays flat however many monsters are hit.
 *
 * A new number that would stand on one shown just before (side by side, two numbers read as one) is
 * lifted above it, a few times at most (`keepApart`); a normal number that still finds no room is not
 * shown (a critical one always is, lifted further).
 */
import { Component, Tween, director, isValid, measureText, type Node, type Vec3 } from '@engine';
import { Utils } from '../foundation/Utils';
import { GameDataCenter } from '../game/GameDataCenter';
import { EFONT_TYPE } from '../game/GameEnum';
import { GameManager } from '../game/GameManager';
import { MSG_PATH } from '../game/MsgPath';
import { getPooledNode, putPooledNode } from './BattlePool';

export interface FloatLabelRequest {
  wp?: Vec3 | { x: number; y: number; z?: number } | null;
  /** The monster hit: waiting numbers on the same monster are merged. */
  target?: object | null;
  hurt?: number;
  isSkillHurt?: boolean;
  isCritical?: boolean;
  fontType?: number | null;
}

export interface OtherLabelRequest {
  wp?: Vec3 | { x: number; y: number; z?: number } | null;
  type?: number;
}

type LabelComp = {
  numLabel?: { fontSize: number; isBold?: boolean } | null;
  onFloatLabel(text: string, fontType?: number, isCritical?: boolean, place?: (node: Node) => void): void;
  onFloatImmu(): void;
  onFloatDodge(): void;
  onFloatSpike(): void;
};

type Kind = 'normal' | 'critical' | 'fence' | 'other';

/** The most requests each queue holds (about the batches of 10 to 20 frames). */
export const LABEL_QUEUE_LIMITS: Readonly<Record<Kind, number>> = { normal: 200, critical: 400, fence: 60, other: 60 };

/** The most floating labels showing at once. */
export const LABELS_ALIVE_LIMIT = 120;

/**
 * Numbers placed lately, for keeping new ones off them: where each was placed (world units), half its
 * size at its largest, and the frame it was placed on. Older ones have risen and mostly faded.
 */
interface Placed {
  x: number;
  y: number;
  hw: number;
  hh: number;
  frame: number;
  critical: boolean;
}
const PLACED_KEPT = 120;
const PLACED_FRAMES = 36;
/**
 * How far a number has risen `f` frames after it was placed (at 60 a second): a normal one 25 units in
 * its first 0.1 s and 10 more over 0.325 s; a critical one grows for 0.1 s, then rises 20 over 0.375 s.
 */
function risen(f: number, critical: boolean): number {
  if (critical) return f <= 6 ? 0 : Math.min(20, ((f - 6) * 20) / 22.5);
  return f <= 6 ? (f * 25) / 6 : 25 + Math.min(10, ((f - 6) * 10) / 19.5);
}
/** The times a new number is lifted off the ones it would stand on, and the room kept between them. */
const LIFTS = 3;
const CRITICAL_LIFTS = 6;
const NUMBER_GAP = 4;

/** A label built and maybe still showing: `use` tells its node's current use from earlier ones. */
interface Shown {
  node: Node;
  use: number;
  critical: boolean;
}

function sameLook(a: FloatLabelRequest, b: FloatLabelRequest): boolean {
  return !!a.isSkillHurt === !!b.isSkillHurt && (a.fontType ?? null) === (b.fontType ?? null);
}

export class FloatLabelManager extends Component {
  static override readonly className: string = 'FloatLabelManager';

  atkLabelNode: Node | null = null;
  criticalLabelNode: Node | null = null;
  fenceLabelNode: Node | null = null;
  waitLabelArr: FloatLabelRequest[] = [];
  waitCriticalLabelArr: FloatLabelRequest[] = [];
  waitFenceLabelArr: FloatLabelRequest[] = [];
  waitOtherLabelArr: OtherLabelRequest[] = [];
  /** The newest waiting number of each monster, per queue (for merging). */
  private waitingByTarget: Record<'normal' | 'critical', Map<object, FloatLabelRequest>> = { normal: new Map(), critical: new Map() };
  /** Labels built, oldest first (some may have ended since), and the latest use of each label node. */
  private shown: Shown[] = [];
  private useOf = new WeakMap<Node, number>();
  private uses = 0;
  private placed: Placed[] = [];

  private get gm(): GameManager {
    return GameManager.ins;
  }

  onEnable(): void {
    director.on(MSG_PATH.BATTLE_FRAME_FLOAT_LABEL, this.onAddFloatLabelData, this);
    director.on(MSG_PATH.BATTLE_FRAME_FENCE_FLOAT_LABEL, this.onAddFenceFloatLabelData, this);
    director.on(MSG_PATH.BATTLE_FRAME_OTHER_FLOAT_LABEL, this.onAddOtherFloatLabelData, this);
    director.on(MSG_PATH.BATTLE_GAME_SETTLE, this.onGameSettle, this);
  }

  onDisable(): void {
    director.targetOff(this);
  }

  onAddFloatLabelData(req: FloatLabelRequest): void {
    if (!req || !req.wp || !req.hurt) return;
    const kind = req.isCritical ? 'critical' : 'normal';
    const byTarget = this.waitingByTarget[kind];
    if (req.target) {
      const waiting = byTarget.get(req.target);
      if (waiting && sameLook(waiting, req)) {
        waiting.hurt = (Number(waiting.hurt) || 0) + Number(req.hurt);
        waiting.wp = req.wp;
        return;
      }
      byTarget.set(req.target, req);
    }
    this.enqueue(kind, req);
  }

  onAddFenceFloatLabelData(req: FloatLabelRequest): void {
    if (!req || !req.wp || !req.hurt) return;
    this.enqueue('fence', req);
  }

  onAddOtherFloatLabelData(req: OtherLabelRequest): void {
    if (!req || !req.wp || !req.type) return;
    this.enqueue('other', req);
  }

  /** Appends a request, dropping the oldest while the queue is over its limit. */
  private enqueue(kind: Kind, req: FloatLabelRequest | OtherLabelRequest): void {
    const q = this.queue(kind);
    q.push(req);
    while (q.length > LABEL_QUEUE_LIMITS[kind]) this.forget(kind, q.shift());
  }

  /** A request leaving its queue is no longer a merge target. */
  private forget(kind: Kind, req: FloatLabelRequest | OtherLabelRequest | undefined): void {
    if (kind !== 'normal' && kind !== 'critical') return;
    const t = (req as FloatLabelRequest | undefined)?.target;
    if (!t) return;
    const byTarget = this.waitingByTarget[kind];
    if (byTarget.get(t) === req) byTarget.delete(t);
  }

  onGameSettle(): void {
    this.waitLabelArr = [];
    this.waitCriticalLabelArr = [];
    this.waitFenceLabelArr = [];
    this.waitOtherLabelArr = [];
    this.waitingByTarget.normal.clear();
    this.waitingByTarget.critical.clear();
    this.shown = [];
    this.placed = [];
  }

  /** Whether a built label still shows in that use (not ended and not reused since). */
  private showing(s: Shown): boolean {
    return this.useOf.get(s.node) === s.use && isValid(s.node) && !!s.node.parent && s.node.active;
  }

  /** Labels showing now (drops the ended ones from the list). */
  labelsShowing(): number {
    let j = 0;
    const list = this.shown;
    for (let i = 0; i < list.length; i++) if (this.showing(list[i]!)) list[j++] = list[i]!;
    list.length = j;
    return j;
  }

  /** Makes room for one more label: ends the oldest non-critical label showing (else the oldest). */
  private makeRoom(): void {
    if (this.labelsShowing() < LABELS_ALIVE_LIMIT) return;
    const list = this.shown;
    let at = list.findIndex((s) => !s.critical);
    if (at < 0) at = 0;
    const s = list[at]!;
    list.splice(at, 1);
    Tween.stopAllByTarget(s.node);
    putPooledNode(s.node);
  }

  private remember(node: Node, critical: boolean): void {
    const use = ++this.uses;
    this.useOf.set(node, use);
    this.shown.push({ node, use, critical });
  }

  private layer(kind: Kind): Node | null {
    const fallback = this.gm.node.floatLabelNode ?? null;
    if (kind === 'critical') return this.criticalLabelNode ?? fallback;
    if (kind === 'fence') return this.fenceLabelNode ?? fallback;
    return this.atkLabelNode ?? fallback;
  }

  private startBatch(kind: Kind, calls: number): void {
    Utils.frameLoad(() => this.buildOne(kind), calls, 1000 / 60);
  }

  update(): void {
    const frame = this.gm.frameCount;
    if (frame <= 0) return;
    const fast = GameDataCenter.isDoubleSpeed;
    if (frame % 2 === 0) {
      if (this.waitLabelArr.length > 0) this.startBatch('normal', fast ? 10 : 20);
      if (this.waitOtherLabelArr.length > 0) this.startBatch('other', fast ? 3 : 5);
    } else {
      if (this.waitCriticalLabelArr.length > 0) this.startBatch('critical', fast ? 10 : 20);
      if (this.waitFenceLabelArr.length > 0) this.startBatch('fence', fast ? 3 : 5);
    }
  }

  private queue(kind: Kind): (FloatLabelRequest | OtherLabelRequest)[] {
    switch (kind) {
      case 'normal': return this.waitLabelArr;
      case 'critical': return this.waitCriticalLabelArr;
      case 'fence': return this.waitFenceLabelArr;
      default: return this.waitOtherLabelArr;
    }
  }

  /** Builds one label from the front of a queue (nothing for an empty queue). */
  buildOne(kind: Kind): void {
    const req = this.queue(kind).shift();
    this.forget(kind, req);
    if (!req || !req.wp) return;
    const parent = this.layer(kind);
    if (!parent || !isValid(parent)) return;
    if (kind === 'other' && ![1, 2, 3].includes(Number((req as OtherLabelRequest).type))) return;
    this.makeRoom();
    const node = getPooledNode('float-label', parent);
    if (!node) return;
    this.remember(node, kind === 'critical');
    node.setWorldPosition(req.wp.x, req.wp.y, req.wp.z ?? 0);
    const label = node.getComponent('FloatLabel') as unknown as LabelComp | null;
    if (!label) return;
    if (kind === 'other') {
      const type = Number((req as OtherLabelRequest).type);
      if (type === 1) label.onFloatImmu();
      else if (type === 2) label.onFloatDodge();
      else label.onFloatSpike();
      return;
    }
    const r = req as FloatLabelRequest;
    const n = Math.ceil(Number(r.hurt));
    const text = kind === 'critical' ? `!${n}` : String(n);
    let room = true;
    const place = (at: Node) => (room = this.keepApart(at, text, label.numLabel ?? null, kind === 'critical'));
    if (kind === 'normal') label.onFloatLabel(text, r.fontType ? r.fontType : EFONT_TYPE.GRAY_FONT, false, place);
    else if (kind === 'critical') label.onFloatLabel(text, r.isSkillHurt ? (r.fontType ?? EFONT_TYPE.WHITE_FONT) : EFONT_TYPE.RED_FONT, true, place);
    else label.onFloatLabel(text, EFONT_TYPE.RED_FONT, false, place);
    if (room) return;
    this.shown.pop();
    Tween.stopAllByTarget(node);
    putPooledNode(node);
  }

  /**
   * Lifts a new number (placed and shifted sideways, not yet rising) above any number placed in the last
   * frames that it would touch, at most `LIFTS` times, and notes where it stands. False: a normal number
   * that still touches one (it is not shown).
   */
  private keepApart(node: Node, text: string, look: LabelComp['numLabel'], critical: boolean): boolean {
    const frame = this.gm.frameCount;
    // the motions run twice as fast at double speed
    const speed = GameDataCenter.isDoubleSpeed ? 2 : 1;
    const list = this.placed;
    let j = 0;
    for (let i = 0; i < list.length; i++) if ((frame - list[i]!.frame) * speed <= PLACED_FRAMES) list[j++] = list[i]!;
    list.length = j;
    const fontSize = look?.fontSize ?? 34;
    // at its largest: a normal number grows to 1, a critical one to 1.82
    const scale = critical ? 1.82 : 1;
    const hw = ((measureText(text, fontSize, look?.isBold ?? true) + 6) * scale) / 2;
    const hh = (fontSize * 0.8 * scale) / 2;
    const p = node.worldPosition;
    const x = p.x;
    let y = p.y;
    let clear = false;
    const lifts = critical ? CRITICAL_LIFTS : LIFTS;
    for (let lift = 0; lift <= lifts; lift++) {
      let top = -Infinity;
      for (let i = 0; i < list.length; i++) {
        const o = list[i]!;
        const oy = o.y + risen((frame - o.frame) * speed, o.critical);
        if (Math.abs(x - o.x) < hw + o.hw + NUMBER_GAP && Math.abs(y - oy) < hh + o.hh + NUMBER_GAP) top = Math.max(top, oy + o.hh);
      }
      if (top === -Infinity) {
        clear = true;
        break;
      }
      // (a little over the room, so the next look finds it clear)
      if (lift < lifts) y = top + hh + NUMBER_GAP + 0.5;
    }
    if (!clear && !critical) return false;
    if (y !== p.y) node.setWorldPosition(x, y, p.z);
    list.push({ x, y, hw, hh, frame, critical });
    if (list.length > PLACED_KEPT) list.shift();
    return true;
  }
}

export default FloatLabelManager;
