/**
 * RewardItem: the pooled reward cell ("reward-item"). Shows one reward entry — its picture, frame,
 * amount or sword level — and opens the item tip when tapped. An equipment entry without a picture is
 * completed here (a new piece of that id is drawn into the entry), so the piece shown is the piece the
 * calling panel later grants.
 */
import { Button, Component, Label, Sprite, Vec3, type Node } from '@engine';
import { UIManager } from '@assets/framework/scripts/foundation/UIManager';
import { DataManager } from '@assets/framework/scripts/config/DataManager';
import { GameManager } from '@assets/framework/scripts/game/GameManager';
import { EREWARD_ITEM } from '@assets/framework/scripts/game/GameEnum';
import { PREFAB_PATH } from '@assets/framework/scripts/game/PrefabPath';
import type { RewardEntry } from '@assets/framework/scripts/game/RewardManager';
import {
  EQUIP_ICON_DIR, GIFT_BOX_PICTURE, ICON_DIR, PERIPHERY_DIR, WEAPON_DIR, isEquipmentType, isShardType, loadPicture,
} from './kit';

export const REWARD_CELL_BG = `${PERIPHERY_DIR}bg-item-bg-slice1`;

/** What a cell shows for an entry: its picture path, amount text and level text (null = unchanged). */
export interface CellLook {
  background: string | null;
  picture: string | null;
  amount: string | null;
  level: string | null;
  levelVisible: boolean;
}

/** The highest sword level reached (at least 1 when shown). */
const maxSword = (): number => Number(GameManager.ins.analysisData.maxWeaponLevel) || 0;

/**
 * Completes an equipment entry that has no picture: a new piece of exactly that id (grade and suit
 * drawn), written into the entry itself.
 */
export function completeEquipmentEntry(entry: RewardEntry): void {
  if (!isEquipmentType(Number(entry.type)) || entry['image']) return;
  const dm = DataManager.ins;
  const made = dm.getEquipCodeAndAttr(Number(entry.type), false);
  const view = dm.getEquipDataByCode(made.code);
  entry['image'] = view?.image ?? '';
  entry.num = 1;
  entry.equipCode = made.code;
  entry.equipAttr = made.attr;
}

/** The look of an entry's cell (completing an equipment entry first). */
export function cellLook(entry: RewardEntry): CellLook {
  const dm = DataManager.ins;
  const type = Number(entry.type);
  const level = Number(entry.level) || 0;
  const look: CellLook = { background: null, picture: null, amount: null, level: null, levelVisible: !!entry.level && level !== 0 };
  if (type < 2000) look.background = REWARD_CELL_BG;
  const num = `x${entry.num}`;
  if (type < 100) {
    const icon = dm.getItemById(type)?.icon;
    look.picture = icon ? ICON_DIR + icon : null;
    look.amount = num;
    look.level = '';
  } else if (type < 200) {
    const l = type === EREWARD_ITEM.RANGE_WEAPON ? Math.max(1, maxSword() + level) : Math.max(1, level);
    look.picture = WEAPON_DIR + dm.getWeaponDataByLevel(l).image;
    look.amount = '';
    look.level = String(l);
  } else if (type >= 201 && type <= 204) {
    look.picture = PERIPHERY_DIR + GIFT_BOX_PICTURE[type];
    look.amount = num;
    look.level = '';
  } else if (isShardType(type)) {
    look.picture = `${ICON_DIR}ic-item${type}`;
    look.amount = num;
  } else if (isEquipmentType(type)) {
    completeEquipmentEntry(entry);
    look.picture = EQUIP_ICON_DIR + String(entry['image'] ?? '');
    const quality = dm.getItemById(type, entry.equipCode ?? undefined)?.quality;
    look.background = `${EQUIP_ICON_DIR}bg-frame${quality ?? 1}`;
    look.amount = '';
  }
  return look;
}

export class RewardItem extends Component {
  static override readonly className: string = 'RewardItem';

  bgFrame: Sprite | null = null;
  icon: Sprite | null = null;
  numLabel: Label | null = null;
  levelLabel: Label | null = null;
  data: RewardEntry | null = null;

  onLoad(): void {
    this.node.on(Button.EventType.CLICK, this.onClick, this);
  }

  onDisable(): void {
    this.data = null;
  }

  setData(entry: RewardEntry): void {
    this.data = entry;
    this.updateUI();
  }

  updateUI(): void {
    const entry = this.data;
    if (!entry) return;
    const look = cellLook(entry);
    if (this.levelLabel) this.levelLabel.node.active = look.levelVisible;
    if (look.background) void loadPicture(this.bgFrame, look.background);
    if (look.picture) void loadPicture(this.icon, look.picture);
    if (look.amount !== null && this.numLabel) this.numLabel.string = look.amount;
    if (look.level !== null && this.levelLabel) this.levelLabel.string = look.level;
  }

  /** Swords and gift boxes explain nothing; every other entry opens the item tip just above the cell. */
  onClick(): void {
    const entry = this.data;
    if (!entry) return;
    const type = Number(entry.type);
    if (type >= 100 && type <= 999) return;
    const record = DataManager.ins.getItemById(type, entry.equipCode ?? undefined);
    const at = this.node.worldPosition.clone();
    void UIManager.open(PREFAB_PATH.ITEM_TIP_PANEL, (err: unknown, node?: Node) => {
      if (err || !node) return;
      const tip = node.getComponent('ItemTip') as unknown as { onTip(r: unknown, hide?: boolean): unknown } | null;
      void tip?.onTip(record, type > 2000);
      node.setWorldPosition(new Vec3(at.x, at.y + 10, at.z));
    });
  }
}

export default RewardItem;
