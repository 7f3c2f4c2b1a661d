/**
 * SkillEnhancePanel: before the first wave, three enhancement cards drawn by weight for the skills of
 * this fight; three re-draws by rewarded video; the picked card's effects last for this fight, then the
 * waves start.
 */
import { Button, RichText, director, instantiate, type Node, type Prefab } from '@engine';
import { MonoUIPanel, EViewType } from '@assets/main/scripts/base/MonoUIPanel';
import { DataManager } from '@assets/framework/scripts/config/DataManager';
import type { SkillEnhanceCard } from '@assets/framework/scripts/config/types';
import { AnimManager } from '@assets/framework/scripts/foundation/AnimManager';
import { AudioManager } from '@assets/framework/scripts/foundation/AudioManager';
import { UIManager } from '@assets/framework/scripts/foundation/UIManager';
import { Utils } from '@assets/framework/scripts/foundation/Utils';
import { GameManager } from '@assets/framework/scripts/game/GameManager';
import { MSG_PATH } from '@assets/framework/scripts/game/MsgPath';
import { t } from '@assets/main/scripts/language';
import { CLOSE_SKILL_ENHANCE_PANEL, SkillEnhanceItem } from './SkillEnhanceItem';

/**
 * Draws up to three weighted cards from the enhancements that match the fight's carried and trial
 * skills, and redraws them after a video. onInit builds the pool and onSkillRandoms draws from
 * copies of it, so each redraw starts from the full pool. A tapped SkillEnhanceItem stores its
 * effect in GameManager and emits an event; that event and the close button both lead to
 * onFightClick, which announces the start and closes the panel.
 */
export const SKILL_UP_REFRESHES = 3;

/**
 * The default caption is looked up at each call rather than once at load, and falls back to the
 * literal when the lookup gives an empty text.
 */
export function refreshesLine(left: number, caption = t('main.restTimes') || '剩余次数：'): string {
  return `<b><outline color=#4e3730 width=2><color=#ffffff>${caption}<color=#18ff00 >${left}/${SKILL_UP_REFRESHES}</color></color></b></outline>`;
}

export class SkillEnhancePanel extends MonoUIPanel {
  static override readonly className: string = 'SkillEnhancePanel';

  residuNumLab: RichText | null = null;
  contentLayoutNode: Node | null = null;
  skillEnhanceItemPrefab: Prefab | null = null;
  allData: SkillEnhanceCard[] = [];
  allWeights: number[] = [];
  selectDatas: SkillEnhanceCard[] = [];
  weights: number[] = [];
  data: SkillEnhanceCard[] = [];
  skillUpNum = SKILL_UP_REFRESHES;
  isClick = false;

  onLoaded(): void {
    this.viewType = EViewType.DIALOG;
    this.dialog = this.node.getChildByName('dialog') ?? this.dialog;
    this.dialog?.getChildByName('refresh-btn')?.on(Button.EventType.CLICK, () => this.onUpdateSkillClick(), this);
    this.dialog?.getChildByName('close-btn')?.on(Button.EventType.CLICK, () => this.onFightClick(), this);
  }

  onEnabled(): void {
    // Registered at enabling and removed in onDisabled with the same method and target, so
    // reopening does not leave two listeners.
    director.on(CLOSE_SKILL_ENHANCE_PANEL, this.onFightClick, this);
    this.onInit();
  }

  onDisabled(): void {
    director.off(CLOSE_SKILL_ENHANCE_PANEL, this.onFightClick, this);
  }

  onInit(): void {
    const gm = GameManager.ins;
    this.skillUpNum = SKILL_UP_REFRESHES;
    this.selectDatas = [];
    this.contentLayoutNode?.destroyAllChildren();
    if (this.residuNumLab) this.residuNumLab.string = refreshesLine(this.skillUpNum);
    // Carried ids of 0 or less and trial entries without an itemId are dropped; a skill in both
    // lists still brings its cards in once, since the pool is filtered from the cards.
    const carried = (gm.skillData.carrySkill ?? []).filter((id) => id > 0);
    const trial = ((gm.localData.tryoutSkill ?? []) as { itemId?: number }[]).map((e) => e?.itemId).filter((id): id is number => !!id);
    const cards = DataManager.ins.getSkillEnhanceData() ?? [];
    this.allData = cards.filter((c) => carried.includes(c.skillid) || trial.includes(c.skillid));
    // Runs parallel to allData: the weight at an index belongs to the card at that index.
    this.allWeights = this.allData.map((c) => c.weight);
    this.onUpdateItem();
    this.isClick = false;
  }

  /** Three distinct cards drawn by weight from the pool (fewer when the pool is smaller). */
  onSkillRandoms(): SkillEnhanceCard[] {
    // The draw consumes these copies, so allData and allWeights stay whole for the next redraw.
    this.data = [...this.allData];
    this.weights = [...this.allWeights];
    const out: SkillEnhanceCard[] = [];
    for (let i = 0; i < 3 && this.data.length > 0; i++) {
      const k = Utils.getRandomByWeights(this.weights);
      out.push(this.data[k]!);
      // Removing the card rules out drawing it twice, and cutting the same index from the weights
      // keeps both arrays in step: weights 5, 3, 2 with k = 1 leave 5, 2.
      this.data.splice(k, 1);
      this.weights.splice(k, 1);
    }
    this.data = [];
    this.weights = [];
    return out;
  }

  onUpdateItem(): void {
    this.selectDatas = this.onSkillRandoms();
    const holder = this.contentLayoutNode;
    if (!holder) return;
    this.selectDatas.forEach((card, i) => {
      // A redraw writes into the existing cards by index and instantiates just the missing ones.
      // Nodes that onInit has destroyed may not be reused, hence the validity filter.
      let node = holder.children.filter((n) => n.isValid)[i];
      if (!node && this.skillEnhanceItemPrefab) {
        node = instantiate(this.skillEnhanceItemPrefab) as Node;
        holder.addChild(node);
      }
      node?.getComponent(SkillEnhanceItem)?.onSetData(card);
    });
  }

  onUpdateSkillClick(): void {
    AudioManager.playButton();
    if (this.skillUpNum <= 0) {
      AnimManager.showToast(t('main.reflashTimesRest') || '刷新次数不足');
      return;
    }
    GameManager.ins.onPlayVideo({ positionTag: '技能强化:刷新', scatter: '技能强化界面' }).then((ok) => {
      // The panel may have closed while the video played. A redraw is used up only after success,
      // so a refused or failed video costs nothing.
      if (!ok || !this.isValid) return;
      this.onUpdateItem();
      this.skillUpNum -= 1;
      if (this.residuNumLab) this.residuNumLab.string = refreshesLine(this.skillUpNum, t('main.restTimes') || '剩余次数：');
    }, () => undefined);
  }

  onFightClick(): void {
    // Events from the cards and taps on the close button both arrive here, and the waves must be
    // announced just once.
    if (this.isClick) return;
    this.isClick = true;
    AudioManager.playButton();
    // A picked card has stored its effect before its event leads here, so listeners to these two
    // messages can already read it.
    director.emit(MSG_PATH.BATTLE_SKILL_ITEM_UPDATE);
    director.emit(MSG_PATH.BATTLE_ENEMY_ASSAULT);
    this.onExitAnimation(() => UIManager.close(this.node, true));
  }
}

export default SkillEnhancePanel;
