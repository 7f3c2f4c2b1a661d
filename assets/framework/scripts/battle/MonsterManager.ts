/**
 * MonsterManager: the battle's director on the game panel. On the assault it walks through the waves of
 * the level (or tower floor): a wave timer draws batches of monster records into two spawn queues, the
 * fight's frame counter paces the spawns (every third frame) and the settle check (every tenth), and the
 * level is settled as won or lost with its rewards. It also carries out the fight's equipment drops and
 * the fervent and kindness suit effects that kills raise.
 */
import { Component, director, isValid, type Node, type Vec3 } from '@engine';
import { DataManager } from '../config/DataManager';
import type { MonsterData, RewardEntry, WaveRecord } from '../config/types';
import { GCRandom } from '../foundation/GCRandom';
import { UIManager } from '../foundation/UIManager';
import { Utils } from '../foundation/Utils';
import { DataDefine } from '../game/GameConst';
import { GameDataCenter } from '../game/GameDataCenter';
import type { PassData } from '../game/GameDefine';
import { EGAME_MODE, EREWARD_ITEM } from '../game/GameEnum';
import { GameManager } from '../game/GameManager';
import { MSG_PATH } from '../game/MsgPath';
import { PREFAB_PATH } from '../game/PrefabPath';
import { drawAtMost, getPooledNode } from './BattlePool';

/**
 * Gives untyped access to components fetched by name. The compiler checks none of their members,
 * so calls on them go through `?.` and a missing method is skipped silently.
 */
type AnyComp = Component & Record<string, any>;

/** The wave fields this manager reads (a normal pass's wave record, or a tower floor's). */
export type BattleWave = Pick<WaveRecord, 'isBossWave' | 'time' | 'cd' | 'boss' | 'rewards'> &
  Partial<Pick<WaveRecord, 'talentDrop' | 'equipDrop' | 'id' | 'num' | 'monster'>>;

/** Fixed amounts of the fervent suit's extra drop. */
export const FERVENT_DROP: readonly RewardEntry[] = [
  { type: EREWARD_ITEM.COIN, level: null, num: 3562 },
  { type: EREWARD_ITEM.EQUIP_DEBRIS, level: null, num: 831 },
  { type: EREWARD_ITEM.DIAMOND, level: null, num: 1187 },
];

/** The tower's fail coins are this fraction of the normal fail coins. */
export const TOWER_FAIL_COIN_DIVISOR = 150;

/**
 * Undefined when the pass has no wave list or `index` lies past its end; `enemyAssault` relies on
 * that to give up quietly.
 */
function waveOf(p: PassData, index: number): BattleWave | undefined {
  return (p.curPassConf ?? [])[index] as BattleWave | undefined;
}

export class MonsterManager extends Component {
  static override readonly className: string = 'MonsterManager';

  /**
   * The scheduled closure itself, kept because `unschedule` needs the same function that was given
   * to `schedule`.
   */
  waveCall: (() => void) | undefined = undefined;
  /**
   * First in, first out: `createEnemyData` appends whole batches, `createEnemy` takes one record
   * per call.
   */
  waitCrateEnemyArr: MonsterData[] = [];
  waitCreateBossArr: MonsterData[] = [];
  /**
   * The last wave's last tick has passed. `markWaveOver` turns this into the game manager's
   * `isWaveOver` on the next spawn frame.
   */
  waveToBeOver = false;
  isTower = false;
  /**
   * Belongs to the batch drawn last, not to `curWave`: after a wave change it keeps the old wave's
   * value until the first tick of the new one.
   */
  isBoss = false;
  /** The 3 s countdown from a boss's death to the win is running (the death itself sets the game manager's `isWaittingBossSettle`). */
  isWaittingBossSettle = false;
  /** This assault's boss wave drew no boss (a missing monster id). */
  private bossMissing = false;

  /** Tick state of the running wave. */
  private tickCount = 0;
  private ticks = 0;
  /**
   * Seconds between ticks, already scaled by the game speed.
   */
  private interval = 1;
  private growth = 0;
  /**
   * The pending win after a boss's death, held so that `onGameSettle` can cancel it.
   */
  private bossSettleCall: (() => void) | undefined = undefined;

