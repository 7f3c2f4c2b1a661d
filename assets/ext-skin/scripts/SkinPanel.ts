/**
 * SkinPanel: the five skins of the hero: the selected one's names, condition, attribute bonus, bonus
 * skill and figure, and the button that activates or wears it.
 */
import { Button, Label, RichText, Skeleton, Sprite, instantiate, type Node, type Prefab } from '@engine';
import { MonoUIPanel, EViewType } from '@assets/main/scripts/base/MonoUIPanel';
import { DataManager } from '@assets/framework/scripts/config/DataManager';
import type { UniqueSkillRecord } from '@assets/framework/scripts/config/types';
import { GameManager } from '@assets/framework/scripts/game/GameManager';
import { GameDataCenter } from '@assets/framework/scripts/game/GameDataCenter';
import { PREFAB_PATH } from '@assets/framework/scripts/game/PrefabPath';
import { AnimManager } from '@assets/framework/scripts/foundation/AnimManager';
import { AudioManager } from '@assets/framework/scripts/foundation/AudioManager';
import { GGResource } from '@assets/framework/scripts/foundation/GGResource';
import { UIManager } from '@assets/framework/scripts/foundation/UIManager';
import { t } from '@assets/main/scripts/language';
import { EventSet, onClick, setPicture, setText, show } from '@assets/ext-skill/scripts/ui';
import { SKILL_ICON_DIR } from '@assets/ext-skill/scripts/SkillRules';
import {
  SKIN_ITEM_CLICK, conditionMet, conditionText, hasCondition, isUnlocked, pressStatus, roleSkeletonPath, selectionOf,
  skinIds, skinSkillOpenLevel, type SkinSelection,
} from './SkinRules';
import type { SkinItem } from './SkinItem';

/**
 * Runs the skin dialog around one current selection. Enabling it rebuilds the cells and selects
 * the worn skin; a cell tap arrives as an event and takes the same path through skinItemClick,
 * which refreshes the selection's flags, then the cells, then the details. The status button hands
 * that same selection object to pressStatus, which may change it and the stored skin data, and the
 * screen is redrawn from the result.
 */
export class SkinPanel extends MonoUIPanel {
  static override readonly className: string = 'SkinPanel';

  content: Node | null = null;
  unlockConditionLab: Label | null = null;
  conditionNode: Node | null = null;
  statusLab: Label | null = null;
  statusNode: Node | null = null;
  normalRedPointNode: Node | null = null;
  nameLab: Label | null = null;
  roleNameLab: Label | null = null;
  basicAttrLab: RichText | null = null;
  skillNode: Node | null = null;
  skillNameLab: Label | null = null;
  skillIcon: Sprite | null = null;
  lockLayer: Node | null = null;
  roleSkel: Skeleton | null = null;
  usedNode: Node | null = null;
  statusSprites: string[] = [];
  skinItemPrab: Prefab | null = null;
  closeBtn: Node | null = null;
  topPanel: Node | null = null;

  skinItems: SkinItem[] = [];
  selectSkinData: SkinSelection | null = null;
  skillData: { itemId: number; name: string; icon: string } | null = null;
  private events = new EventSet(this).add(SKIN_ITEM_CLICK, (sel: SkinSelection) => this.skinItemClick(sel));

  override onLoad(): void {
    this.viewType = EViewType.DIALOG;
    onClick(this.statusNode, () => this.onSureClick(), this);
    onClick(this.skillNode, () => this.onOpenSkillDeatailPanel(), this);
    onClick(this.closeBtn, () => this.onClickCloseBtn(), this);
    // Moves the block relative to where it stands, for example from y 230 to 170, so it belongs in
    // the one-time load: repeated on each enable, it would sink by 60 every time.
    if (GameDataCenter.isShortPhone() && this.topPanel) this.topPanel.setPosition(this.topPanel.position.x, this.topPanel.position.y - 60, 0);
  }

  onEnabled(): void {
    void AudioManager.playDialogShow();
    this.init();
    this.events.on();
  }

  onDisabled(): void {
    this.events.off();
  }

  /**
   * Old cells are destroyed first, so reopening the dialog does not double the row. The new ones
   * follow the order of skinIds, which refleshSkinData relies on to match cell and skin by index.
   */
  init(): void {
    const current = GameManager.ins.skinData.currentSkinId;
    const parent = this.content;
    if (parent && this.skinItemPrab) {
      parent.destroyAllChildren();
      this.skinItems = skinIds().map(() => {
        const n = instantiate(this.skinItemPrab!) as Node;
        parent.addChild(n);
        // SkinItem is imported as a type only, so the component is fetched by its class name.
        return n.getComponent('SkinItem') as SkinItem;
      });
    }
    // Falls back to skin 1 when the worn id has no record; if that is missing too, nothing is
    // selected and the status button does nothing.
    const sel = selectionOf(current) ?? selectionOf(1);
    if (sel) this.skinItemClick(sel);
  }

  skinItemClick(sel: SkinSelection): void {
    this.selectSkinData = sel;
    const skin = DataManager.ins.getSkinDataById(sel.skinId);
    if (!skin) return;
    // Computed again because onSureClick passes in the selection it already holds, whose lock
    // state may have just changed.
    sel.isLock = !isUnlocked(sel.skinId);
    setText(this.unlockConditionLab, conditionText(skin));
    if (hasCondition(skin)) {
      sel.isCanActive = conditionMet(skin);
      show(this.normalRedPointNode, sel.isCanActive && sel.isLock);
    } else {
      // A skin without a condition counts as met, so its button can activate it, but no red point
      // asks for it.
      sel.isCanActive = true;
      show(this.normalRedPointNode, false);
    }
    this.refleshSkinData();
    this.updatePanel();
  }

