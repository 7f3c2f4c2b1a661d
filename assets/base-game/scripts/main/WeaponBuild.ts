/**
 * WeaponBuild: the buy button's display — the price of the next sword, the forge level with its sword
 * picture and the forge's experience bar, or the offer of a free sword for a video.
 */
import { Component, Label, ProgressBar, Sprite, Tween, tween, type Node } from '@engine';
import { StringUtil } from '@assets/framework/scripts/foundation/StringUtil';
import { dm, setPicture, tr } from '../common/board-kit';

/** The forge's state as the buy button shows it. */
export interface ForgeRecord {
  cost: number;
  buildExp: number;
  maxExp: number;
  /**
   * The bar uses this fraction as sent and never derives it from buildExp and maxExp, so 30 of 120
   * must arrive as 0.25.
   */
  expProgress: number;
  buildLevel: number;
}

export class WeaponBuild extends Component {
  static override readonly className = 'WeaponBuild';

  numLabel: Label | null = null;
  buildLabel: Label | null = null;
  buildExpProgressbar: ProgressBar | null = null;
  buildExpLabel: Label | null = null;
  icon: Sprite | null = null;
  videoIcon: Node | null = null;

  /**
   * Last record received, kept through a free offer so that the price can be drawn again
   * afterwards.
   */
  data: ForgeRecord | null = null;
  tmpIcon: string | null = null;

  onDestroy(): void {
    this.data = null;
  }

  setData(record: ForgeRecord): void {
    this.data = record;
    this.showRecord();
  }

  /**
   * A free offer overwrites the price, level and picture but not `data`; a later call with `free`
   * false redraws them from it, or does nothing if no record has come yet.
   */
  updateData(free: boolean, level?: number): void {
    if (!free) {
      if (this.data) this.showRecord();
      return;
    }
    if (this.numLabel) this.numLabel.string = tr('main.free', '免费');
    if (this.videoIcon) this.videoIcon.active = true;
    // A missing, zero, negative or non-numeric level counts as 1.
    const lv = Math.max(1, Number(level) || 1);
    if (this.buildLabel) this.buildLabel.string = `Lv${lv}`;
    this.showIcon(lv);
  }

  private showRecord(): void {
    const r = this.data;
    if (!r) return;
    if (this.videoIcon) this.videoIcon.active = false;
    if (this.numLabel) this.numLabel.string = StringUtil.formatMoney(r.cost);
    if (this.buildLabel) this.buildLabel.string = `Lv${r.buildLevel}`;
    if (this.buildExpLabel) this.buildExpLabel.string = `${r.buildExp}/${r.maxExp}`;
    this.showIcon(r.buildLevel);
    const bar = this.buildExpProgressbar;
    if (bar) {
      // Stops a fill still running from an earlier record, which would otherwise write the same
      // progress against the new one.
      Tween.stopAllByTarget(bar);
      // Clamped to 0..1: 1.2 fills the bar, and NaN from 0/0 falls back to 0.
      tween(bar).to(0.1, { progress: Math.max(0, Math.min(1, Number(r.expProgress) || 0)) }).start();
    }
  }

  private showIcon(level: number): void {
    const image = dm().getWeaponDataByLevel(level).image;
    // Records that change only the experience keep the same picture, so it is not set again.
    if (image === this.tmpIcon) return;
    this.tmpIcon = image;
    setPicture(this.icon, `base-game:res/texture/weapon/${image}`);
  }
}

export default WeaponBuild;