  private get gm(): GameManager {
    return GameManager.ins;
  }

  private get dm(): DataManager {
    return DataManager.ins;
  }

  onEnable(): void {
    director.on(MSG_PATH.BATTLE_ENEMY_ASSAULT, this.enemyAssault, this);
    director.on(MSG_PATH.BATTLE_GAME_SETTLE, this.onGameSettle, this);
    director.on(MSG_PATH.BATTLE_EQUIP_DROP, this.onEquipDrop, this);
    director.on(MSG_PATH.BATTLE_SUIT_FERVENT_DROP, this.onFerventDrop, this);
    director.on(MSG_PATH.BATTLE_SUIT_KINDNESS_ADD_HP, this.onKindnessAddHP, this);
  }

  onDisable(): void {
    director.targetOff(this);
  }

  /**
   * Depends on `isTower`, so within an assault it is right only once `enemyAssault` has set the
   * mode.
   */
  private passRecord(): PassData {
    return this.isTower ? this.gm.towerPassData : this.gm.passData;
  }

  /** Interval and tick count of a wave at the current game speed. */
  private timing(w: BattleWave): { interval: number; count: number } {
    // A missing, zero or non-numeric `cd` counts as 1, which also keeps the division below from
    // dividing by zero.
    const cd = Number(w.cd) > 0 ? Number(w.cd) : 1;
    const f = GameDataCenter.isDoubleSpeed ? 0.5 : 1;
    // The count uses the unscaled `cd`, so both speeds draw the same number of batches. With time
    // 30 and cd 2 there are 15 ticks, 2 s apart normally and 1 s apart at double speed. A time
    // shorter than `cd` still gives one tick.
    return { interval: cd * f, count: Math.max(1, Math.floor(Number(w.time) / cd)) };
  }

  /**
   * Starts the timer for the wave at `curWave`. The timing comes from `curPassConf[curWave]`, but
   * the batches and the banner read `curWaveConf`, which is not set here, so the caller must have
   * pointed it at the same wave beforehand. No batch is drawn here; the first comes with the first
   * tick.
   */
  enemyAssault(mode?: number, growth?: number): void {
    const gm = this.gm;
    gm.isWaittingBossSettle = false;
    this.bossMissing = false;
    this.isTower = mode === EGAME_MODE.TOWER;
    this.growth = this.isTower ? Number(growth) || 0 : 0;
    const p = this.passRecord();
    const w = waveOf(p, p.curWave);
    if (!w) return;
    const { interval, count } = this.timing(w);
    this.interval = interval;
    this.tickCount = count;
    this.ticks = 0;
    gm.comp.waveComp?.begin?.();
    this.waveToBeOver = false;
    this.enemyCome();
    this.startWaveTimer();
  }

  /**
   * Replaces the running timer. The old closure must go first, or two timers would draw batches
   * side by side; `onWaveTick` calls this from inside a tick to switch to the next wave's
   * interval.
   */
  private startWaveTimer(): void {
    if (this.waveCall) this.unschedule(this.waveCall);
    const call = (): void => this.onWaveTick();
    this.waveCall = call;
    this.schedule(call, this.interval);
  }

  private stopWaveTimer(): void {
    if (this.waveCall) this.unschedule(this.waveCall);
    this.waveCall = undefined;
  }

  private onWaveTick(): void {
    this.ticks += 1;
    // Drawn before the wave can advance, so the closing tick still belongs to the old wave: with a
    // count of 15, the 15th tick queues the 15th batch and only then moves on.
    this.createEnemyData(this.growth);
    if (this.ticks < this.tickCount) return;
    const p = this.passRecord();
    p.curWave += 1;
    const total = (p.curPassConf ?? []).length;
    // After the last wave `curWave` stays equal to the wave count, while `curWaveConf` still holds
    // the last wave, whose rewards `getRewards` reads.
    if (p.curWave >= total) {
      this.stopWaveTimer();
      this.gm.comp.waveComp?.end?.();
      this.waveToBeOver = true;
      return;
    }
    const w = waveOf(p, p.curWave)!;
    // The fraction of the wave that passes per unit of time, such as 0.05 for a time of 20; 0
    // without a usable time avoids dividing by zero.
    p.perTime = Number(w.time) > 0 ? 1 / Number(w.time) : 0;
    // Has to change before `enemyCome` below and the next batch, since both read the wave from
    // here.
    p.curWaveConf = w;
    this.ticks = 0;
    const { interval, count } = this.timing(w);
    this.interval = interval;
    this.tickCount = count;
    this.startWaveTimer();
    const wave = this.gm.comp.waveComp;
    wave?.reset?.();
    this.enemyCome();
    wave?.setData?.(p);
    this.gm.comp.fenceComp?.regainBlood?.();
  }

