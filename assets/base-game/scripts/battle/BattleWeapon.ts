/**
 * BattleWeapon: a flying sword of the fight. It flies along its own axis, steers at a randomly chosen
 * live monster, strikes every monster it passes through once per pass, loses one point of durability per
 * strike and, when used up, leaves the field to be rebuilt at its board slot.
 */
import { Component, MotionStreak, Sprite, Tween, Vec3, director, isValid, tween, type Node } from '@engine';
import type { WeaponData } from '@assets/framework/scripts/config/types';
import { GCRandom } from '@assets/framework/scripts/foundation/GCRandom';
import { GGResource } from '@assets/framework/scripts/foundation/GGResource';
import { Utils } from '@assets/framework/scripts/foundation/Utils';
import { DataDefine } from '@assets/framework/scripts/game/GameConst';
import { GameDataCenter } from '@assets/framework/scripts/game/GameDataCenter';
import { GameManager } from '@assets/framework/scripts/game/GameManager';
import { MSG_PATH } from '@assets/framework/scripts/game/MsgPath';
import { drawBelow } from '@assets/framework/scripts/battle/BattlePool';
import { hitGrid, strikeTargetOf, type StrikeTarget } from '@assets/framework/scripts/battle/HitGrid';

/** The per-fight attack inputs the board hands to every battle sword. */
export interface HurtRecord {
  /**
   * A percentage: 20 raises the damage by a fifth.
   */
  buffAtk: number;
  talentAtk: number;
  agileAtk: number;
  /**
   * A fraction, unlike `buffAtk`: 0.1 means a tenth more. It is added to `agileAtkOffset` before
   * the two multiply the attack.
   */
  talentAtkOffset: number;
  agileAtkOffset: number;
  /**
   * The change of damage per level of difference from `recommendLevel`: entry 0 applies at or
   * above that level, entry 1 below it.
   */
  fixedOffset: readonly number[];
  recommendLevel: number;
}

/** The sword record fields a battle sword reads. */
export type BattleWeaponData = Pick<WeaponData, 'level' | 'speed' | 'attack' | 'durability' | 'recoverTime' | 'image'> & { tailColor?: string };

/** Whether the node lies within `reach` of the point (ends included). */
function within(n: Node, x: number, y: number, z: number, reach: number): boolean {
  const p = n.position;
  const dx = p.x - x, dy = p.y - y, dz = p.z - z;
  return dx * dx + dy * dy + dz * dz <= reach * reach;
}

/** The candidates of one pass (reused: a strike pass allocates nothing). */
const candidates: Node[] = [];

/** Damage of one strike of a sword of `level` with `attack`, before the timed boost. */
export function computeRealHurt(attack: number, level: number, hurt: HurtRecord): number {
  // Missing or non-numeric inputs count as 0 throughout, so an incomplete record gives a plain
  // strike, not NaN.
  const buff = (Number(hurt.buffAtk) || 0) / 100;
  const base = (attack + (Number(hurt.talentAtk) || 0) + (Number(hurt.agileAtk) || 0))
    * (1 + (Number(hurt.talentAtkOffset) || 0) + (Number(hurt.agileAtkOffset) || 0)) * (1 + buff);
  const rec = Number(hurt.recommendLevel) || 0;
  let k = Number(level >= rec ? hurt.fixedOffset?.[0] : hurt.fixedOffset?.[1]) || 0;
  if (k > 2) k = 2;
  // With a base of 100, level 3, a recommended 5 and `k` 0.1, the factor is 0.1 × -2 + 1 = 0.8 and
  // the damage 80. With `k` 1 the factor would be -1, so the floor of a fifteenth applies and
  // gives 6.
  return Math.floor(Math.max(base / 15, base * (k * (level - rec) + 1)));
}

/** The monster component of a live-list node (ordinary or boss). */
export function monsterOf(node: Node): StrikeTarget | null {
  return strikeTargetOf(node);
}

/** Degrees of the vector counter-clockwise from +x, in [−180, 180). */
export function directionDegrees(dx: number, dy: number): number {
  // `atan2` yields exactly 180 for a vector pointing straight left; it becomes -180 so that each
  // direction has a single value.
  const a = (Math.atan2(dy, dx) * 180) / Math.PI;
  return a >= 180 ? a - 360 : a;
}

/**
 * Set up by `setData`, then sent off by `onEnter`, which must come second because it uses the
 * speed and damage. From then on `update` moves, strikes and steers each frame, while
 * `selectTarget` supplies targets or a hovering tween when the field is empty. Arrival clears the
 * target, and a short delay later the next is chosen. A used-up sword reports itself through two
 * director messages.
 */
export class BattleWeapon extends Component {
  static override readonly className: string = 'BattleWeapon';

