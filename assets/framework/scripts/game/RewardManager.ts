/*
 * Turns a reward list received as a director message into changed balances, bag pieces and board
 * items. Balances are raised first, and the toast and icon flight follow, so a missing icon or
 * button costs only the animation. Weapons and boxes take a longer path: each copy is parked, and
 * a timer later unparks it and emits the message that puts it on the merge board. Equipment goes
 * straight into the bag arrays and is stored once per entry. Disabling the component stops new
 * messages, but timers already started still run.
 */
import { Component, director, instantiate, v3, Vec3, type Node, type Prefab } from '@engine';
import { EMERGE_ITEM, EREWARD_ITEM } from './GameEnum';
import { MSG_PATH } from './MsgPath';
import { GameDataCenter } from './GameDataCenter';
import { GameManager } from './GameManager';
import { parkArrival, unparkArrival } from './BoardArrivals';
import { AnimManager, GCRandom, GGResource } from './neighbours/framework';
import { DataManager } from './neighbours/tables';
import { log } from './neighbours/platform';
import { t } from '@assets/main/scripts/language';

/** One reward: a kind (or a shard item id 1001-1008, or an equipment id 2001-2999), an amount and a level. */
export interface RewardEntry {
  type: number;
  num: number;
  /**
   * For RANGE_WEAPON this is an offset from the highest weapon level reached; for FIXED_WEAPON and
   * INTERVAL_WEAPON it is the level itself.
   */
  level?: number | null;
  /**
   * Read for EQUIP_RANDOM alone; without it such an entry grants nothing.
   */
  dropId?: number | string | null;
  /**
   * May be filled in while the reward is granted, so the caller's own entry object can change.
   */
  equipCode?: string | null;
  equipAttr?: string | null;
  [extra: string]: unknown;
}

type XYZ = { x: number; y: number; z: number };

/**
 * Fallback for when the language table gives no text. The amount is appended at the end, and `%s`
 * is passed on to `showToast` unreplaced.
 */
export const REWARD_TOAST = '恭喜获得%sx';
export const EQUIP_TOAST = '恭喜你获得装备:';

/**
 * Needs a row for every box kind that shares the box case in `onGetReward`; a kind without one
 * would be parked with no item name.
 */
const BOARD_ITEM: Record<number, string> = {
  [EREWARD_ITEM.SMALL_BOX]: EMERGE_ITEM.SMALL_GIFT,
  [EREWARD_ITEM.BIG_BOX]: EMERGE_ITEM.BIG_GIFT,
  [EREWARD_ITEM.TURNTABLE_BOX]: EMERGE_ITEM.TURNTABLE,
  [EREWARD_ITEM.COIN_BOX]: EMERGE_ITEM.COIN_BOX,
};

const isShard = (type: number): boolean => type >= 1001 && type <= 1008;
/**
 * Both bounds are excluded, so 2001 and 2999 pass while 2000 and 3000 do not. A type that is not a
 * number becomes NaN, fails both range tests and is ignored.
 */
const isEquipment = (type: number): boolean => type > 2000 && type < 3000;

/**
 * Credits every reward of the game. Sits on the game panel and hears REWARD_ITEM_GET (multiplier, list,
 * start position, toast flag) and REWARD_FAIL_ITEM_GET (sword levels) while enabled.
 */
export class RewardManager extends Component {
  static override readonly className: string = 'RewardManager';

  /** Icon template of the fly-to-button animation. */
  rewardIconPrefab: Prefab | Node | null = null;

  onEnable(): void {
    director.on(MSG_PATH.REWARD_ITEM_GET, this.onGetReward, this);
    director.on(MSG_PATH.REWARD_FAIL_ITEM_GET, this.getFailExtraReward, this);
  }

  onDisable(): void {
    // Callback and target must be the same pair that `onEnable` registered, or the handler stays
    // on and a later enable would credit rewards twice.
    director.off(MSG_PATH.REWARD_ITEM_GET, this.onGetReward, this);
    director.off(MSG_PATH.REWARD_FAIL_ITEM_GET, this.getFailExtraReward, this);
  }

  private get gm(): GameManager {
    return GameManager.ins;
  }

  private get dm(): any {
    return DataManager.ins;
  }