  /** Draws one batch of the current wave into the spawn queues. */
  createEnemyData(growth = 0): void {
    const gm = this.gm;
    const tower = this.isTower;
    const p = tower ? gm.towerPassData : gm.passData;
    const w = p.curWaveConf as BattleWave | null;
    if (!w) return;
    const level = tower ? gm.secretData.maxTowerLevel : gm.gameData.level;
    const g = tower ? growth : 0;
    this.isBoss = !!w.isBossWave;
    if (w.isBossWave) {
      // Null is sorted out before the conversion because `Number(null)` is 0 and would be looked
      // up as an id. Each tick of a boss wave queues one boss.
      const boss = w.boss === null || w.boss === undefined ? null : this.dm.getMonsterDataById(Number(w.boss), level, g);
      if (boss) this.waitCreateBossArr.push(boss);
      else this.bossMissing = true;
      return;
    }
    const list = this.dm.getMonsterData(w as WaveRecord, level, g) ?? [];
    this.waitCrateEnemyArr.push(...list);
  }

  update(): void {
    const frame = this.gm.frameCount;
    // Needed because 0 is divisible by both 3 and 10 and would run both steps before the first
    // counted frame.
    if (frame <= 0) return;
    if (frame % 3 === 0) {
      if (this.waitCrateEnemyArr.length > 0) this.frameLoadEnemy();
      if (this.waitCreateBossArr.length > 0) this.frameLoadBoss();
      // A last batch that queued nothing still ends the waves.
      if (this.waitCrateEnemyArr.length === 0 && this.waitCreateBossArr.length === 0) this.markWaveOver();
    }
    // Runs after the spawn step, so on frame 30 the check already sees an `isWaveOver` set just
    // above.
    if (frame % 10 === 0) this.checkGameSettle();
  }

  /**
   * Fires once per assault, as it clears its own trigger. `isWaveOver` therefore means that the
   * last batch has been drawn, not that the queues are empty.
   */
  private markWaveOver(): void {
    if (!this.waveToBeOver) return;
    this.waveToBeOver = false;
    this.gm.isWaveOver = true;
  }

  frameLoadEnemy(): void {
    this.markWaveOver();
    Utils.frameLoad(() => this.createEnemy(), 1);
  }

  frameLoadBoss(): void {
    this.markWaveOver();
    Utils.frameLoad(() => this.createBoss(), 1);
  }

  createEnemy(): void {
    const rec = this.waitCrateEnemyArr.shift();
    // The record is taken when the callback runs, not when the spawn is requested, so a queue
    // emptied in between simply ends the call.
    if (!rec) return;
    const gm = this.gm;
    // Tested at each spawn, before the new monster is added: 100 live monsters do not raise the
    // event, 101 do.
    if (gm.moreEnemyAddAtk > 0 && DataDefine.enemyArr.length > 100) director.emit(MSG_PATH.BATTLE_EXTRA_ATK_ADD);
    const layer = rec.isElites ? gm.node.elitesNode : gm.node.enemyNode;
    // The record has already left the queue, so returning here or below skips that monster for
    // good.
    if (!layer || !isValid(layer)) return;
    const node = getPooledNode('enemy', layer);
    if (!node) return;
    node.active = true;
    (node.getComponent('Enemy') as AnyComp | null)?.setData?.(rec, gm.killReward);
  }

