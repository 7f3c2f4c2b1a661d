/**
 * BattleSkillPanel: the row of skill slots in the battle zone: the carried skills (at the trial's level
 * when also picked in the trial), then the trial skills not carried, then the skin's bonus skill.
 */
import { Component, Prefab, Widget, director, instantiate, prepareArt, type Node } from '@engine';
import { DataManager } from '@assets/framework/scripts/config/DataManager';
import type { UniqueSkillSlotRecord } from '@assets/framework/scripts/config/types';
import { GameDataCenter } from '@assets/framework/scripts/game/GameDataCenter';
import { GameManager } from '@assets/framework/scripts/game/GameManager';
import { MSG_PATH } from '@assets/framework/scripts/game/MsgPath';
import { BattleSkillItem } from './BattleSkillItem';
import { skillEffectPictures } from './SkillManager';

/** Top of the skill row below the screen's top edge: under the wave bar (which stands lower on a long screen). */
export const SKILL_ROW_TOP = { tall: 290, short: 206 } as const;
/** How far the battle zone's top stands above a short screen during a fight. */
export const SHORT_ZONE_ABOVE = 142;

export class BattleSkillPanel extends Component {
  static override readonly className: string = 'BattleSkillPanel';

  battleSkillItemPrefab: Prefab | null = null;

  onLoad(): void {
    this.updateItem();
    this.onPhoneAdaptation();
  }

  onEnable(): void {
    director.on(MSG_PATH.BATTLE_SKILL_ITEM_UPDATE, this.updateItem, this);
    director.on(MSG_PATH.BATTLE_SKILL_ITEM_RECYCLE, this.destoryItem, this);
  }

  onDisable(): void {
    director.targetOff(this);
  }

  /**
   * The row stands under the wave bar and its preview button, measured from the screen's top edge. In a
   * fight the battle zone covers the screen on a long screen; on a short one its top 142 units stand
   * above the screen (its bottom margin 1100 less the panel's slide of 958), so the margin adds them.
   */
  onPhoneAdaptation(): void {
    const w = this.node.getComponent(Widget);
    if (!w) return;
    w.isAbsoluteTop = true;
    w.top = GameDataCenter.isShortPhone() ? SKILL_ROW_TOP.short + SHORT_ZONE_ABOVE : SKILL_ROW_TOP.tall;
    w.updateAlignment();
  }

  /** The slots of the row, in order. */
  get items(): BattleSkillItem[] {
    return this.node.children.filter((n) => n.isValid).map((n) => n.getComponent(BattleSkillItem)).filter((c): c is BattleSkillItem => !!c && c.isValid);
  }

  private createItem(record: UniqueSkillSlotRecord, index: number, isSkin = false): void {
    if (!this.battleSkillItemPrefab) return;
    const node = instantiate(this.battleSkillItemPrefab) as Node;
    this.node.addChild(node);
    node.getComponent(BattleSkillItem)?.setData(record, index, isSkin);
  }

  updateItem(): void {
    const gm = GameManager.ins;
    const dm = DataManager.ins;
    const trial = (Array.isArray(gm.localData.tryoutSkill) ? gm.localData.tryoutSkill : []) as (UniqueSkillSlotRecord | null)[];
    this.destoryItem();
    let index = 0;
    const ids: number[] = [];
    for (const id of gm.skillData.carrySkill ?? []) {
      if (!(id > 0)) continue;
      const at = trial.findIndex((t) => t?.itemId === id);
      const record = at >= 0 ? trial.splice(at, 1)[0]! : dm.getUniqueSkillDataByItemId(id);
      this.createItem(record, index++);
      ids.push(id);
    }
    for (const entry of trial) {
      if (!entry) continue;
      this.createItem(entry, index++);
      ids.push(entry.itemId);
    }
    gm.localData.tryoutSkill = [];
    const bonus = dm.getSkinDataById(gm.skinData.currentSkinId)?.skillBonus;
    if (bonus) {
      this.createItem(dm.getUniqueSkillDataByItemId(bonus), index, true);
      ids.push(bonus);
    }
    // a fight starting paints its skills' effects while the board slides away, not at their first cast
    if (gm.isFighting) prepareArt(skillEffectPictures(ids));
  }

  destoryItem(): void {
    this.node.destroyAllChildren();
  }
}

export default BattleSkillPanel;