  icon: Sprite | null = null;
  motionSteak: MotionStreak | null = null;
  moveTarget: Vec3 | null = null;
  speed = 1000;
  /**
   * `update` moves the sword only while this, `isCanMove` and `isAttack` all hold.
   */
  isInit = false;
  isCanMove = true;
  isAttack = false;
  lastAngle = 0;
  lastPos: Vec3 | null = null;
  weaponIndex = 0;
  durability = 0;
  recoverTime = 0;
  /**
   * Damage per strike before the timed boosts, computed once in `setData` when attack inputs are
   * given; without them the earlier value stays.
   */
  real_hurt = 0;
  /** The monsters struck on this pass (each leaves it once out of reach). */
  curWeaponEnemy = new Set<Node>();
  curLevel = 0;
  data: BattleWeaponData | null = null;
  hurtData: HurtRecord | null = null;

  private get gm(): GameManager {
    return GameManager.ins;
  }

  onEnable(): void {
    director.on(MSG_PATH.BATTLE_WEAPON_SETTLE_UPDATE, this.onUpdateSettleStatus, this);
    director.on(MSG_PATH.G_SPEED_UPDATE, this.onSpeedUp, this);
    director.on(MSG_PATH.BATTLE_NEW_ENEMY, this.onStartAttack, this);
  }

  /**
   * Clears what would carry over to the next use of the node: scale, the struck monsters and
   * scheduled target choices, which could otherwise fire on an idle sword.
   */
  onDisable(): void {
    director.targetOff(this);
    this.node.setScale(1, 1, 1);
    this.curWeaponEnemy.clear();
    this.unscheduleAllCallbacks();
  }

  onDestroy(): void {
    this.curWeaponEnemy.clear();
  }

  setData(rec: BattleWeaponData, hurt?: HurtRecord | null): void {
    this.data = rec;
    this.hurtData = hurt ?? null;
    this.speed = Number(rec.speed) || 1000;
    this.curLevel = rec.level;
    this.recoverTime = Number(rec.recoverTime) || 0;
    this.durability = Number(rec.durability) || 0;
    const tail = this.motionSteak;
    if (tail) {
      tail.node.active = true;
      const c = Utils.getHexColor(rec.tailColor || '#FFFFFF');
      if (c) tail.color = c;
    }
    // Replaces the plain speed set above by the doubled one if double speed is on.
    this.onSpeedUp();
    if (this.icon) void GGResource.loadResEx(`base-game:res/texture/weapon/${rec.image}`, this.icon).catch(() => undefined);
    this.node.angle = 0;
    this.node.setScale(1, 1, 1);
    if (hurt) this.getRealHurt();
  }

  getRealHurt(): number {
    if (!this.data || !this.hurtData) return this.real_hurt;
    this.real_hurt = computeRealHurt(Number(this.data.attack) || 0, this.curLevel, this.hurtData);
    return this.real_hurt;
  }

  /**
   * Brings the sword to its slot, at once or in 0.3 seconds, and then has `initWeapon` look for a
   * target. On the slow way `isInit` is already set, so `update` runs and the sword can strike
   * during the approach.
   */
  onEnter(slot: Vec3, angle: number, index: number, readyDelay = 0, immediate = false): void {
    this.isCanMove = true;
    this.isAttack = true;
    this.weaponIndex = index;
    if (immediate) {
      this.node.setPosition(slot);
      this.node.angle = angle;
      this.initWeapon(readyDelay);
      return;
    }
    this.isInit = true;
    // The easing starts and ends with no speed; 0, 0.5 and 1 map to themselves.
    const smootherstep = (t: number): number => t * t * t * (t * (t * 6 - 15) + 10);
    tween(this.node)
      .to(0.3, { position: new Vec3(slot.x, slot.y, slot.z), angle }, { easing: smootherstep })
      .call(() => this.initWeapon(readyDelay))
      .start();
  }

  initWeapon(readyDelay: number): void {
    // The trail covers about 400 units at any speed: 0.4 seconds at 1000, 0.2 at 2000. It is set
    // here only, so a later speed change doesn't adjust it.
    if (this.motionSteak) this.motionSteak.fadeTime = 400 / this.speed;
    this.lastPos = this.node.position.clone();
    // On an empty field `selectTarget` returns false, which overrides the true set by `setReady`:
    // the hovering tween then moves the sword and `update` doesn't.
    this.isInit = this.selectTarget(true, readyDelay);
  }

  update(dt: number): void {
    if (this.gm.stopGame) return;
    if (!this.isInit || !this.isCanMove || !this.isAttack) return;
    // At angle 0 the sword points up, hence the 90 degrees. At speed 1000 and a `dt` of 0.02 it
    // advances 20 units.
    const rad = ((this.node.angle + 90) * Math.PI) / 180;
    const p = this.node.position;
    const step = this.speed * dt;
    this.node.setPosition(p.x + Math.cos(rad) * step, p.y + Math.sin(rad) * step, p.z);
    this.checkHitEnemy(dt);
    if (this.moveTarget) {
      this.onSetLockTarget();
      this.checkArrival(dt);
    }
  }

