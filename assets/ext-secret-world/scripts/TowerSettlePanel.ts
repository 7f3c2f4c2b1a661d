/**
 * TowerSettlePanel: the result of a tower fight. A win climbs one floor (a new best adds the floor's first-pass
 * rewards). The list is granted and stored as the popup fills, together with the floor, so a closed app loses
 * neither; the confirm shows the tower screen again on the then current floor.
 */
import { Color, Component, Label, LabelOutline, Node, Prefab, Vec3, director, instantiate } from '@engine';
import { DataManager } from '@assets/framework/scripts/config/DataManager';
import type { RewardEntry } from '@assets/framework/scripts/config/types';
import { AudioManager } from '@assets/framework/scripts/foundation/AudioManager';
import { PoolManager } from '@assets/framework/scripts/foundation/PoolManager';
import { UIManager } from '@assets/framework/scripts/foundation/UIManager';
import { GameManager } from '@assets/framework/scripts/game/GameManager';
import { MSG_PATH } from '@assets/framework/scripts/game/MsgPath';
import { PREFAB_PATH } from '@assets/framework/scripts/game/PrefabPath';
import { TowerAwardItem } from './TowerRewardCell';
import { updateGameBg } from './TowerMap';
import { awardGrid, climbAfterWin, resultRewards, type TowerReward } from './TowerRules';
import { fitGrid, onClick, setText, show, tr, trf } from './ui';

export class TowerSettlePanel extends Component {
  static override readonly className: string = 'TowerSettlePanel';

  titleLab: Label | null = null;
  levelLab: Label | null = null;
  levelTipLab: Label | null = null;
  awardNode: Node | null = null;
  awardItemPrefab: Prefab | null = null;
  normalBtn: Node | null = null;
  nextBtn: Node | null = null;

  isClick = false;
  isWin = false;
  reward: TowerReward[] = [];
  private wired = false;
  /** Set once this result's list has been granted. */
  private granted = false;

  setData(data: { isWin: boolean; reward: RewardEntry[] | TowerReward[] }): void {
    if (!this.wired) {
      this.wired = true;
      onClick(this.normalBtn, () => this.onClickSingle(), this);
    }
    this.isWin = data.isWin === true;
    this.granted = false;
    this.reward = [...(data.reward ?? [])].map((e) => ({ ...e }));
    this.initPanel();
  }

  initPanel(): void {
    for (const b of [this.normalBtn, this.nextBtn]) {
      if (!b) continue;
      b.active = false;
      b.setScale(0, 0, 1);
    }
    this.isClick = false;
    const gm = GameManager.ins;
    director.emit(MSG_PATH.MERGE_TOWER_RECYCLE);
    director.emit(MSG_PATH.BATTLE_SKILL_RECYCLE);
    gm.comp.fenceComp?.reset?.();
    gm.comp.fenceComp?.hideBlood?.();
    const floor = gm.secretData.maxTowerLevel;
    setText(this.levelLab, floor);
    let firstPass = false;
    if (this.isWin) {
      this.title(tr('main.win', '胜利'), new Color(195, 97, 25, 255));
      setText(this.levelTipLab, trf('main.passLayer', '恭喜您通关{}层', floor));
      void AudioManager.playGameWin();
      firstPass = this.updateData();
    } else {
      this.title(tr('main.fail_title', '失败'), new Color(42, 81, 134, 255));
      setText(this.levelTipLab, trf('main.noPassLayer', '您未能通过{}层', floor));
      void AudioManager.playGameLose();
    }
    this.initAward(firstPass);
    this.getReward(1);
    void updateGameBg(true);
    gm.updateAllStoreData();
  }

  private title(text: string, outline: Color): void {
    const l = this.titleLab;
    if (!l) return;
    l.string = text;
    l.enableOutline = true;
    l.outlineColor = outline;
    const o = l.getComponent(LabelOutline);
    if (o) o.color = outline;
  }

  /** A won floor: one floor up; returns whether it was a first pass. */
  updateData(): boolean {
    const gm = GameManager.ins;
    const { firstPass } = climbAfterWin(gm.secretData);
    void gm.updateStoreAnalysisData();
    this.onloadNextLevelData();
    return firstPass;
  }

  onloadNextLevelData(): void {
    const gm = GameManager.ins;
    gm.initTowerWave(true);
    director.emit(MSG_PATH.BATTLE_SKILL_RECYCLE);
    gm.onToFightArea();
  }

  initAward(first: boolean): void {
    const floor = GameManager.ins.secretData.maxTowerLevel - 1;
    const pass = first ? DataManager.ins.getTowerByLevel(floor)?.passRewards ?? [] : null;
    this.reward = resultRewards(this.reward, pass);
    this.layoutAwards(this.reward.length);
    this.awardNode?.destroyAllChildren();
    this.reward.forEach((entry, i) => {
      this.scheduleOnce(() => {
        if (!this.awardItemPrefab || !this.awardNode?.isValid) return;
        const n = instantiate(this.awardItemPrefab) as Node;
        this.awardNode.addChild(n);
        n.getComponent(TowerAwardItem)?.setData(entry, i);
      }, 0.1 * i);
    });
    this.scheduleOnce(() => {
      if (!this.normalBtn) return;
      this.normalBtn.active = true;
      this.normalBtn.setScale(new Vec3(1, 1, 1));
    }, 0.2 * this.reward.length);
    show(this.nextBtn, false);
  }

  /** Sizes the dialog to the reward rows, the confirm button under the last one. */
  private layoutAwards(count: number): void {
    const award = this.awardNode;
    if (award?.parent) fitGrid(award.parent, award, awardGrid(count));
  }

  /**
   * Grants the list (once per result), without the grant toasts: the popup lists every reward with its amount,
   * and toasts shown as it opens would lie over its title.
   */
  getReward(multiplier = 1): void {
    if (this.granted) return;
    this.granted = true;
    director.emit(MSG_PATH.REWARD_ITEM_GET, multiplier, this.reward.map(({ isFirst: _f, ...e }) => ({ level: null, ...e })), undefined, false);
  }

  onClickSingle(): void {
    AudioManager.playButton();
    if (this.isClick) return;
    this.isClick = true;
    const gm = GameManager.ins;
    void UIManager.open(PREFAB_PATH.TOWER_PANEL);
    UIManager.close(PREFAB_PATH.ITEM_TIP_PANEL, true);
    this.getReward(1);
    void gm.updateStoreGameData();
    this.scheduleOnce(() => {
      for (const n of [...(this.awardNode?.children ?? [])]) PoolManager.ins.putNode(n);
      UIManager.close(this.node, true);
      void gm.sendAllDataToServer();
    }, 0.3);
  }

  onBack(): void {
    this.onClickSingle();
  }

  updateGameBg(tower: boolean): Promise<void> {
    return updateGameBg(tower);
  }
}

export default TowerSettlePanel;
