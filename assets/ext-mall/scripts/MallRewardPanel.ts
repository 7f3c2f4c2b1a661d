/**
 * MallRewardPanel: the reveal of a ten-draw, one cell every 0.03 s, waiting on each piece above blue
 * for its highlight. The whole draw is granted and stored before the reveal (by the draw that opens it,
 * or as a draw-again starts: the price is already spent, so an app closed mid-reveal must not lose it); the
 * reveal only shows it. Draw again, or close.
 */
import { Component, Label, Sprite, director, instantiate, type Node, type Prefab } from '@engine';
import type { LotteryView, RewardEntry } from '@assets/framework/scripts/config/types';
import { EEQUIP_QUALITY, EREWARD_ITEM } from '@assets/framework/scripts/game/GameEnum';
import { GameDataCenter } from '@assets/framework/scripts/game/GameDataCenter';
import { GameManager } from '@assets/framework/scripts/game/GameManager';
import { MSG_PATH } from '@assets/framework/scripts/game/MsgPath';
import { PREFAB_PATH } from '@assets/framework/scripts/game/PrefabPath';
import { AnimManager } from '@assets/framework/scripts/foundation/AnimManager';
import { DataManager } from '@assets/framework/scripts/config/DataManager';
import { AudioManager } from '@assets/framework/scripts/foundation/AudioManager';
import { UIManager } from '@assets/framework/scripts/foundation/UIManager';
import { t } from '@assets/main/scripts/language';
import { EventSet, onClick, setPicture, setText, show } from '@assets/ext-skill/scripts/ui';
import {
  BOX_EQUIP, DRAW_TICKETS, bagRefusal, makePiece, rollTenDraw, spendTickets, type EquipRewardRecord,
} from './MallRules';
import type { MallEquipRewardItem } from './MallEquipRewardItem';

export const TICKET_ICON: Readonly<Record<number, string>> = {
  1: 'ext-mall:res/texture/ic-mall-equip',
  2: 'ext-mall:res/texture/ic-mall-skill',
};

/** A piece as granted, in the shape the reveal shows. */
function pieceOf(reward: RewardEntry): ReturnType<typeof makePiece> {
  const code = String(reward.equipCode ?? '');
  const attr = String(reward.equipAttr ?? '');
  return { code, attr, view: DataManager.ins.getEquipDataByCode(code), reward: reward as EquipRewardRecord };
}

export class MallRewardPanel extends Component {
  static override readonly className: string = 'MallRewardPanel';

  awardNode: Node | null = null;
  buttonsNode: Node | null = null;
  againBtn: Node | null = null;
  closeBtn: Node | null = null;
  lotteryLabel: Label | null = null;
  iconLotterySpr: Sprite | null = null;
  mallEquipRewardItemPrefab: Prefab | null = null;

  data: RewardEntry[] = [];
  type = BOX_EQUIP;
  boxData: LotteryView | null = null;
  rewardIndex = 0;
  rewards: RewardEntry[] = [];
  equipRewards: EquipRewardRecord[] = [];
  /** The draw on show has been granted. */
  granted = true;
  /** Cells of the draw on show are still being revealed. */
  revealing = false;
  /** The pieces of an equipment draw, made as the reveal starts. */
  private pieces: ReturnType<typeof makePiece>[] = [];
  private wired = false;
  private events = new EventSet(this).add(MSG_PATH.MALL_GET_EQUIP, () => this.onGetEquip());

  onEnable(): void {
    this.wire();
    this.events.on();
  }

  onDisable(): void {
    this.events.off();
  }

  private wire(): void {
    if (this.wired) return;
    this.wired = true;
    onClick(this.againBtn, () => this.onAgainTenDraw(), this);
    onClick(this.closeBtn, () => this.onCloseClick(), this);
  }

  /** `granted`: the draw as already granted by the caller (the reveal then only shows it). */
  init(list: RewardEntry[], type: number, row: LotteryView, granted?: readonly RewardEntry[]): void {
    this.wire();
    this.data = [...list];
    this.type = type;
    this.boxData = row;
    this.rewards = [];
    this.equipRewards = [];
    this.rewardIndex = 0;
    this.granted = false;
    void AudioManager.playItemUnlock();
    this.startReveal(granted);
    setPicture(this.iconLotterySpr, TICKET_ICON[type] ?? TICKET_ICON[1]!);
    this.updateLottery();
  }

  private startReveal(granted?: readonly RewardEntry[]): void {
    show(this.buttonsNode, false);
    if (this.type === BOX_EQUIP) {
      this.pieces = granted ? granted.map(pieceOf) : this.data.map((e) => makePiece(e.type));
      this.equipRewards = this.pieces.map((p) => p.reward);
    } else {
      this.rewards = [...(granted ?? this.data)];
    }
    if (granted) this.granted = true;
    else this.grant();
    this.revealing = true;
    if (this.type === BOX_EQUIP) this.onGetEquip();
    else this.onGetReward();
  }

  updateLottery(): void {
    setText(this.lotteryLabel, this.type === BOX_EQUIP ? GameDataCenter.equipLottery : GameDataCenter.skillLottery);
  }