  onSetLockTarget(): void {
    const t = this.moveTarget;
    if (!t) return;
    const pos = this.node.position;
    // The share of the remaining turn made per call: 0.45 at speed 1000 and 0.5 at 2000.
    const ratio = 0.4 + (this.speed / 1000) * 0.05;
    // The result lies in [-270, 90), so it jumps by 360 when the target passes straight left of
    // the sword.
    const desired = directionDegrees(t.x - pos.x, t.y - pos.y) - 90;
    const last = this.lastPos;
    if (last) {
      // Shifts the angle by a full turn at that jump, so the sword takes the short way. With the
      // angle at 88 and a new heading of -268, the turn would be -356; from -272 it is 4. The
      // branch below handles the opposite crossing.
      if (t.y < pos.y && t.y > last.y && this.lastAngle >= 0 && this.lastAngle <= 90 && desired >= -270 && desired < 0) {
        this.node.angle -= 360;
      } else if (t.y > pos.y && t.y < last.y && desired >= 0 && desired <= 90 && this.lastAngle >= -270 && this.lastAngle < 0) {
        this.node.angle += 360;
      }
    }
    this.lastAngle = desired;
    if (last) last.set(pos);
    else this.lastPos = pos.clone();
    this.node.angle = this.node.angle + (desired - this.node.angle) * ratio;
  }

  /**
   * `isAttack` is tested again because a strike earlier in the same frame may have used the sword
   * up.
   */
  private checkArrival(dt: number): void {
    const t = this.moveTarget;
    if (!t || !this.isAttack) return;
    // Arrival means within two frames' travel, 40 units at speed 1000 and a `dt` of 0.02, since a
    // fast sword would rarely land on the point itself.
    if (Vec3.distance(t, this.node.position) >= this.speed * dt * 2) return;
    this.moveTarget = null;
    // With no target the sword flies straight on for about 250 units, which carries it through the
    // monster before it turns to the next.
    this.scheduleOnce(() => {
      this.selectTarget(false);
    }, 250 / this.speed);
  }

  /**
   * Returns whether there are monsters at the time of the call; the choice itself follows 0.1
   * seconds later. On an empty field `ready` picks the hover in place, otherwise the sword goes
   * back to the centre or idles.
   */
  selectTarget(ready: boolean, readyDelay = 0): boolean {
    if (DataDefine.enemyArr.length === 0) {
      if (ready) this.setReady(readyDelay);
      else if (!this.fixedPosition()) this.setIdle();
      return false;
    }
    this.scheduleOnce(() => {
      const list = DataDefine.enemyArr;
      // The field may have emptied or the fight begun to settle during the delay, so both are
      // checked again.
      if (this.gm.isSettling || list.length === 0) return;
      // A hovering tween still running would write the position against `update`.
      Tween.stopAllByTarget(this.node);
      const pick = list[GCRandom.randomNumber(0, list.length - 1)];
      if (pick) this.moveTarget = pick.position;
    }, 0.1);
    return true;
  }

  /**
   * New monsters call a hovering sword into action, while one already heading for a target keeps
   * it.
   */
  onStartAttack(): void {
    if (this.moveTarget) return;
    this.isInit = this.selectTarget(true, 0);
  }

  /**
   * Sends a sword outside the field towards the centre and reports whether it did. An x of exactly
   * 300 still counts as inside, a y of 480 doesn't.
   */
  fixedPosition(): boolean {
    const p = this.node.position;
    if (p.x > 300 || p.x < -300 || p.y >= 480 || p.y <= -400) {
      this.moveTarget = new Vec3(0, 0, 0);
      return true;
    }
    return false;
  }

  /**
   * Sways the sword 10 units forward along its own axis and back, one second a round, after
   * `delay`.
   */
  setReady(delay: number): void {
    Tween.stopAllByTarget(this.node);
    this.moveTarget = null;
    this.isInit = true;
    const rad = ((this.node.angle + 90) * Math.PI) / 180;
    const p = this.node.position.clone();
    const fwd = new Vec3(p.x + Math.cos(rad) * 10, p.y + Math.sin(rad) * 10, p.z);
    tween(this.node)
      .delay(delay)
      .repeatForever(tween(this.node).to(0.5, { position: fwd }).to(0.5, { position: p }))
      .start();
  }

  /**
   * Turns the sword upright in 0.2 seconds, then bobs it up and down by 10 units.
   */
  setIdle(): void {
    const n = this.node;
    Tween.stopAllByTarget(n);
    this.moveTarget = null;
    this.isInit = true;
    tween(n)
      .to(0.2, { angle: 0 })
      .repeatForever(tween(n).by(0.5, { position: new Vec3(0, 10, 0) }).by(0.5, { position: new Vec3(0, -10, 0) }))
      .start();
  }

