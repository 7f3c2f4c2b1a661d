/** The damage statistics after a fight: one row per launched sword and per skill that dealt damage, by damage. */
import { Button, Component, Label, Layout, ProgressBar, ScrollView, SpriteFrame, Vec3, instantiate, isValid, tween, type Node, type Prefab, type Sprite } from '@engine';
import { MonoUIPanel, EViewType } from '@assets/main/scripts/base/MonoUIPanel';
import { DataManager } from '@assets/framework/scripts/config/DataManager';
import { AudioManager } from '@assets/framework/scripts/foundation/AudioManager';
import { GGResource } from '@assets/framework/scripts/foundation/GGResource';
import { StringUtil } from '@assets/framework/scripts/foundation/StringUtil';
import { UIManager } from '@assets/framework/scripts/foundation/UIManager';
import { GameManager } from '@assets/framework/scripts/game/GameManager';

/**
 * One line of the damage list: damageRows fills it and DamageRankItem.setData shows it. percent is
 * a share from 0 to 1, which the progress bar takes as it is and shareText turns into text.
 */
export interface DamageRow {
  level: number;
  damage: number;
  percent: number;
  isSkill: boolean;
  /**
   * Set for skill rows alone; a sword row leaves it undefined and is found by its level instead.
   */
  skillItemId?: number;
}

/** The rows of a tally: skills (keys of 33000 and above) and swords, largest damage first, ties in key order. */
export function damageRows(tally: Record<string, { level: number; damage: number }>): DamageRow[] {
  const rows: DamageRow[] = [];
  let total = 0;
  for (const key of Object.keys(tally)) {
    // Damage that is missing or not a number counts as 0 in both the row and the total, so one bad
    // entry cannot turn every share into NaN.
    const e = tally[key]!;
    const n = Number(key);
    const isSkill = n >= 33000;
    rows.push({ level: e.level, damage: Number(e.damage) || 0, percent: 0, isSkill, skillItemId: isSkill ? n : undefined });
    total += Number(e.damage) || 0;
  }
  // Object.keys gives whole-number keys in ascending order and the sort is stable, which is what
  // keeps equal damages in key order.
  if (rows.length >= 2) rows.sort((a, b) => b.damage - a.damage);
  // The shares need the finished total, hence a second pass. Damages of 300 and 100 give 0.75 and
  // 0.25; a total of 0 leaves every share at 0 instead of dividing by zero.
  for (const r of rows) r.percent = total > 0 ? r.damage / total : 0;
  return rows;
}

/**
 * Turns a share of 0 to 1 into text with one decimal: 0.12345 becomes "12.3%". Anything under
 * 0.001, zero included, reads "< 0.1%", so a row never shows as "0.0%".
 */
export function shareText(percent: number): string {
  return percent < 0.001 ? '< 0.1%' : `${(100 * percent).toFixed(1)}%`;
}

export class DamageRankItem extends Component {
  static override readonly className: string = 'DamageRankItem';

  icon: Sprite | null = null;
  percentPb: ProgressBar | null = null;
  percentLabel: Label | null = null;
  levelLabel: Label | null = null;
  hurtLabel: Label | null = null;

  /**
   * Fills one list entry. Each label and the bar is optional, so a prefab without one of them
   * still shows the rest.
   */
  setData(row: DamageRow): void {
    if (this.levelLabel) this.levelLabel.string = String(row.level);
    if (this.hurtLabel) this.hurtLabel.string = StringUtil.formatMoney(Math.floor(row.damage));
    if (this.percentPb) this.percentPb.progress = row.percent;
    if (this.percentLabel) this.percentLabel.string = shareText(row.percent);
    const dm = DataManager.ins;
    // Skill icons are looked up by item id in the ext-skill bundle, sword pictures by level in the
    // base-game bundle. An unknown id or level gives a path without a picture name.
    const path = row.isSkill
      ? `ext-skill:res/texture/icon/${dm.getUniqueSkillIconByItemId(Number(row.skillItemId)) ?? ''}`
      : `base-game:res/texture/weapon/${dm.getWeaponDataByLevel(row.level)?.image ?? ''}`;
    const icon = this.icon;
    // The load ends later, when the list may have been rebuilt and this entry destroyed, so the
    // sprite is checked again before it is written. A failed load is swallowed and the icon keeps
    // the picture it had.
    if (icon) GGResource.load<SpriteFrame>(`${path}/spriteFrame`, SpriteFrame).then((sf) => { if (isValid(icon)) icon.spriteFrame = sf; }, () => undefined);
  }
}

export class DamageRankPanel extends MonoUIPanel {
  static override readonly className: string = 'DamageRankPanel';

  contentNode: Node | null = null;
  damageItemPrefab: Prefab | null = null;

  onLoaded(): void {
    this.viewType = EViewType.DIALOG;
    this.dialog = this.node.getChildByName('dialog') ?? this.dialog;
    this.dialog?.getChildByName('continue-btn')?.on(Button.EventType.CLICK, () => this.onClickContinue(), this);
  }

  onEnabled(): void {
    void AudioManager.playDialogShow();
    this.updatePanel();
  }

  onDisabled(): void {
    void AudioManager.playDialogHide();
  }

  /**
   * Rebuilds the whole list from the fight's tally, which EnemyBase.dealDamageRank fills for
   * skills. It does nothing until both the content node and the row prefab are set.
   */
  updatePanel(): void {
    const content = this.contentNode;
    if (!content || !this.damageItemPrefab) return;
    content.destroyAllChildren();
    for (const row of damageRows(GameManager.ins.passDamageRanks)) {
      const n = instantiate(this.damageItemPrefab) as Node;
      content.addChild(n);
      n.getComponent(DamageRankItem)?.setData(row);
    }
    // The rows stand in their scroll view from the first frame, the largest damage at its top.
    content.getComponent(Layout)?.updateLayout();
    // Scrolling comes after the layout update, because the top position depends on the content's
    // new height.
    content.parent?.getComponent(ScrollView)?.scrollToTop();
  }

  onClickContinue(): void {
    AudioManager.playButton();
    void this.onClosePanel();
  }

  /**
   * The node is closed only after the exit animation has resolved; closing it first would cut the
   * animation off.
   */
  async onClosePanel(): Promise<void> {
    await this.onExitAnimation();
    UIManager.close(this.node, true);
  }

  /**
   * Resolves in both branches. Without a dialog node there is nothing to animate, and a promise
   * left open there would keep onClosePanel waiting and the panel on screen.
   */
  override onExitAnimation(done?: () => void): Promise<void> {
    return new Promise<void>((resolve) => {
      const d = this.dialog;
      if (!d) {
        done?.();
        resolve();
        return;
      }
      tween(d)
        .to(0.1, { scale: new Vec3(1.15, 1.15, 1) }, { easing: 'quadOut' })
        .to(0.2, { scale: new Vec3(0.01, 0.01, 1) }, { easing: 'quadIn' })
        .call(() => {
          done?.();
          resolve();
        })
        .start();
    });
  }
}
