/**
 * OnlineItem: one row of the online rewards. It shows the minutes reached against the row's minutes,
 * the reward (with its growth by stage, fixed when the dialog opens) and claims it once a day.
 */
import { Button, Component, Label, ProgressBar, RichText, director, type Node, type Sprite } from '@engine';
import { t } from '@assets/main/scripts/language';
import { AnimManager } from '@assets/framework/scripts/foundation/AnimManager';
import { AudioManager } from '@assets/framework/scripts/foundation/AudioManager';
import { UIManager } from '@assets/framework/scripts/foundation/UIManager';
import { DataManager } from '@assets/framework/scripts/config/DataManager';
import { GameManager } from '@assets/framework/scripts/game/GameManager';
import { EREWARD_ITEM } from '@assets/framework/scripts/game/GameEnum';
import { MSG_PATH } from '@assets/framework/scripts/game/MsgPath';
import { PREFAB_PATH } from '@assets/framework/scripts/game/PrefabPath';
import type { RewardEntry } from '@assets/framework/scripts/game/RewardManager';
import { GIFT_BOX_PICTURE, ICON_DIR, PERIPHERY_DIR, isShardType, loadPicture, uploadUserData } from '../reward/kit';
import type { RewardTipPanel } from '../reward/RewardTipPanel';

/**
 * A row is positional data: `reward` is [type, amount], `grow` is [step, add, cap] and `drop`
 * holds [threshold, drop id] pairs. `time` is in minutes, and `id` counts from 1 because the claim
 * flags are stored at index id − 1.
 */
export interface OnlineRow {
  id: number;
  time: number;
  reward: readonly number[];
  grow: readonly number[];
  drop: readonly (readonly [number, number])[];
  bgId: number;
}

/** The growth bonus at a stage: floor(stage / step) × add, held at the cap unless the cap is −1. */
export function onlineBonus(grow: readonly number[], stage: number): number {
  // A row without a full step, add and cap simply does not grow.
  if (!grow || grow.length < 3) return 0;
  const [step, add, cap] = grow as [number, number, number];
  // Written as a negated comparison so that NaN is refused along with zero and negative steps,
  // before the division.
  if (!(step > 0)) return 0;
  // With grow [10, 5, 20], stage 37 gives 3 × 5 = 15, while stage 60 gives 30 and is held at 20.
  let bonus = Math.floor(stage / step) * add;
  if (cap !== -1 && bonus > cap) bonus = cap;
  return bonus;
}

/** The drop of the highest threshold below the stage, or the first drop. */
export function onlineDrop(drop: readonly (readonly [number, number])[], stage: number): number | undefined {
  // Later matches overwrite earlier ones, so the result is the highest threshold only while the
  // pairs are in ascending order. The comparison is strict: with [[0, 11], [10, 12], [20, 13]],
  // stage 20 still yields 12 and stage 21 yields 13. An empty list yields undefined.
  let id: number | undefined;
  drop.forEach(([threshold, dropId], i) => {
    if (i === 0 || threshold < stage) id = dropId;
  });
  return id;
}

/** A new piece drawn from a drop id, as a reward entry; undefined when the draw gives nothing. */
export function drawEquipmentPiece(dropId: number): RewardEntry | undefined {
  const dm = DataManager.ins;
  // An empty draw becomes NaN here, which the next check rejects just like an id of 0.
  const id = Number(dm.drawByDropId(dropId)?.[0]?.type);
  if (!id) return undefined;
  // The code and the attributes come from one call and travel together in the entry; calling it
  // again for the same claim could describe a different piece.
  const made = dm.getEquipCodeAndAttr(id, false);
  const view = dm.getEquipDataByCode(made.code);
  return { type: view?.equipId ?? id, equipCode: made.code, equipAttr: made.attr, level: null, num: 1, image: view?.image ?? '' };
}

/**
 * `onSetData` fills the row and fixes its reward; after that only `updateBtn` runs again, on each
 * online-time message, so minutes and claim state move while the reward stays put. A click reads
 * the stored `reward` and `onlineMinute` instead of working them out anew.
 */
export class OnlineItem extends Component {
  static override readonly className: string = 'OnlineItem';

  data: OnlineRow | null = null;
  reward: RewardEntry | null = null;
  onlineMinute = 0;

  progress: ProgressBar | null = null;
  barLab: Label | null = null;
  getRewardBtn: Node | null = null;
  getRewardBtnLab: Label | null = null;
  iconBgSpr: Sprite | null = null;
  iconSpr: Sprite | null = null;
  rewardLab: Label | null = null;
  onlineTimeLab: RichText | null = null;

  private get gm(): GameManager {
    return GameManager.ins;
  }

  onLoad(): void {
    this.getRewardBtn?.on(Button.EventType.CLICK, () => void this.onGetRewardClick(), this);
  }

  onEnable(): void {
    // Registered with the same function and target that `onDisable` passes to `off`; the pair must
    // match or the listener stays behind.
    director.on(MSG_PATH.ONLINE_ITEM_UPDATE, this.updateBtn, this);
  }

  onDisable(): void {
    director.off(MSG_PATH.ONLINE_ITEM_UPDATE, this.updateBtn, this);
  }

  onSetData(row: OnlineRow): void {
    // Must come first, since the three updates read `this.data` and return at once while it is
    // null.
    this.data = row;
    this.updateBtn();
    this.updateUI();
    this.updateLabel();
  }