  /**
   * Strikes every monster in reach (its `getAtkRange × dt` around the sword) that this pass has not
   * struck yet; a monster leaves the pass once out of reach, and can be struck again on the next pass.
   */
  checkHitEnemy(dt: number): void {
    const list = DataDefine.enemyArr;
    if (list.length === 0) return;
    const pos = this.node.position;
    const px = pos.x, py = pos.y, pz = pos.z;
    const struck = this.curWeaponEnemy;
    for (const n of struck) {
      // A destroyed monster can't be measured, so it is dropped first; a Set allows deletion while
      // it is being walked.
      if (!isValid(n)) {
        struck.delete(n);
        continue;
      }
      const m = strikeTargetOf(n);
      if (m && !within(n, px, py, pz, m.getAtkRange * dt)) struck.delete(n);
    }
    hitGrid.ensure(dt);
    // The query uses the largest range of all as a coarse filter, and each monster's own range is
    // tested below.
    const hits = hitGrid.query(px, py, hitGrid.maxRange * dt);
    if (hits.length === 0) return;
    const nodes = candidates;
    nodes.length = 0;
    // The hits are indexes into the live list. They are turned into nodes before the first strike,
    // because a strike may remove monsters and shift the indexes.
    for (let i = 0; i < hits.length; i++) nodes.push(list[hits[i]!]!);
    const version = DataDefine.enemyArrVersion;
    const gm = this.gm;
    for (let i = 0; i < nodes.length; i++) {
      const n = nodes[i]!;
      if (struck.has(n)) continue;
      // A strike earlier in this pass may have taken a monster off the field.
      if (DataDefine.enemyArrVersion !== version && (!n.parent || !DataDefine.enemyArr.includes(n))) continue;
      const m = strikeTargetOf(n);
      if (!m || m.isInvisible || !within(n, px, py, pz, m.getAtkRange * dt)) continue;
      // Durability falls per monster, and the loop goes on after it reaches 0, so a last pass
      // through a group can take it below zero.
      this.durability -= 1;
      let damage = this.real_hurt;
      // The two boosts multiply: 100 with 0.2 and 0.5 becomes 180. `real_hurt` itself stays
      // unchanged.
      if (gm.isAddAtk) {
        if (gm.hurtAddAtk > 0) damage *= 1 + gm.hurtAddAtk;
        if (gm.moreEnemyAddAtk > 0) damage *= 1 + gm.moreEnemyAddAtk;
      }
      if (damage > 0) {
        const entry = gm.passDamageRanks[String(this.weaponIndex)];
        if (entry) entry.damage += damage;
      }
      if (isValid(n)) {
        n.emit(MSG_PATH.BATTLE_ENEMY_GET_HIT, damage);
        if (gm.probAtkSpeedReduce > 0 && drawBelow(gm.probAtkSpeedReduce)) director.emit(MSG_PATH.BATTLE_EXTRA_PROB_SPEED_REDUCE, m.enemyId);
        if (gm.probAtkEnemyAtkReduce > 0 && drawBelow(gm.probAtkEnemyAtkReduce)) director.emit(MSG_PATH.BATTLE_EXTRA_PROB_ATK_REDUCE, m.enemyId);
      }
      struck.add(n);
      // `isAttack` is cleared at the first used-up strike, so further strikes in this pass don't
      // send the messages again.
      if (this.durability <= 0 && this.isAttack) {
        this.isAttack = false;
        if (isValid(this.node)) {
          director.emit(MSG_PATH.BATTLE_WEAPON_FRAME_RECYCLE, this.node);
          const rec = this.data;
          // The rebuild figure uses the record's full durability, as the running count is spent by
          // now: 20 with a `recoverTime` of 0.5 gives 10.
          director.emit(MSG_PATH.MERGE_WEAPON_BREAK_REBUILD, this.weaponIndex, (Number(rec?.durability) || 0) * this.recoverTime, this.curLevel);
        }
      }
    }
    // The array is shared and outlives the pass, so it is emptied to let go of the nodes.
    nodes.length = 0;
  }

  onSpeedUp(): void {
    if (!this.data) return;
    // Starts from the record's speed and not the current one, so repeated messages can't double it
    // twice.
    this.speed = (Number(this.data.speed) || 1000) * (GameDataCenter.isDoubleSpeed ? 2 : 1);
  }

  /**
   * Stops flight and strikes for the settlement. A later `onStartAttack` may set `isInit` again,
   * but the sword stays put until `onEnter` restores the other two flags.
   */
  onUpdateSettleStatus(): void {
    this.isInit = false;
    this.isAttack = false;
    this.isCanMove = false;
  }
}

export default BattleWeapon;