  onGetReward(multiplier: number, list: readonly RewardEntry[] | null | undefined, start?: XYZ | null, toast = true): void {
    if (!Array.isArray(list)) return;
    // An omitted start means the animation begins at the origin, while an explicit null means
    // credit without any animation.
    const from: XYZ | null = start === undefined ? v3(0, 0, 0) : start;
    const gm = this.gm;
    const b = gm.button;
    list.forEach((entry, i) => {
      // An empty slot is skipped but still uses up its index, which sets the delay of later board
      // items.
      if (!entry) return;
      const type = Number(entry.type);
      // Missing or non-numeric values count as 0, so NaN never gets into a stored balance. For
      // example, num "5" with multiplier 2 gives 10, and a missing multiplier gives 0.
      const a = (Number(entry.num) || 0) * (Number(multiplier) || 0);
      const say = (): void => {
        if (toast) gm.showToast(type, (t('main.gainItemToast') || REWARD_TOAST) + a);
      };
      switch (type) {
        case EREWARD_ITEM.COIN:
          if (a > 0) {
            GameDataCenter.coin = GameDataCenter.coin + a;
            say();
            if (from) director.emit(MSG_PATH.GET_COIN_ANIM, from, a);
          }
          director.emit(MSG_PATH.G_COIN_UPDATE);
          break;
        case EREWARD_ITEM.EQUIP_DEBRIS:
          if (a > 0) {
            GameDataCenter.equipDebris = GameDataCenter.equipDebris + a;
            say();
            this.fly(from, b.bEquipmentBtnNode, type, a);
            if (from) director.emit(MSG_PATH.GET_EQUIP_DEBRIS_ANIM, from);
          }
          break;
        case EREWARD_ITEM.FORGED:
          if (a > 0) this.addForgeExp(a);
          break;
        case EREWARD_ITEM.TALENT_STONE:
          GameDataCenter.talentStone = GameDataCenter.talentStone + a;
          gm.noteCloudChange('talent');
          say();
          this.fly(from, b.bTalentBtnNode, type, a);
          director.emit(MSG_PATH.TALENT_UPDATE_RED_POINT);
          director.emit(MSG_PATH.G_RED_POINT_UPDATE);
          break;
        case EREWARD_ITEM.DIAMOND:
          if (a > 0) {
            GameDataCenter.diamond = GameDataCenter.diamond + a;
            say();
            this.fly(from, b.bSkillBtnNode, type, a);
            director.emit(MSG_PATH.G_DIAMOND_UPDATE);
          }
          break;
        case EREWARD_ITEM.SKILL_POINT:
        case EREWARD_ITEM.MINE_BOX:
          break;
        case EREWARD_ITEM.SKILL_DEBRIS: {
          // One shard id is drawn for the whole amount: a draw of 3 with an amount of 5 adds five
          // of 1003, not a mix.
          const id = 1000 + Number(GCRandom.randomNumber(1, 7));
          // Despite its name, `setSkillCoin` adds the amount to the current count.
          gm.setSkillCoin(id, a);
          void gm.updateStoreSkillData();
          gm.noteCloudChange('skill');
          gm.showToast(id, (t('main.gainItemToast') || REWARD_TOAST) + a);
          director.emit(MSG_PATH.SKILL_ITEM_UPDATE);
          break;
        }
        case EREWARD_ITEM.EQUIP_LOTTERY:
        case EREWARD_ITEM.SKILL_LOTTERY:
          if (type === EREWARD_ITEM.EQUIP_LOTTERY) GameDataCenter.equipLottery = GameDataCenter.equipLottery + a;
          else GameDataCenter.skillLottery = GameDataCenter.skillLottery + a;
          say();
          this.fly(from, b.bMallBtnNode, type, a);
          director.emit(MSG_PATH.MALL_UPDATE_BOX_ITEM);
          break;
        case EREWARD_ITEM.EQUIP_TEMPER:
          GameDataCenter.equipKinper = GameDataCenter.equipKinper + a;
          say();
          // Only the number of flying icons is scaled down: 12 raises the balance by 12 but asks
          // for 3 icons. Rounding up keeps at least one for small amounts.
          this.fly(from, b.bEquipmentBtnNode, type, Math.ceil(a / 5));
          break;
        case EREWARD_ITEM.SKIN_CHIP:
          GameDataCenter.skinSkillChip = GameDataCenter.skinSkillChip + a;
          say();
          this.fly(from, b.skinInBtnNode, type, Math.ceil(a / 2));
          break;
        case EREWARD_ITEM.MINE_COIN: GameDataCenter.mineCoin = GameDataCenter.mineCoin + a; break;
        case EREWARD_ITEM.MINE_BOMB: GameDataCenter.mineBomb = GameDataCenter.mineBomb + a; break;
        case EREWARD_ITEM.MINE_DRILL: GameDataCenter.mineDrill = GameDataCenter.mineDrill + a; break;
        case EREWARD_ITEM.MINE_PICKAXE: GameDataCenter.pickaxe = GameDataCenter.pickaxe + a; break;
        case EREWARD_ITEM.GOLD_MINE_PICKAXE: GameDataCenter.goldPickaxe = GameDataCenter.goldPickaxe + a; break;
        case EREWARD_ITEM.EQUIP_RANDOM:
          this.grantRandomEquipment(entry, a);
          gm.noteCloudChange('equipment');
          break;
        case EREWARD_ITEM.RANGE_WEAPON: {
          // With a highest level of 20, an offset of -3 gives 17; with a highest level of 2, an
          // offset of -5 would give -3 and is raised to 1.
          const level = Math.max(1, gm.analysisData.maxWeaponLevel + (Number(entry.level) || 0));
          this.stagger(i, a, EMERGE_ITEM.WEAPON, level);
          break;
        }
        case EREWARD_ITEM.FIXED_WEAPON:
        case EREWARD_ITEM.INTERVAL_WEAPON:
          this.stagger(i, a, EMERGE_ITEM.WEAPON, Number(entry.level));
          break;
        case EREWARD_ITEM.SMALL_BOX:
        case EREWARD_ITEM.BIG_BOX:
        case EREWARD_ITEM.TURNTABLE_BOX:
        case EREWARD_ITEM.COIN_BOX: {
          const kind = BOARD_ITEM[type];
          this.stagger(i, a, kind);
          break;
        }
        default:
          if (isShard(type)) {
            // Here the reward type is itself the shard id, so no draw is needed.
            gm.setSkillCoin(type, a);
            void gm.updateStoreSkillData();
            gm.noteCloudChange('skill');
            director.emit(MSG_PATH.SKILL_ITEM_UPDATE);
          } else if (isEquipment(type)) {
            this.grantEquipment(entry, a);
            gm.noteCloudChange('equipment');
          }
      }
    });
  }

