/**
 * Wave: the bar at the top of a fight: the stage (or tower floor) title, the wave counter, the wave's
 * progress, and the level-preview button once the preview is open.
 */
import { Component, Label, ProgressBar, Tween, Vec3, Widget, sys, tween, type Node } from '@engine';
import { UIManager } from '@assets/framework/scripts/foundation/UIManager';
import { DataManager } from '@assets/framework/scripts/config/DataManager';
import { GameDataCenter } from '@assets/framework/scripts/game/GameDataCenter';
import type { PassData } from '@assets/framework/scripts/game/GameDefine';
import { GameManager } from '@assets/framework/scripts/game/GameManager';
import { PREFAB_PATH } from '@assets/framework/scripts/game/PrefabPath';
import { t } from '@assets/main/scripts/language';

/** Height of the wave box and its top margin on long screens (short screens align it to the top). */
export const WAVE_HEIGHT = 240;
export const WAVE_TOP = 80;
/** The progress bar's centre under the box's centre, and its height. */
export const WAVE_BAR_Y = -40;
export const WAVE_BAR_HEIGHT = 26;

/**
 * How far below the visible area's top edge the wave's title row and progress bar end at rest (the box
 * hangs from under a notch, see the wave prefab): what stands under the wave keeps clear of this.
 */
export function waveBarBottom(): number {
  const top = (GameDataCenter.isShortPhone() ? 0 : WAVE_TOP) + sys.getSafeAreaInsets().top;
  return top + WAVE_HEIGHT / 2 - WAVE_BAR_Y + WAVE_BAR_HEIGHT / 2;
}

/** The wave counter, built from full-width parentheses in every language. */
export function waveCounter(curWave: number, totalWave: number): string {
  return `（${curWave + 1}/${totalWave}波）`;
}

export class Wave extends Component {
  static override readonly className: string = 'Wave';

  passLayoutNode: Node | null = null;
  enemyAttNode: Node | null = null;
  enemyAttIconNode: Node | null = null;
  passLabel: Label | null = null;
  recommendLabel: Label | null = null;
  waveLabel: Label | null = null;
  waveProgressbar: ProgressBar | null = null;
  data: PassData | null = null;
  progress = 0;
  isStart = false;

  onLoad(): void {
    if (!GameDataCenter.isShortPhone()) return;
    const w = this.node.getComponent(Widget);
    if (w) {
      w.top = 0;
      w.updateAlignment();
    }
  }

  /** A record set while the bar stands (a fight being prepared, the board shown) shows that fight's start. */
  setData(data: PassData): void {
    this.data = data;
    if (!this.isStart) this.show(0);
    this.redraw();
  }

  private show(progress: number): void {
    this.progress = progress;
    if (this.waveProgressbar) this.waveProgressbar.progress = progress;
  }

  private redraw(): void {
    const d = this.data;
    if (!d) return;
    const gm = GameManager.ins;
    const key = d.model === 2 ? 'main.level_title3' : 'main.level_title2';
    const fallback = d.model === 2 ? '第{}层' : '第{}关';
    if (this.passLabel) this.passLabel.string = (t(key) || fallback).replace('{}', String(d.pass));
    if (this.waveLabel) this.waveLabel.string = waveCounter(d.curWave, d.totalWave);
    const button = this.enemyAttNode;
    const icon = this.enemyAttIconNode;
    if (icon) Tween.stopAllByTarget(icon);
    if (!button) return;
    if (d.model === 2) {
      button.active = false;
      return;
    }
    const stage = gm.gameData.level;
    button.active = gm.isEnemyAttOpen();
    const open = Number(DataManager.ins.getEnemyAttOpenLimit?.()) || 0;
    if (icon && button.active && stage > open && stage < open + 3) {
      tween(icon)
        .repeatForever(tween(icon).to(1, { scale: new Vec3(0.8, 0.8, 1) }).to(1, { scale: new Vec3(0.7, 0.7, 1) }))
        .start();
    }
  }

  begin(): void {
    this.isStart = true;
    this.show(0);
  }

  end(): void {
    this.isStart = false;
  }

  reset(): void {
    this.progress = 0;
  }

  update(dt: number): void {
    if (!this.isStart) return;
    this.progress = Math.min(1, this.progress + dt * (this.data?.perTime ?? 0));
    if (this.waveProgressbar) this.waveProgressbar.progress = this.progress;
  }

  onOpenEnemyAttributePanelClick(): void {
    void UIManager.open(PREFAB_PATH.ENEMY_ATTRIBUTE_PANEL);
  }
}

export default Wave;