  createBoss(): void {
    const rec = this.waitCreateBossArr.shift();
    if (!rec) return;
    const gm = this.gm;
    const layer = gm.node.bossNode;
    if (!layer || !isValid(layer)) return;
    const node = getPooledNode('boss', layer);
    if (!node) return;
    node.active = true;
    (node.getComponent('EnemyBoss') as AnyComp | null)?.setData?.(rec, gm.killReward);
  }

  /**
   * A layer that is undefined or destroyed counts as empty.
   */
  private static hasChild(node: Node | undefined): boolean {
    return !!node && isValid(node) && node.children.length > 0;
  }

  /**
   * Decides in a fixed order: loss first, then the boss wait, then the ordinary win. `isSettling`,
   * set at the start of `gameWin` and `gameFail`, keeps a later check from settling the same fight
   * twice.
   */
  checkGameSettle(): void {
    const gm = this.gm;
    if (gm.isSettling || !gm.isFighting) return;
    const n = gm.node;
    const fence = gm.comp.fenceComp;
    const anyMonster = MonsterManager.hasChild(n.enemyNode) || MonsterManager.hasChild(n.elitesNode) || MonsterManager.hasChild(n.bossNode);
    // While the revive is offered (and in its invincible time after) a broken fence does not lose yet.
    const reviving = gm.isRevivePanel && gm.fenceIsInvincible;
    // A loss also needs a monster on the field; with the fence broken and all layers empty the
    // check goes on towards the win.
    if (fence?.isGameFail?.() && anyMonster && !reviving) {
      this.gameFail();
      return;
    }
    // A boss wave whose boss never came (a missing id) settles like an ordinary wave.
    const bossAwaited = gm.isWaittingBossSettle || this.isWaittingBossSettle || MonsterManager.hasChild(n.bossNode) || this.waitCreateBossArr.length > 0;
    // While no boss is known to be missing, a boss wave stays in this branch even when the boss
    // layer is empty. It leaves only if `bossMissing` is set and nothing is queued, alive or
    // counting down.
    if (this.isBoss && (bossAwaited || !this.bossMissing)) {
      // The component's own flag lets the countdown start once; without it every tenth frame would
      // schedule another win.
      if (gm.isWaveOver && gm.isWaittingBossSettle && !this.isWaittingBossSettle) {
        this.isWaittingBossSettle = true;
        director.emit(MSG_PATH.BATTLE_ENEMY_SETTLE_UPDATE);
        director.emit(MSG_PATH.BATTLE_WEAPON_SETTLE_UPDATE);
        const call = (): void => {
          this.bossSettleCall = undefined;
          this.isWaittingBossSettle = false;
          this.gameWin();
        };
        this.bossSettleCall = call;
        this.scheduleOnce(call, 3);
      }
      // Keeps the empty enemy layers of a boss wave from counting as an ordinary win below.
      return;
    }
    if (gm.isWaveOver && !MonsterManager.hasChild(n.enemyNode) && !MonsterManager.hasChild(n.elitesNode)) this.gameWin();
  }

  gameWin(): void {
    const gm = this.gm;
    gm.isSettling = true;
    director.emit(MSG_PATH.BATTLE_SKILL_RECYCLE);
    director.emit(MSG_PATH.BATTLE_ENEMY_SETTLE_UPDATE);
    director.emit(MSG_PATH.BATTLE_WEAPON_SETTLE_UPDATE);
    director.emit(MSG_PATH.BATTLE_SKILL_ITEM_RECYCLE);
    if (GameDataCenter.gameLevelModel === EGAME_MODE.NORMAL) {
      void UIManager.open(PREFAB_PATH.SETTLE_PANEL, (err, node) => {
        if (err || !node) return;
        // Emptied in place, so other holders of the same array, such as the hit grid, see the new
        // length and do not go on using the nodes destroyed next.
        DataDefine.enemyArr.length = 0;
        gm.node.elitesNode?.destroyAllChildren();
        gm.node.enemyNode?.destroyAllChildren();
        gm.onSettleGame(true, 1);
        const reward = this.getRewards();
        (node.getComponent('SettlePanel') as AnyComp | null)?.setData?.({ reward, isWin: true });
      });
    } else {
      void UIManager.open(PREFAB_PATH.TOWER_SETTLE_PANEL, (err, node) => {
        if (err || !node || !isValid(node)) return;
        gm.onSettleGame(true, 2);
        const reward = this.getRewards();
        (node.getComponent('TowerSettlePanel') as AnyComp | null)?.setData?.({ reward, isWin: true });
      });
    }
  }