  /**
   * Copy k of entry i reaches the board after 50·i + 20·k ms, one cell at a time. Each waits on the
   * stored overflow stack until then, so closing the app in between loses none.
   */
  private stagger(i: number, count: number, kind: string, level?: number): void {
    // The delays of different entries can interleave: copy 3 of entry 0 is due at 60 ms, after
    // copy 0 of entry 1 at 50 ms.
    for (let k = 0; k < count; k++) this.arriveLater(50 * i + 20 * k, kind, level);
  }

  private arriveLater(ms: number, kind: string, level?: number): void {
    // Parked at once, before the timer is set, so the copy is on record during the whole wait.
    const arrival = parkArrival(this.gm, kind, level);
    setTimeout(() => {
      // The timer may deliver only what it can still take off the stack; a copy that is no longer
      // there is not emitted, which avoids adding it twice.
      if (!unparkArrival(this.gm, arrival)) return;
      if (kind === EMERGE_ITEM.WEAPON) director.emit(MSG_PATH.MERGE_ADD_ITEM, kind, level);
      else director.emit(MSG_PATH.MERGE_ADD_ITEM, kind);
    }, ms);
  }

  /**
   * The four bag arrays are parallel: one index describes one piece. Every push must be made on
   * all of them together, or attributes, temper and lock would belong to the wrong piece.
   */
  private appendToBag(code: string, attr: string): void {
    const eq = this.gm.equipmentData;
    eq.bagArr.push(code);
    eq.bagNewAttrArr.push(attr);
    eq.bagTemperArr.push(0);
    eq.bagLockArr.push(0);
  }

  /** A piece of a given equipment id; an entry without its code or entries gets them drawn now. */
  private grantEquipment(entry: RewardEntry, count: number): void {
    // Remembers that some piece went in with an empty attribute string, so the update after the
    // loop runs once and not per copy.
    let needsEntries = false;
    for (let k = 0; k < count; k++) {
      if (entry.equipCode) {
        if (!entry.equipAttr) needsEntries = true;
        this.appendToBag(String(entry.equipCode), entry.equipAttr ? String(entry.equipAttr) : '');
      } else {
        const made = this.dm.getEquipCodeAndAttr(Number(entry.type), false) as { code: string; attr: string };
        this.appendToBag(made.code, made.attr);
        if (k === 0) this.writeBack(entry, made);
      }
    }
    if (needsEntries) this.gm.updateEquipmentAttr();
    else void this.gm.updateStoreEquipmentData();
    director.emit(MSG_PATH.EQUIPMENT_BAG_NUM_UPDATE);
  }

