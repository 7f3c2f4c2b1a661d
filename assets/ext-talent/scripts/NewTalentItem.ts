/** NewTalentItem: one row of the talent tree: its base talent, the stage's special on every sixth row. */
import { Component, Label, Sprite, director, type Node } from '@engine';
import { GameManager } from '@assets/framework/scripts/game/GameManager';
import { MSG_PATH } from '@assets/framework/scripts/game/MsgPath';
import { AnimManager } from '@assets/framework/scripts/foundation/AnimManager';
import { AudioManager } from '@assets/framework/scripts/foundation/AudioManager';
import type { TalentGroup } from '@assets/framework/scripts/config/types';
import { EventSet, onClick, setPicture, setText, show } from '@assets/ext-skill/scripts/ui';
import { TALENT_ITEM_BG, TALENT_TEXTURE_DIR, effectLine, markerRow, rowRedPoints, rowStates, type TalentView } from './TalentRules';
import { t } from '@assets/main/scripts/language';

/** A talent's title as the row shows it ("锋锐"). */
const titleOf = (talent: TalentView): string => t('main.' + (talent.title ?? '')) || talent.title || '';

/**
 * Shows one row and reports taps on it. The panel calls `init` with a slot of talent records,
 * which are sorted into base and special and painted; after that, messages heard while the row is
 * enabled repaint it. A tap changes nothing here: it emits `TALENT_TIP_ITEM` with the disc's
 * position and the talent, and the panel opens the bubble.
 */
export class NewTalentItem extends Component {
  static override readonly className: string = 'NewTalentItem';

  baseNode: Node | null = null;
  specialNode: Node | null = null;
  baseRedNode: Node | null = null;
  specialRedNode: Node | null = null;
  lineNode: Node | null = null;
  levelBgNode: Node | null = null;
  levelLabel: Label | null = null;
  baseIcon: Sprite | null = null;
  specialIcon: Sprite | null = null;
  baseSpr: Sprite | null = null;
  specialSpr: Sprite | null = null;
  /** The row number at the foot of the base disc, and the two talents' names and effects. */
  rowLabel: Label | null = null;
  baseTitleLabel: Label | null = null;
  baseEffectLabel: Label | null = null;
  specialTitleLabel: Label | null = null;
  specialEffectLabel: Label | null = null;

  /**
   * Copies of the slot's records with `level` set to this row's number; null when the slot has no
   * talent of that kind.
   */
  baseData: TalentView | null = null;
  specialData: TalentView | null = null;
  /**
   * Row number counted from 1, as the panel passes index + 1; 0 until `init` has run.
   */
  level = 0;
  /**
   * Keeps a repeated `init` on the same node from adding a second pair of click handlers, which
   * would answer one tap twice.
   */
  private wired = false;
  private events = new EventSet(this)
    .add(MSG_PATH.TALENT_ITEM_UPDATE, (row: number, type?: number, effect?: boolean) => this.onUpdateItem(row, type, effect))
    .add(MSG_PATH.TALENT_GUIDE_UPDATE, () => this.onTalentGuide())
    .add(MSG_PATH.TALENT_UPDATE_RED_POINT, () => this.onUpdateRedPoint());

  /**
   * Level and both talents must be set before the two update calls at the end, which read them. If
   * a slot held two records of one type, the later would win; types other than 1 and 2 are
   * ignored.
   */
  init(slot: TalentGroup, row: number): void {
    if (!this.wired) {
      this.wired = true;
      onClick(this.baseNode, () => this.onBaseClick(), this);
      onClick(this.specialNode, () => this.onSpecialClick(), this);
    }
    this.level = row;
    this.baseData = null;
    this.specialData = null;
    if (this.baseIcon) this.baseIcon.spriteFrame = null;
    for (const rec of slot) {
      // The spread leaves the shared config record untouched, and `level` comes last so that it
      // overrides a value in the record. In row 12 the copy carries 12, by which the panel finds
      // this row again.
      if (rec.type === 1) this.baseData = { ...rec, level: row };
      else if (rec.type === 2) this.specialData = { ...rec, level: row };
    }
    this.onUpdateRedPoint();
    this.onUpdateItem(row, 1, false);
  }

  onEnable(): void {
    this.events.on();
  }

  onDisable(): void {
    this.events.off();
  }

  onUpdateItem(row: number, type = 1, playEffect = false): void {
    // Checked before the row test because the message names one row while the highlight may have
    // to leave another.
    show(this.lineNode, this.level === markerRow(GameManager.ins.talentData.baseTalentLevel));
    if (row !== this.level) return;
    const states = rowStates(this.level, this.specialData);
    const base = this.baseData;
    const sp = this.specialData;
    setText(this.rowLabel, this.level);
    if (base) {
      setText(this.baseTitleLabel, titleOf(base));
      setText(this.baseEffectLabel, effectLine(base));
    }
    if (sp) {
      show(this.levelBgNode, true);
      show(this.specialNode, true);
      // The base talent's `classId` comes first; the special's serves only when the slot has no
      // base talent.
      setText(this.levelLabel, base?.classId ?? sp.classId);
      setText(this.specialTitleLabel, titleOf(sp));
      setText(this.specialEffectLabel, effectLine(sp));
      setPicture(this.specialIcon, TALENT_TEXTURE_DIR + sp.icon);
      setPicture(this.specialSpr, TALENT_ITEM_BG + states.special);
    } else {
      // The node may have shown a special before, so a row without one must hide these parts
      // explicitly.
      show(this.lineNode, false);
      show(this.levelBgNode, false);
      show(this.specialNode, false);
    }
    if (base) setPicture(this.baseIcon, TALENT_TEXTURE_DIR + base.icon);
    // The state is the ending of the picture's path, so each state `rowStates` returns needs a
    // picture under that name.
    setPicture(this.baseSpr, TALENT_ITEM_BG + states.base);
    if (playEffect) {
      // Type 2 plays on the special's disc, any other type on the base disc. The effect runs on
      // the shared animation layer and is not waited for.
      const at = type === 2 ? this.specialNode : this.baseNode;
      if (at) void AnimManager.playTalentEffect(GameManager.ins.layer.animLayer, at.worldPosition);
    }
  }

  /**
   * The message carries no row number, so each enabled row works out its own two marks.
   */
  onUpdateRedPoint(): void {
    const on = rowRedPoints(this.level, this.baseData, this.specialData);
    show(this.baseRedNode, on.base);
    show(this.specialRedNode, on.special);
  }

  onBaseClick(): void {
    AudioManager.playButton();
    // The position is cloned because the panel may scroll the list for 0.3 seconds before it uses
    // it, and the disc moves meanwhile.
    if (this.baseData && this.baseNode) director.emit(MSG_PATH.TALENT_TIP_ITEM, this.baseNode.worldPosition.clone(), this.baseData);
  }

  onSpecialClick(): void {
    AudioManager.playButton();
    if (this.specialData && this.specialNode) director.emit(MSG_PATH.TALENT_TIP_ITEM, this.specialNode.worldPosition.clone(), this.specialData);
  }

  onTalentGuide(): void {
    const gm = GameManager.ins;
    const td = gm.talentData;
    // Only row 1 answers, and only at step 1. Moving on to step 2 before the call makes a repeated
    // message do nothing.
    if (td.isFinishTalentGuide || td.talentGuide !== 1 || this.level !== 1) return;
    td.talentGuide = 2;
    gm.onTalentGuide(this.baseNode ?? undefined);
  }
}

export default NewTalentItem;