  /** The drop bonus B of the settlement: the drop blessing (while it runs) plus the extra-drop attribute. */
  private dropBonus(): number {
    const gm = this.gm;
    let b = 0;
    const blessing = Number(gm.gameData.buffAttrs?.[0]) || 0;
    // The blessing is in percent and the attribute is a fraction: a blessing of 20 with an
    // attribute of 0.1 gives 0.3.
    if (blessing > 0 && gm.isBuff(0)?.isBuff) b = blessing / 100;
    if (gm.attrExtraDrop > 0) b += gm.attrExtraDrop;
    return b;
  }

  /** The kill coins of a lost fight with the bonus, before the sword-price floor. */
  private failCoins(): number {
    const gm = this.gm;
    // Rounded down here and again after the bonus: 1000 kill coins at a rate of 0.5 give 500, and
    // a bonus of 0.3 makes 650. The tower's loss also starts from the normal pass's kill coins.
    let c = Math.floor(gm.passData.killReward * Number(this.dm.getPassFailRate()));
    const b = this.dropBonus();
    if (b > 0) c = Math.floor(c * (1 + b));
    return c;
  }

  gameFail(): void {
    const gm = this.gm;
    gm.isSettling = true;
    director.emit(MSG_PATH.BATTLE_SKILL_RECYCLE);
    director.emit(MSG_PATH.BATTLE_ENEMY_SETTLE_UPDATE);
    director.emit(MSG_PATH.BATTLE_WEAPON_SETTLE_UPDATE);
    if (GameDataCenter.gameLevelModel === EGAME_MODE.NORMAL) {
      void UIManager.open(PREFAB_PATH.SETTLE_PANEL, (err, node) => {
        if (err || !node) return;
        gm.onSettleGame(false, 1);
        const reward = this.getFailRewards();
        (node.getComponent('SettlePanel') as AnyComp | null)?.setData?.({ reward, isWin: false });
      });
    } else {
      void UIManager.open(PREFAB_PATH.TOWER_SETTLE_PANEL, (err, node) => {
        if (err || !node) return;
        gm.onSettleGame(false, 2);
        // 650 fail coins become 4; anything under 150 becomes 0, and the entry is still passed on.
        const num = Math.floor(this.failCoins() / TOWER_FAIL_COIN_DIVISOR);
        const reward: RewardEntry[] = [{ type: EREWARD_ITEM.COIN, level: null, num }];
        (node.getComponent('TowerSettlePanel') as AnyComp | null)?.setData?.({ reward, isWin: false });
      });
    }
  }

  /** The reward list of a lost normal fight. */
  getFailRewards(): RewardEntry[] {
    const gm = this.gm;
    // The minimum is applied after the bonus and is not raised by it: with a sword price of 200,
    // 650 fail coins become 1000.
    const c = Math.floor(Math.max(5 * gm.gameData.weaponPrice, this.failCoins()));
    const list: RewardEntry[] = [{ type: EREWARD_ITEM.COIN, level: null, num: c }];
    // Strictly above the limit: a player exactly at that level gets coins only.
    if (gm.gameData.level > Number(this.dm.getTalentOpenLimit())) {
      for (const id of this.dm.getFailReward() ?? []) list.push(...(this.dm.drawByDropId(Number(id)) ?? []));
    }
    return this.dm.sortByRewardType(list);
  }

  /** The reward list of a won fight. */
  getRewards(): RewardEntry[] {
    const gm = this.gm;
    const p = GameDataCenter.gameLevelModel === EGAME_MODE.NORMAL ? gm.passData : gm.towerPassData;
    const w = (p.curWaveConf ?? {}) as Partial<BattleWave>;
    const talentDrop = w.talentDrop && w.talentDrop.length >= 2 ? w.talentDrop : null;
    const list = this.dm.getDropReward(w.rewards ?? [], p.killReward, talentDrop) ?? [];
    const b = this.dropBonus();
    // Changes the entries in place, so they must not be shared between calls, or the bonus would
    // pile up. Rounding down can swallow a small gain: 3 with a bonus of 0.3 stays 3.
    if (b > 0) for (const e of list) if (e.num > 0) e.num = Math.floor(e.num * (1 + b));
    return list;
  }