  private makeCell(): Node | null {
    if (!this.awardNode || !this.mallEquipRewardItemPrefab) return null;
    const cell = instantiate(this.mallEquipRewardItemPrefab) as Node;
    this.awardNode.addChild(cell);
    return cell;
  }

  onGetReward(): void {
    if (!this.revealing) return;
    const entry = this.data.shift();
    if (!entry) {
      this.endReveal();
      return;
    }
    const cell = this.makeCell();
    (cell?.getComponent('MallEquipRewardItem') as MallEquipRewardItem | null)?.setData(entry);
    this.scheduleOnce(() => this.onGetReward(), 0.03);
  }

  onGetEquip(): void {
    if (!this.revealing) return;
    const entry = this.data.shift();
    const piece = this.pieces[this.rewardIndex];
    if (!entry || !piece) {
      this.endReveal();
      return;
    }
    const cell = this.makeCell();
    const gm = GameManager.ins;
    gm.mallEquipRewardDatas[this.rewardIndex] = { code: piece.code, attr: piece.attr };
    this.rewardIndex += 1;
    const view = piece.view ? { ...piece.view, type: piece.view.equipId } : { ...entry };
    (cell?.getComponent('MallEquipRewardItem') as MallEquipRewardItem | null)?.setData(view as never, piece.code, this.rewardIndex);
    const quality = Number(piece.view?.quality ?? 1);
    if (quality <= EEQUIP_QUALITY.BLUE) this.scheduleOnce(() => this.onGetEquip(), 0.03);
  }

  /** Grants the whole draw, once. */
  private grant(): void {
    if (this.granted) return;
    this.granted = true;
    const gm = GameManager.ins;
    if (this.type === BOX_EQUIP) {
      director.emit(MSG_PATH.REWARD_ITEM_GET, 1, this.equipRewards);
      director.emit(MSG_PATH.G_RED_POINT_UPDATE);
    } else {
      director.emit(MSG_PATH.REWARD_ITEM_GET, 1, this.rewards, this.awardNode?.worldPosition.clone());
    }
    void gm.sendAllDataToServer().catch(() => undefined);
  }

  /** The last cell is shown: the buttons come, and the equipment guide moves on. */
  private endReveal(): void {
    if (!this.revealing) return;
    this.revealing = false;
    show(this.buttonsNode, true);
    const gm = GameManager.ins;
    const eq = gm.equipmentData;
    if (this.type === BOX_EQUIP && !eq.isFinishequipmentGuide && eq.equipmentGuide === 3) {
      eq.equipmentGuide = 4;
      gm.onEquipmentGuide(this.closeBtn ?? undefined);
      void gm.updateStoreEquipmentData();
    }
  }

  onAgainTenDraw(): void {
    void AudioManager.playItemUnlock();
    const row = this.boxData;
    if (!row || this.revealing) return;
    const gm = GameManager.ins;
    if (this.type === BOX_EQUIP) {
      if (GameDataCenter.equipLottery < DRAW_TICKETS) {
        gm.showToast(EREWARD_ITEM.EQUIP_LOTTERY, t('main.onlyNotEnough') || '%s不足');
        return;
      }
      const bag = bagRefusal();
      if (bag === 'bag') {
        void UIManager.open(PREFAB_PATH.AD_BAG_PANEL);
        return;
      }
      if (bag === 'bag-max') {
        AnimManager.showToast(t('main.bagNoEnough') || '背包不足');
        return;
      }
    } else if (GameDataCenter.skillLottery < DRAW_TICKETS) {
      gm.showToast(EREWARD_ITEM.SKILL_LOTTERY, t('main.onlyNotEnough') || '%s不足');
      return;
    }
    this.clear();
    spendTickets(this.type);
    this.data = rollTenDraw(row.id, this.type);
    this.granted = false;
    this.startReveal();
    director.emit(MSG_PATH.MALL_UPDATE_BOX_ITEM);
    void gm.updateStoreLocalData();
    void gm.updateStoreAnalysisData();
    this.updateLottery();
  }

  private clear(): void {
    this.rewards = [];
    this.equipRewards = [];
    this.pieces = [];
    GameManager.ins.mallEquipRewardDatas = [];
    this.rewardIndex = 0;
    this.awardNode?.destroyAllChildren();
  }

  /**
   * Closing: a reveal still running ends at once (the draw was granted when it started); then the guide
   * step, the list is emptied and the panel closes (kept for the next draw).
   */
  onCloseClick(): void {
    if (this.revealing) {
      this.unscheduleAllCallbacks();
      this.data = [];
      this.endReveal();
    }
    this.grant();
    const gm = GameManager.ins;
    const eq = gm.equipmentData;
    if (!eq.isFinishequipmentGuide && eq.equipmentGuide === 4) {
      eq.equipmentGuide = 5;
      gm.onEquipmentGuide(gm.button.bEquipmentBtnNode ?? undefined);
      void gm.updateStoreEquipmentData();
    }
    gm.mallEquipRewardDatas = [];
    this.awardNode?.destroyAllChildren();
    UIManager.close(this.node);
  }
}

export default MallRewardPanel;