  private isClaimed(): boolean {
    const row = this.data;
    // Only the value 1 counts as claimed, so a 0 used as filler, a missing index and a missing
    // array all read as unclaimed.
    return !!row && this.gm.analysisData.onlineRewardGets?.[row.id - 1] === 1;
  }

  updateBtn(): void {
    const row = this.data;
    if (!row) return;
    // `onlineTimes` is in seconds. 754 s makes 12 minutes: a 30-minute row shows 12/30 and a bar
    // at 0.4, a 10-minute row is capped to 10/10.
    const minutes = Math.min(Math.floor((Number(this.gm.analysisData.onlineTimes) || 0) / 60), row.time);
    this.onlineMinute = minutes;
    // A row of zero minutes shows a full bar instead of dividing by zero.
    if (this.progress) this.progress.progress = row.time > 0 ? minutes / row.time : 1;
    if (this.barLab) this.barLab.string = `${minutes}/${row.time}`;
    const claimed = this.isClaimed();
    const sprite = this.getRewardBtn?.getComponent('Sprite') as Sprite | null | undefined;
    // Grey is only the look; the button still takes taps, and `onGetRewardClick` answers them with
    // the matching toast.
    if (sprite) sprite.grayscale = minutes < row.time || claimed;
    const word = t('main.reward') || '领取';
    if (this.getRewardBtnLab) this.getRewardBtnLab.string = claimed ? `已${word}` : word;
  }

  updateLabel(): void {
    const row = this.data;
    if (!row) return;
    const stage = this.gm.gameData.level;
    if (this.onlineTimeLab) {
      const brown = (text: string): string => `<color=#6b3e1f>${text}</color>`;
      this.onlineTimeLab.string = `${brown(t('main.online') || '在线')}<color=#ff4d4d>${row.time}</color>${brown(t('main.minute') || '分钟')}`;
    }
    const [type = 0, amount = 0] = row.reward;
    // An amount of 50 with a bonus of 15 is shown, and later granted, as 65.
    const num = amount + onlineBonus(row.grow, stage);
    const dropId = onlineDrop(row.drop, stage);
    this.reward = { type, level: null, num, dropId: dropId ?? null };
    if (this.rewardLab) this.rewardLab.string = String(num);
  }

  /**
   * The type picks the picture source: below 100 the item's configured icon, 201 to 203 a gift
   * box, then shards. For other types the icon sprite is left as it is.
   */
  updateUI(): void {
    const row = this.data;
    if (!row) return;
    void loadPicture(this.iconBgSpr, `${PERIPHERY_DIR}bg-item-bg-slice${row.bgId}`);
    const type = Number(row.reward[0]) || 0;
    if (type < 100) {
      const icon = DataManager.ins.getItemById(type)?.icon;
      if (icon) void loadPicture(this.iconSpr, ICON_DIR + icon);
    } else if (type >= 201 && type <= 203) {
      void loadPicture(this.iconSpr, PERIPHERY_DIR + GIFT_BOX_PICTURE[type]);
    } else if (isShardType(type)) {
      void loadPicture(this.iconSpr, `${ICON_DIR}ic-item${type}`);
    }
  }

  async onGetRewardClick(): Promise<void> {
    const row = this.data;
    const entry = this.reward;
    if (!row || !entry) return;
    const gm = this.gm;
    if (this.onlineMinute < row.time) {
      AnimManager.showToast(t('main.onlineTimeRest') || '在线时长不足');
      return;
    }
    if (this.isClaimed()) {
      AnimManager.showToast(t('main.haveDoneReceived') || '你已经领取过该奖励了');
      return;
    }
    const gets = gm.analysisData.onlineRewardGets ?? (gm.analysisData.onlineRewardGets = []);
    // Fills the gap up to this row with zeros so the array has no holes: claiming row 3 on an
    // empty list stores [0, 0, 1].
    for (let i = gets.length; i < row.id - 1; i++) gets[i] = 0;
    // Set before anything is awaited, so a second tap finds the row claimed and stops at the check
    // above.
    gets[row.id - 1] = 1;
    AudioManager.playButton();
    const list: RewardEntry[] = [];
    if (entry.type === EREWARD_ITEM.EQUIP_RANDOM) {
      // The random piece is drawn at the claim, not when the dialog opens, from the drop id that
      // `updateLabel` picked for the stage.
      const piece = entry.dropId !== null && entry.dropId !== undefined ? drawEquipmentPiece(Number(entry.dropId)) : undefined;
      if (piece) list.push(piece);
    } else {
      // A copy, so code that receives the list cannot change the row's own `reward` fields.
      list.push({ ...entry });
    }
    void UIManager.open(PREFAB_PATH.REWARD_TIP_PANEL, (err: unknown, node?: Node) => {
      if (err || !node) return;
      (node.getComponent('RewardTipPanel') as RewardTipPanel | null)?.init(list);
    });
    // The same list goes to the tip panel and to the listeners; the cloned position is a snapshot
    // that does not follow the icon if it moves.
    director.emit(MSG_PATH.REWARD_ITEM_GET, 1, list, this.iconBgSpr?.node.worldPosition.clone());
    void gm.updateStoreAnalysisData();
    // Started here but awaited only at the end, so the button and red points refresh without
    // waiting for the upload.
    const upload = uploadUserData();
    this.updateBtn();
    director.emit(MSG_PATH.G_RED_POINT_UPDATE);
    await upload;
  }
}

export default OnlineItem;
