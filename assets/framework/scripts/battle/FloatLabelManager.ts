/**
 * FloatLabelManager: queues the label requests that monsters and the fence raise and builds the floating
 * numbers and pictures in batches spread over the fight's frames (normal numbers and pictures on even
 * frames, critical and fence numbers on odd ones).
 */
import { Component, director, isValid, type Node, type Vec3 } from '@engine';
import { Utils } from '../foundation/Utils';
import { GameDataCenter } from '../game/GameDataCenter';
import { EFONT_TYPE } from '../game/GameEnum';
import { GameManager } from '../game/GameManager';
import { MSG_PATH } from '../game/MsgPath';
import { getPooledNode } from './BattlePool';

export interface FloatLabelRequest {
  wp?: Vec3 | { x: number; y: number; z?: number } | null;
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
  onFloatLabel(text: string, fontType?: number, isCritical?: boolean): void;
  onFloatImmu(): void;
  onFloatDodge(): void;
  onFloatSpike(): void;
};

type Kind = 'normal' | 'critical' | 'fence' | 'other';

export class FloatLabelManager extends Component {
  static override readonly className: string = 'FloatLabelManager';

  atkLabelNode: Node | null = null;
  criticalLabelNode: Node | null = null;
  fenceLabelNode: Node | null = null;
  waitLabelArr: FloatLabelRequest[] = [];
  waitCriticalLabelArr: FloatLabelRequest[] = [];
  waitFenceLabelArr: FloatLabelRequest[] = [];
  waitOtherLabelArr: OtherLabelRequest[] = [];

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
    if (req.isCritical) this.waitCriticalLabelArr.push(req);
    else this.waitLabelArr.push(req);
  }

  onAddFenceFloatLabelData(req: FloatLabelRequest): void {
    if (!req || !req.wp || !req.hurt) return;
    this.waitFenceLabelArr.push(req);
  }

  onAddOtherFloatLabelData(req: OtherLabelRequest): void {
    if (!req || !req.wp || !req.type) return;
    this.waitOtherLabelArr.push(req);
  }

  onGameSettle(): void {
    this.waitLabelArr = [];
    this.waitCriticalLabelArr = [];
    this.waitFenceLabelArr = [];
    this.waitOtherLabelArr = [];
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
    if (!req || !req.wp) return;
    const parent = this.layer(kind);
    if (!parent || !isValid(parent)) return;
    if (kind === 'other' && ![1, 2, 3].includes(Number((req as OtherLabelRequest).type))) return;
    const node = getPooledNode('float-label', parent);
    if (!node) return;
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
    if (kind === 'normal') label.onFloatLabel(String(n), r.fontType ? r.fontType : EFONT_TYPE.GRAY_FONT, false);
    else if (kind === 'critical') label.onFloatLabel(`!${n}`, r.isSkillHurt ? (r.fontType ?? EFONT_TYPE.WHITE_FONT) : EFONT_TYPE.RED_FONT, true);
    else label.onFloatLabel(String(n), EFONT_TYPE.RED_FONT, false);
  }
}

export default FloatLabelManager;