  /**
   * The piece drawn for an entry without a code goes back into the entry, so a reward cell drawn from
   * it afterwards shows the piece that is in the bag.
   */
  private writeBack(entry: RewardEntry, made: { code: string; attr: string }): void {
    entry.equipCode = made.code;
    entry.equipAttr = made.attr;
    // An image the entry already has is kept; otherwise it is looked up by code and falls back to
    // an empty string.
    if (!entry['image']) entry['image'] = this.dm.getEquipDataByCode?.(made.code)?.image ?? '';
  }

  private grantRandomEquipment(entry: RewardEntry, count: number): void {
    // A dropId of 0 is let through; only a missing or empty one ends the grant here.
    if (entry.dropId === undefined || entry.dropId === null || entry.dropId === '') return;
    for (let k = 0; k < count; k++) {
      // Each copy makes its own draw, and just the first row of the result counts. A draw without
      // a usable id skips that copy, so fewer pieces than `count` may arrive.
      const drawn = (this.dm.drawByDropId(Number(entry.dropId)) ?? []) as { type?: number }[];
      const id = Number(drawn[0]?.type);
      if (!id) continue;
      const made = this.dm.getEquipCodeAndAttr(id, false) as { code: string; attr: string };
      this.appendToBag(made.code, made.attr);
      const name = this.dm.getEquipDataByCode?.(made.code)?.name ?? this.dm.getItemById?.(id)?.title ?? '';
      AnimManager.showToast((t('main.gainEquip') || EQUIP_TOAST) + name);
    }
    void this.gm.updateStoreEquipmentData();
    director.emit(MSG_PATH.EQUIPMENT_BAG_NUM_UPDATE);
  }

  /** Forge experience from a reward: at most one forge level per entry. */
  private addForgeExp(amount: number): void {
    const gm = this.gm;
    const g = gm.gameData;
    // With 80 stored, a reward of 50 and a row asking for 100, the sum 130 raises the level by one
    // and leaves 30.
    let exp = g.weaponBuildExp + amount;
    let row = this.dm.getWeaponBuildByLevel(g.weaponBuildLevel);
    if (exp >= Number(row.exp)) {
      exp -= Number(row.exp);
      g.weaponBuildLevel += 1;
      director.emit(MSG_PATH.MAIN_WEAPON_LEVEL_CHECK);
      // The row is read again after the level rises, because the price and the progress display
      // below must use the new level's cost and experience.
      row = this.dm.getWeaponBuildByLevel(g.weaponBuildLevel);
      g.weaponPrice = Number(row.cost);
    }
    g.weaponBuildExp = exp;
    gm.refreshBuildExp({ cost: Number(row.cost), buildExp: exp, maxExp: Number(row.exp), expProgress: exp / Number(row.exp), buildLevel: g.weaponBuildLevel });
    void gm.updateStoreGameData();
  }

  getFailExtraReward(levels: readonly number[] | null | undefined): void {
    // The levels are used as given, with copies 20 ms apart, and they pass through the same
    // parking as board rewards. A null list does nothing.
    (levels ?? []).forEach((level, k) => this.arriveLater(20 * k, EMERGE_ITEM.WEAPON, level));
  }

  private fly(from: XYZ | null, target: Node | undefined, type: number, count: number): void {
    // The button may not have been found yet or may already be destroyed; the reward is credited
    // by then, so only the flight is dropped.
    if (!from || !target || !target.isValid) return;
    void this.onPlayItemAni(from, target.worldPosition, type, count);
  }

  /** Flies copies of the item's icon from `from` to `to` on the animation layer. */
  async onPlayItemAni(from: XYZ, to: XYZ, type: number, count: number): Promise<void> {
    const icon = this.dm.getItemById?.(type)?.icon;
    if (!icon || !this.rewardIconPrefab) return;
    try {
      const node = instantiate(this.rewardIconPrefab as Prefab) as Node;
      const sprite = node.getComponent('Sprite') as unknown as Parameters<typeof GGResource.loadResEx>[1];
      // The icon loads without being awaited, so the flight can begin before the picture is there;
      // a failed load is ignored.
      void GGResource.loadResEx(`base-game:res/texture/periphery/icon/${icon}`, sprite).catch(() => undefined);
      AnimManager.playItemAnimStartToWorld(type, node, this.gm.layer.animLayer, from, new Vec3(to.x, to.y, to.z), count);
    } catch (err) {
      log('reward fly failed', err);
    }
  }
}