  /**
   * Draws one drop from the normal pass's current wave, queues its reward and places a box. Each
   * early return comes before the box is fetched, so a failed draw takes no node from the pool.
   */
  onEquipDrop(pos?: Vec3): void {
    const gm = this.gm;
    const w = gm.passData.curWaveConf as Partial<BattleWave> | null;
    const ids = w?.equipDrop;
    if (!ids || ids.length === 0) return;
    const id = ids.length === 1 ? ids[0]! : ids[GCRandom.randomNumber(0, ids.length - 1)]!;
    const first = (this.dm.drawByDropId(Number(id)) ?? [])[0];
    if (!first) return;
    const { code, attr } = this.dm.getEquipCodeAndAttr(first.type, false);
    const e = this.dm.getEquipDataByCode(code);
    if (!e) return;
    const box = getPooledNode('battle-box', gm.node.battleBoxNode ?? null);
    const pending = gm.equipBattleBoxData.length;
    const bag = gm.equipmentData.bagArr?.length ?? 0;
    // Waiting entries of every kind count as taken bag room. With a maximum of 100, 97 in the bag
    // and 3 waiting, the next piece is broken down instead.
    if (!gm.localData.autoEquipDelete && bag + pending < DataDefine.equipBagMax) {
      gm.equipBattleBoxData.push({ type: e.equipId, equipCode: code, equipAttr: attr, level: null, num: 1, image: e.image });
    } else {
      gm.equipBattleBoxData.push({ type: EREWARD_ITEM.EQUIP_DEBRIS, level: null, num: e.decompose });
      if (e.kinper > 0) gm.equipBattleBoxData.push({ type: EREWARD_ITEM.EQUIP_TEMPER, level: null, num: e.kinper });
    }
    // The reward is already queued by now, so without a box node only the placing and `init` are
    // skipped.
    if (box) {
      if (pos) box.setPosition(pos.x, pos.y + 50, pos.z);
      (box.getComponent('BattleBox') as AnyComp | null)?.init?.(e);
    }
  }

  /** Shows the wave banner for the running mode's current wave. */
  enemyCome(): void {
    const p = this.passRecord();
    const come = this.gm.comp.enemyComeComp;
    const w = p.curWaveConf as Partial<BattleWave> | null;
    if (w?.isBossWave) come?.onBossCome?.();
    else come?.onMonsterCome?.(p.curWave, (p.curPassConf ?? []).length - 1);
  }

  onFerventDrop(): void {
    const gm = this.gm;
    if (!drawAtMost(Number(gm.equipSuit4Special[1]))) return;
    // Copied, so that later changes to a queued entry cannot reach the shared constant.
    for (const e of FERVENT_DROP) gm.equipSuitExtraDrop.push({ ...e });
  }

  onKindnessAddHP(): void {
    const gm = this.gm;
    if (!drawAtMost(Number(gm.equipSuit4Special[1]))) return;
    const fence = gm.comp.fenceComp;
    const max = Number(fence?.data?.blood) || 0;
    const amount = max * Number(gm.equipSuit4Special[2]);
    // A share of the fence's full blood: 2000 with a factor of 0.05 restores 100. A missing fence
    // gives 0 and a missing factor gives NaN, and neither passes the test.
    if (amount > 0) fence?.regainBlood?.(Math.floor(amount));
  }

  onGameSettle(): void {
    // The timer stops along with the clearing of the queues; a tick left running would fill them
    // again for the ended fight.
    this.stopWaveTimer();
    // A restart during the boss-settle wait must not win the abandoned fight 3 s later.
    if (this.bossSettleCall) this.unschedule(this.bossSettleCall);
    this.bossSettleCall = undefined;
    this.isWaittingBossSettle = false;
    this.bossMissing = false;
    this.waitCrateEnemyArr = [];
    this.waitCreateBossArr = [];
  }
}

export default MonsterManager;