  refleshSkinData(): void {
    const sel = this.selectSkinData;
    if (!sel) return;
    const conf = DataManager.ins.getSkinConfig();
    skinIds().forEach((id, i) => {
      const rec = conf.get(id);
      const cell = this.skinItems[i];
      if (!rec || !cell) return;
      // The selected cell takes the flags just refreshed in the selection; the others are worked
      // out from the stored data.
      if (id === sel.skinId) cell.resetData(rec, sel.skinId, sel.isLock, sel.isCanActive);
      else cell.resetData(rec, sel.skinId, !isUnlocked(id), conditionMet(rec));
    });
  }

  /**
   * Reads the worn skin from the stored data and the lock state from the selection, so
   * skinItemClick must refresh the flags before calling this. Three states follow: worn disables
   * the button, locked offers activation and shows the condition, unlocked offers switching.
   */
  updatePanel(): void {
    const sel = this.selectSkinData;
    const skin = sel ? DataManager.ins.getSkinDataById(sel.skinId) : null;
    if (!sel || !skin) return;
    const worn = sel.skinId === GameManager.ins.skinData.currentSkinId;
    const button = this.statusNode?.getComponent(Button);
    if (worn) {
      setText(this.statusLab, t('main.inUse') || '使用中');
      show(this.usedNode, true);
      show(this.conditionNode, false);
      if (button) button.interactable = false;
      show(this.lockLayer, false);
      if (this.statusSprites[1]) setPicture(this.statusNode?.getComponent(Sprite), this.statusSprites[1]!);
    } else {
      show(this.usedNode, false);
      setText(this.statusLab, sel.isLock ? t('main.activation') || '激活' : t('main.changeSkin') || '切换');
      show(this.conditionNode, sel.isLock);
      if (button) button.interactable = true;
      show(this.lockLayer, sel.isLock);
      if (this.statusSprites[0]) setPicture(this.statusNode?.getComponent(Sprite), this.statusSprites[0]!);
    }
    setText(this.nameLab, skin.name);
    setText(this.roleNameLab, skin.roleName);
    // A pair [id, 50] becomes the attribute's name in white and "+50" in green; without a record
    // for the id only "+50" is left.
    const attrs = skin.basicAttr.map(([id, v]) => {
      const name = DataManager.ins.getFightPowerData(id)?.name ?? '';
      return `<color=#FFFFFF>${name}</color><color=#58ce55>+${v}</color>`;
    });
    setText(this.basicAttrLab, attrs.length ? attrs.join('<color=#F11A1A>,</color>') : t('main.none') || '无');
    if (skin.skillBonus) {
      show(this.skillNode, true);
      const rec = DataManager.ins.getSkillDataByItemId(skin.skillBonus);
      // Without a record the name is emptied and skillData is null, which makes a tap on the skill
      // do nothing.
      this.skillData = rec ? { itemId: rec.itemId, name: rec.name, icon: rec.icon } : null;
      setText(this.skillNameLab, rec?.name ?? '');
      if (rec) setPicture(this.skillIcon, SKILL_ICON_DIR + rec.icon);
    } else {
      show(this.skillNode, false);
      this.skillData = null;
    }
    const skel = this.roleSkel;
    // The looping idle animation is started from the load callback, since the skeleton has no data
    // for this skin before that.
    if (skel) void GGResource.loadSpineRes(roleSkeletonPath(skin.path), skel as never, () => skel.setAnimation(0, 'idle1', true));
  }

  onSureClick(): void {
    const sel = this.selectSkinData;
    if (!sel) return;
    const worn = sel.skinId === GameManager.ins.skinData.currentSkinId;
    if (worn) {
      AudioManager.playButton();
      return;
    }
    // The sound is chosen before pressStatus, which clears isLock on activation; afterwards an
    // activation would look like a plain switch.
    if (sel.isCanActive && sel.isLock) void AudioManager.playItemUnlock();
    else if (sel.isCanActive) AudioManager.playButton();
    // Activating does not wear the skin: the first press on a locked skin unlocks it, the redraw
    // then offers switching, and a second press puts it on.
    const outcome = pressStatus(sel);
    if (outcome === 'not-met') {
      show(this.usedNode, false);
      AnimManager.showToast(t('main.canotSkin') || '未满足解锁条件');
      return;
    }
    this.skinItemClick(sel);
  }

  onOpenSkillDeatailPanel(): void {
    AudioManager.playButton();
    const id = this.skillData?.itemId;
    const sel = this.selectSkinData;
    if (!id || !sel) return;
    const rec = DataManager.ins.getSkinUniqueSkillData().find((s: UniqueSkillRecord) => s.itemId === id);
    if (!rec) return;
    // For a skill with no stored level this also writes 0 into the skin data in memory.
    const level = skinSkillOpenLevel(id);
    void UIManager.open(PREFAB_PATH.SKILL_UPGRADE_PANEL, (err, node) => {
      if (err || !node) return;
      // The component is found by name and setData is optional, so a node lacking either just
      // opens without data.
      (node.getComponent('SkillUpgradePanel') as { setData?(...a: unknown[]): void } | null)?.setData?.(rec, level, true, sel.skinId);
    });
  }

  onClickCloseBtn(): void {
    void AudioManager.playDialogHide();
    // Closing is passed as a callback to the exit animation rather than done at once, which would
    // take the node away first.
    this.onExitAnimation(() => UIManager.close(this.node, true));
  }
}

export default SkinPanel;
