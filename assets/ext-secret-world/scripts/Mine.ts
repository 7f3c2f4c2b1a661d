/**
 * Mine: one cell of the mine field. It draws its stone, reward icon, hit-point bar, fog and selection frame,
 * and when it is emptied it grants what it holds and sends the flying icons.
 */
import { Component, Node, ProgressBar, Sprite, director } from '@engine';
import { DataManager } from '@assets/framework/scripts/config/DataManager';
import { GameManager } from '@assets/framework/scripts/game/GameManager';
import { MSG_PATH, PLAIN_EVENT } from '@assets/framework/scripts/game/MsgPath';
import { hpMaxOf, type CellData, type FieldCell } from './MineField';
import { cellReward } from './MineRules';
import { setBar, setPicture, show } from './ui';
import '@assets/ext-secret-world/scripts/mining-art';

export const MINE_DIR = 'ext-secret-world:res/texture/mining/';
/** Reward kinds with an icon on the cell. */
export const MINE_REWARD_ICONS: readonly number[] = [12, 13, 15, 16, 5];

export class Mine extends Component implements FieldCell {
  static override readonly className: string = 'Mine';

  bgSpr: Sprite | null = null;
  textureSpr: Sprite | null = null;
  rewardSpr: Sprite | null = null;
  frameGreeNode: Node | null = null;
  frameRedNode: Node | null = null;
  maskNode: Node | null = null;
  progress: ProgressBar | null = null;

  data: CellData = { type: 0, reward: 0, hp: 0, hpMax: 0 };
  mineRewards = MINE_REWARD_ICONS;
  isMask = true;

  init(data: CellData): void {
    this.data = { ...data, hpMax: data.hpMax || hpMaxOf(data.type) };
    this.onShowMask();
    this.onHideFrame();
    this.onUpdateItem();
  }

  onUpdateItem(): void {
    const d = this.data;
    const sprites = [this.bgSpr, this.textureSpr, this.rewardSpr];
    if (d.type === 0) {
      for (const s of sprites) if (s) s.spriteFrame = null;
    } else {
      setPicture(this.bgSpr, `${MINE_DIR}bg-mining-mine${d.type}`);
      setPicture(this.textureSpr, `${MINE_DIR}bg-mining-mine-texture${d.type}`);
      if (this.rewardSpr) this.rewardSpr.spriteFrame = null;
      if (this.mineRewards.includes(d.reward)) setPicture(this.rewardSpr, `${MINE_DIR}mine-icon-mine${d.reward}`);
    }
    this.onUpdateHp(d);
  }

  onUpdateHp(data: CellData = this.data): void {
    this.data = data;
    const bar = this.progress;
    if (!bar) return;
    const hidden = data.hp === data.hpMax || data.hp <= 0;
    show(bar.node, !hidden);
    if (!hidden && data.hpMax > 0) setBar(bar, data.hp / data.hpMax);
  }

  onShowFrame(red: boolean): void {
    if (!this.node?.isValid) return;
    show(this.frameRedNode, red);
    show(this.frameGreeNode, !red);
  }

  onHideFrame(): void {
    if (!this.node?.isValid) return;
    show(this.frameRedNode, false);
    show(this.frameGreeNode, false);
  }

  onHideMask(): void {
    this.isMask = false;
    show(this.maskNode, false);
  }

  onShowMask(): void {
    this.isMask = true;
    show(this.maskNode, true);
  }

  /** A reward granted ahead of the cell's emptying on screen, whose icons fly when it empties. */
  private claimed: { type: number; num: number } | null = null;

  /**
   * Grants the cell's reward now, for a tool that has been paid and empties the cell on screen a moment
   * later (the drill): the cell then flies its icons without granting again.
   */
  claimReward(): void {
    const found = this.data.reward ? cellReward(this.data.reward, GameManager.ins.mineMaxAdd, DataManager.ins) : null;
    this.data.reward = 0;
    if (!found || !(found.num > 0)) return;
    director.emit(MSG_PATH.REWARD_ITEM_GET, 1, [{ type: found.type, level: null, num: found.num }], undefined, true);
    this.claimed = { type: found.type, num: found.num };
  }

  /**
   * Empties the cell and grants its reward (once: an empty cell holds none). Data of another type only
   * redraws the cell.
   */
  onSetNullData(data?: CellData): void {
    if (data && data.type !== this.data.type) {
      this.data = { ...data, hpMax: data.hpMax || hpMaxOf(data.type) };
      this.onUpdateItem();
      return;
    }
    if (this.data.reward) this.claimReward();
    const found = this.claimed;
    this.claimed = null;
    if (found) director.emit(PLAIN_EVENT.MINE_PLAY_COIN_ANIM, found.type, found.num, this.node.worldPosition.clone());
    this.data.type = 0;
    this.data.reward = 0;
    this.data.hp = 0;
    this.data.hpMax = 0;
    for (const s of [this.bgSpr, this.textureSpr, this.rewardSpr]) if (s) s.spriteFrame = null;
    show(this.maskNode, false);
    if (this.progress) show(this.progress.node, false);
  }

  removeNode(): void {
    if (this.node?.isValid) this.node.destroy();
  }
}

export default Mine;
