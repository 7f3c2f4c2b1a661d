/**
 * What ordinary monsters and bosses share: set-up from a monster record, walking down to the fence line
 * and attacking it, the monster skill, the four skill hits and the buff ticks, the one damage intake
 * (shield, dodge, defence, the equipment's damage bonuses, criticals, suit effects) and the kill.
 * `Enemy` and `EnemyBoss` fill in where they differ.
 */
import { Component, director, isValid } from '@engine';
import { DataManager } from '@assets/framework/scripts/config/DataManager';
import type { BuffData, MonsterData } from '@assets/framework/scripts/config/types';
import { AudioManager } from '@assets/framework/scripts/foundation/AudioManager';
import { DataDefine } from '@assets/framework/scripts/game/GameConst';
import { GameDataCenter } from '@assets/framework/scripts/game/GameDataCenter';
import { EBASIC_ATTR, EEQUIP_SUIT_ATTR, EENEMY_SKILL, EENEMY_TRIGGER, EFONT_TYPE, ESKILL_TYPE } from '@assets/framework/scripts/game/GameEnum';
import { GameManager } from '@assets/framework/scripts/game/GameManager';
import { MSG_PATH } from '@assets/framework/scripts/game/MsgPath';
import { drawAtMost } from '@assets/framework/scripts/battle/BattlePool';
import { battleCounters } from '@assets/framework/scripts/battle/BattleCounters';

/** A point of the battle's coordinate frame. */
export interface XY { x: number; y: number }

/** The payload of the four skill hurt events (each event fills its own fields). */
export interface SkillHurtPayload {
  /**
   * Looks up the weakness in checkWeakness and is the key under which dealDamageRank books the
   * damage.
   */
  skillItemId?: number;
  /**
   * Needed for damage as well as effects: checkBuff deals one hit per buff entry found for these
   * ids.
   */
  buffItemIds?: readonly number[];
  skillHurt?: number;
  skillCenter?: XY | null;
  skillWidth?: number;
  skillHeight?: number;
  skillDuration?: number;
  fontType?: number | null;
  effPosX?: number;
  /**
   * Used as the half width of the line: a monster is hit up to this distance on either side of
   * effPosX.
   */
  skillRange?: number;
  skillPos?: XY | null;
}

/**
 * A tick of a running buff. It is sent to every monster, and enemyId picks the one that takes it.
 */
export interface BuffTickPayload {
  buffHurt?: number;
  enemyId?: number;
  buffItemId?: number;
  fontType?: number | null;
  buffDuration?: number;
}

/** Picture labels of `BATTLE_FRAME_OTHER_FLOAT_LABEL`. */
export const OTHER_LABEL = { IMMUNE: 1, DODGE: 2, SPIKE: 3 } as const;

/**
 * Item id whose first buff entry supplies the burn that the scorch suit sets off in enemyGetHit.
 */
const BURN_SUIT_SKILL_ID = 10501;

/** The shortest time between two attacks of a monster, whatever speeds it up. */
export const MIN_ATTACK_INTERVAL = 0.1;

/**
 * A subclass sets data and the combat values, then update does the walking and attacking while the
 * event handlers lead every kind of damage into enemyGetHit. Timed effects each set a field and
 * schedule its return, so resetFields has to drop all timers before the object is used again.
 */
export abstract class EnemyBase extends Component {
  data: MonsterData | null = null;
  hp = 0;
  atk = 0;
  /**
   * Multiplied into atk at the moment of the attack, so atkSub can weaken the monster for a while
   * without touching its basic attack.
   */
  atkScale = 1;
  atkCd = 0;
  atkCount = 0;
  /**
   * Negative means down towards the fence; walkSpeed keeps that sign.
   */
  speed = -20;
  speedScale = 1;
  enemyId = 0;
  killReward = 0;
  getAtkRange = 2000;
  isInit = false;
  isCanMove = true;
  isAttack = false;
  isBeatBack = false;
  isBurning = false;
  beatBackScale = 5;
  immBurningScale = 0;
  immBeatBackScale = 0;
  /**
   * Share of damage taken off each hit: 0.3 lets 70 per cent through.
   */
  defWeaponScale = 0;
  dodgeScale = 0;
  isShield = false;
  isInvisible = false;
  /**
   * Health share at which the low-health skill fires. The negative start value means that none is
   * armed, and checkLowHP then returns early.
   */
  lowHPScale = -1;
  isLowHPTrigger = false;
  fenceY = -184;
  /**
   * Sparse list indexed by skill id minus SKILL_NONE; a gap means no weakness to that skill.
   */
  weakNumArr: number[] = [];
  skillCall: (() => void) | undefined = undefined;
  slowCall: (() => void) | undefined = undefined;
  atkSubCall: (() => void) | undefined = undefined;

  /** This life's death has run. */
  protected isDead = false;

  protected get gm(): GameManager {
    return GameManager.ins;
  }

  protected get dm(): DataManager {
    return DataManager.ins;
  }

  /** The y above which the far-target bonus applies. */
  protected abstract get farPosY(): number;

  // ---- lifecycle ------------------------------------------------------------------------------

  onEnable(): void {
    this.node.on(MSG_PATH.BATTLE_ENEMY_GET_HIT, this.onSwordHit, this);
    director.on(MSG_PATH.BATTLE_SKILL_ZONE_HURT, this.onSkillZoneHurt, this);
    director.on(MSG_PATH.BATTLE_SKILL_LINE_HURT, this.onSkillLineHurt, this);
    director.on(MSG_PATH.BATTLE_SKILL_SINGLE_HURT, this.onSkillSingleHurt, this);
    director.on(MSG_PATH.BATTLE_SKILL_FULL_HURT, this.onSkillFullHurt, this);
    director.on(MSG_PATH.BATTLE_BUFF_EFFECT_UPDATE, this.onBuffHurt, this);
    director.on(MSG_PATH.BATTLE_ENEMY_SETTLE_UPDATE, this.onGameSettle, this);
    director.on(MSG_PATH.G_SPEED_UPDATE, this.onSpeedUp, this);
  }

  onDisable(): void {
    this.node.off(MSG_PATH.BATTLE_ENEMY_GET_HIT, this.onSwordHit, this);
    // Removes all director listeners registered with this object at once, so one added in onEnable
    // needs no line of its own here.
    director.targetOff(this);
  }

  private onSwordHit(damage: number): void {
    this.enemyGetHit(Number(damage) || 0);
  }

  /** Every field back to its value at construction; no timer of an earlier life left. */
  protected resetFields(): void {
    // Must run before the fields are set back: a timer left over from an earlier effect would
    // otherwise change the new life, for instance by ending its shield too soon.
    this.unscheduleAllCallbacks();
    this.data = null;
    this.hp = 0;
    this.atk = 0;
    this.atkScale = 1;
    this.atkCd = 0;
    this.atkCount = 0;
    this.speed = -20;
    this.speedScale = 1;
    this.enemyId = 0;
    this.killReward = 0;
    this.getAtkRange = 2000;
    this.isInit = false;
    this.isCanMove = true;
    this.isAttack = false;
    this.isBeatBack = false;
    this.isBurning = false;
    this.beatBackScale = 5;
    this.immBurningScale = 0;
    this.immBeatBackScale = 0;
    this.defWeaponScale = 0;
    this.dodgeScale = 0;
    this.isShield = false;
    this.isInvisible = false;
    this.lowHPScale = -1;
    this.isLowHPTrigger = false;
    this.weakNumArr = [];
    this.skillCall = undefined;
    this.slowCall = undefined;
    this.atkSubCall = undefined;
    this.isDead = false;
  }

  /** The walking speed at the game speed; a slow (`speedScale`) applies where the monster moves. */
  protected walkSpeed(): number {
    const base = Number(this.data?.speed) || 0;
    return -base * (GameDataCenter.isDoubleSpeed ? 2 : 1);
  }

  /**
   * Pairs are skill id and ratio. The ratio is added on top of the hit, so 0.5 means half as much
   * again and −1 means immune.
   */
  protected fillWeakness(rec: MonsterData): void {
    for (const [id, ratio] of rec.weakness ?? []) this.weakNumArr[Number(id) - ESKILL_TYPE.SKILL_NONE] = Number(ratio);
  }

  protected joinLiveList(): void {
    // A pooled node can be set up while it is still listed; a second entry would make it count
    // twice.
    if (isValid(this.node) && !DataDefine.enemyArr.includes(this.node)) DataDefine.enemyArr.push(this.node);
  }

  /** The live list sorted by y, highest first; each node draws at its index (nearer the fence on top). */
  static resetIndex(): void {
    const list = DataDefine.enemyArr;
    if (list.length < 2) return;
    list.sort((a, b) => b.position.y - a.position.y);
    // Raised with each sort, so code that keeps something derived from the order can notice that
    // it is out of date.
    DataDefine.enemyArrVersion++;
    list.forEach((n, i) => {
      if (isValid(n) && n.parent) n.setSiblingIndex(i);
    });
  }

  // ---- movement and attack --------------------------------------------------------------------

  /** Whether a paused game (the revive offer) stops this monster. */
  protected stopsWhenPaused(): boolean {
    return true;
  }

  /** The pulled branch (ordinary monsters only); true when it moved the monster. */
  protected movePulled(_dt: number): boolean {
    return false;
  }

  /** Called right before each attack on the fence. */
  protected onAttackFence(): void {
    /* nothing by default */
  }

  /**
   * One frame of a monster. Knock-back comes before a pull and a pull before walking; either of
   * the first two ends the frame, so a monster under them does not attack.
   */
  update(dt: number): void {
    if (this.stopsWhenPaused() && this.gm.stopGame) return;
    if (!this.isInit || !this.isCanMove) return;
    const pos = this.node.position;
    // Effects that follow a monster listen only while one is shown.
    if (director.hasEventListener(MSG_PATH.BATTLE_BUFF_POS_UPDATE)) director.emit(MSG_PATH.BATTLE_BUFF_POS_UPDATE, this.enemyId, pos);
    if (this.isBeatBack) {
      // speed is negative, so subtracting it moves the monster up, away from the fence. With speed
      // −20, a scale of 5 and a frame of 0.016 s it rises 1.6 units.
      this.node.setPosition(pos.x, pos.y - this.speed * dt * this.beatBackScale, pos.z);
      return;
    }
    if (this.movePulled(dt)) return;
    if (pos.y <= this.fenceY) {
      // Puts a monster that overshot in a long frame back on the fence line, where it starts
      // attacking.
      this.node.setPosition(pos.x, this.fenceY, pos.z);
      this.isAttack = true;
    } else {
      this.node.setPosition(pos.x, pos.y + this.speed * this.speedScale * dt, pos.z);
    }
    if (!this.isAttack) return;
    this.atkCount += dt;
    // The floor also covers a cooldown of 0 from the record, which would otherwise strike in every
    // frame.
    const cd = Math.max(MIN_ATTACK_INTERVAL, this.atkCd);
    if (this.atkCount >= cd) {
      // Keeps the remainder, so the average rate does not depend on the frame length: with a
      // cooldown of 1 s, a count of 1.02 strikes and leaves 0.02. At most one attack happens per
      // frame.
      this.atkCount -= cd;
      if (isValid(this.node) && !this.gm.isSettling) {
        this.onAttackFence();
        director.emit(MSG_PATH.BATTLE_FENCE_GET_HIT, this.atk * this.atkScale, this.node.worldPosition);
      }
    }
  }

  // ---- monster skill --------------------------------------------------------------------------

  protected addMonsterSkill(): void {
    const rec = this.data;
    if (!rec || !rec.skillId) return;
    const run = (): void => {
      if (!this.isValid || !this.data) return;
      if (!drawAtMost(Number(rec.skillProb) || 0)) return;
      if (rec.skillTrigger === EENEMY_TRIGGER.LOW_HP) {
        // A low-health skill is only armed here; checkLowHP releases it once a hit has brought the
        // health down far enough.
        this.lowHPScale = Number(rec.skillSpecial?.[0]?.[0]);
      } else {
        this.releaseEnemySkill(rec.skillId, rec.skillSpecial ?? [], Number(rec.skillDuration) || 0);
      }
    };
    this.skillCall = run;
    const cd = Number(rec.skillCd) || 0;
    if (cd <= 0) run();
    else this.schedule(run, cd);
  }

  protected cancelSkill(): void {
    if (this.skillCall) this.unschedule(this.skillCall);
    this.skillCall = undefined;
  }

  /**
   * Sorts a skill by the range its id falls in and hands each item to the matching handler. Ids
   * outside all ranges do nothing.
   */
  releaseEnemySkill(id: number | null | undefined, items: readonly (readonly number[])[], duration: number): void {
    if (!id) return;
    const S = EENEMY_SKILL;
    const within = (lo: number, hi: number) => id >= lo && id <= hi;
    if (within(S.WEAPON_DEF_START, S.WEAPON_DEF_END)) {
      // Weapon defence reads only the first value of the first item and sets no timer, so duration
      // has no effect on it.
      this.defWeaponScale = Number(items[0]?.[0]) || 0;
      return;
    }
    for (const item of items) {
      if (within(S.RECOVER_START, S.RECOVER_END) || within(S.ATTR_START, S.ATTR_END)) this.checkAttr(item, duration);
      else if (within(S.IMMU_START, S.IMMU_END)) this.checkImmuSkill(item);
      else if (within(S.ADD_SHIELD_START, S.ADD_SHIELD_END) || within(S.INVISIBLE_START, S.INVISIBLE_END)) this.checkEnemySkill(item, duration);
    }
  }

  protected heal(amount: number): void {
    this.hp += amount;
    this.floatLabel(amount, false, false, EFONT_TYPE.GTEEN_FONT);
  }

  checkAttr(item: readonly number[], duration: number): void {
    const kind = Math.trunc(Number(item[0]));
    const value = Number(item[1]) || 0;
    const rec = this.data;
    if (!rec) return;
    switch (kind) {
      case EBASIC_ATTR.ENEMY_HP:
        // The value is a share of full health: 0.1 on a monster with 500 blood restores 50.
        this.heal(value * rec.blood);
        break;
      case EBASIC_ATTR.ENEMY_SPEED:
        // Works on the current speed, while the timer recomputes it from the record instead of
        // dividing back.
        this.speed = this.speed * (1 + value);
        this.scheduleOnce(() => {
          this.speed = this.walkSpeed();
        }, duration);
        break;
      case EBASIC_ATTR.ENEMY_ATK_SPEED:
        // Reckoned from the record's cooldown, so repeated boosts do not add up. A value of 0.3
        // shortens 2 s to 1.4 s, and MIN_ATTACK_INTERVAL stops values near 1 from bringing it to
        // 0.
        this.atkCd = Math.max(MIN_ATTACK_INTERVAL, (1 - value) * rec.attackCd);
        this.scheduleOnce(() => {
          // The record is read when the timer fires, since data may have been cleared by then.
          if (this.data) this.atkCd = this.data.attackCd;
        }, duration);
        break;
      case EBASIC_ATTR.ENEMY_DODGE:
        this.dodgeScale = value;
        this.scheduleOnce(() => {
          this.dodgeScale = 0;
        }, duration);
        break;
      default:
        break;
    }
  }

  abstract checkImmuSkill(item: readonly number[]): void;

  /**
   * Turns on invisibility or the shield for the given time and asks for the matching effect. The
   * reinstate kind sets no state here and only sends the event; any other kind leaves before it.
   */
  checkEnemySkill(item: readonly number[], duration: number): void {
    if (!isValid(this.node)) return;
    const kind = Math.trunc(Number(item[0]));
    if (kind === ESKILL_TYPE.ENEMY_BUFF_INVISIBLE) {
      this.isInvisible = true;
      this.scheduleOnce(() => {
        this.isInvisible = false;
      }, duration);
    } else if (kind === ESKILL_TYPE.ENEMY_BUFF_SHIELD) {
      this.isShield = true;
      this.scheduleOnce(() => {
        this.isShield = false;
      }, duration);
    } else if (kind !== ESKILL_TYPE.ENEMY_BUFF_REINSTATE) {
      return;
    }
    director.emit(MSG_PATH.BATTLE_CREATE_ENEMY_SKILL, { enemySkillId: kind, buffDuration: duration }, this.enemyId, this.node, this.node.position.clone());
  }

  protected checkLowHP(): void {
    const rec = this.data;
    // With a threshold of 0.3 and 1000 blood the skill fires at 300 health or less. isLowHPTrigger
    // limits it to once per life, even if the monster heals above the line and drops again.
    if (!rec || this.lowHPScale <= 0 || this.isLowHPTrigger || this.hp > this.lowHPScale * rec.blood) return;
    if (rec.skillSpecial && rec.skillId && Number(rec.skillDuration) > 0) this.releaseEnemySkill(rec.skillId, rec.skillSpecial, Number(rec.skillDuration));
    this.isLowHPTrigger = true;
  }

  // ---- skill hits -----------------------------------------------------------------------------

  onSkillZoneHurt(payload: SkillHurtPayload): void {
    // All monsters receive the same payload object, and the hit writes to it: checkWeakness
    // replaces skillHurt. The copy keeps one monster's weakness from changing the damage of the
    // next.
    const p = { ...payload };
    if (!isValid(this.node) || !this.isInit) return;
    const c = p.skillCenter;
    if (!c || typeof p.skillWidth !== 'number' || typeof p.skillHeight !== 'number') return;
    const pos = this.node.position;
    // The zone is a rectangle around its centre and its edges count: a width of 200 reaches 100 to
    // each side.
    if (Math.abs(pos.x - c.x) > p.skillWidth / 2 || Math.abs(pos.y - c.y) > p.skillHeight / 2) return;
    this.takeSkillHit(p);
  }

  onSkillLineHurt(payload: SkillHurtPayload): void {
    const p = { ...payload };
    if (!p.skillItemId || !p.skillHurt || !p.buffItemIds) return;
    if (!isValid(this.node) || !this.isInit) return;
    // Only the horizontal distance matters, so the line strikes monsters at any height.
    if (Math.abs(this.node.position.x - Number(p.effPosX)) > Number(p.skillRange)) return;
    this.takeSkillHit(p);
  }

  onSkillSingleHurt(payload: SkillHurtPayload): void {
    const p = { ...payload };
    if (!isValid(this.node) || !p.skillPos) return;
    const pos = this.node.position;
    // The target is recognised by its position, within 1 unit on both axes, not by an id; monsters
    // standing on the same spot are all hit.
    if (Math.abs(pos.x - p.skillPos.x) > 1 || Math.abs(pos.y - p.skillPos.y) > 1) return;
    this.takeSkillHit(p);
  }

  onSkillFullHurt(payload: SkillHurtPayload): void {
    if (!this.isValid) return;
    this.takeSkillHit({ ...payload });
  }

  /**
   * The weakness comes first, so the buff entries and the damage tally work with the adjusted
   * damage.
   */
  private takeSkillHit(p: SkillHurtPayload): void {
    const h = this.checkWeakness(p);
    this.checkBuff(p, h);
  }

  /** The damage after the monster's weakness to the skill. */
  checkWeakness(p: SkillHurtPayload): number {
    let h = Number(p.skillHurt) || 0;
    const w = this.weakNumArr[Number(p.skillItemId) - ESKILL_TYPE.SKILL_NONE];
    if (w !== undefined && w !== 0 && !Number.isNaN(w)) {
      // A hit of 100 with a ratio of 0.5 becomes 150; a ratio of −1 makes it 0, which shows the
      // immune label.
      h += h * w;
      if (h === 0) this.otherLabel(OTHER_LABEL.IMMUNE);
    }
    p.skillHurt = h;
    return h;
  }

  /** Applies one buff entry; returns the (possibly raised) damage and burn damage. */
  protected abstract applyBuffEntry(entry: BuffData, p: SkillHurtPayload, h: number, burn: number, f: number): { h: number; burn: number };

  checkBuff(p: SkillHurtPayload, h0: number): void {
    const list = this.dm.getBuffDataByItemId(p.buffItemIds ?? []) ?? [];
    // Damage is dealt per buff entry, so a skill whose ids yield no entries does nothing at all.
    if (list.length === 0) return;
    // This draw covers the whole skill: if it succeeds, neither the effects nor the damage of any
    // entry are applied.
    if (this.dodgeScale > 0 && drawAtMost(this.dodgeScale)) {
      this.otherLabel(OTHER_LABEL.DODGE);
      return;
    }
    // Halves effect times at double speed, so that an effect lasts equally long in game terms.
    const f = GameDataCenter.isDoubleSpeed ? 0.5 : 1;
    let h = h0;
    let burn = 0;
    for (const entry of list) {
      const r = this.applyBuffEntry(entry, p, h, burn, f);
      h = r.h;
      burn = r.burn;
      // Booked before enemyGetHit, so the tally holds the skill's damage ahead of shield, defence
      // and bonuses.
      this.dealDamageRank(Number(p.skillItemId), h);
      this.enemyGetHit(h, true, false, p.fontType ?? undefined);
    }
  }

  /** Burn damage of a burning entry (parameters [_, 2, per cent of full HP]). */
  protected burnDamage(params: readonly number[] | null | undefined, fallback: number): number {
    // Mode 2 takes a percentage of full health: 800 blood and a parameter of 5 give 40 per tick,
    // rounded down. Any other mode keeps the fallback.
    if (params && Number(params[1]) === 2) return Math.floor((this.data?.blood ?? 0) * Number(params[2]) / 100);
    return fallback;
  }

  /** Scales an effect's time by the kind's immunity (1 immune, 0.7 shortened, −1 doubled). */
  protected static immune(t: number, scale: number): number {
    return scale !== 0 ? t * (1 - scale) : t;
  }

  /**
   * Marks the monster as burning and announces the effect. The damage itself comes later, as ticks
   * that arrive in onBuffHurt under this monster's id.
   */
  protected applyBurning(entry: BuffData, burn: number, f: number): number {
    const t = EnemyBase.immune(Number(entry.buffDuration) || 0, this.immBurningScale);
    if (t <= 0) return burn;
    const b = this.burnDamage(entry.buffHurtParam, burn);
    this.isBurning = true;
    this.scheduleOnce(() => {
      this.isBurning = false;
    }, t * f);
    director.emit(MSG_PATH.BATTLE_CREATE_BUFF, { buffItemId: entry.buffItemId, buffDuration: t, buffHurt: b }, this.enemyId, this.node, this.node.position.clone());
    return b;
  }

  protected applyBeatBack(entry: BuffData, f: number, strength: number): void {
    const t = EnemyBase.immune(Number(entry.buffDuration) || 0, this.immBeatBackScale);
    if (t <= 0) return;
    this.isBeatBack = true;
    // The default of 5 is scaled by the entry's offset and the caller's strength: an offset of 2
    // at strength 1 pushes back at ten times the walking speed.
    this.beatBackScale = 5 * entry.buffOffset * strength;
    this.scheduleOnce(() => {
      this.isBeatBack = false;
    }, t * f);
  }

  protected lowHpBonus(entry: BuffData, h: number): number {
    const p = entry.buffHurtParam;
    const blood = this.data?.blood ?? 0;
    // The share is taken from the health before this hit. With a limit of 0.3 and a bonus of 0.5,
    // a monster at 20 per cent takes 150 instead of 100. The blood check avoids a division by
    // zero.
    if (this.isValid && p && this.hp > 0 && blood > 0 && this.hp / blood < Number(p[1])) return h * (1 + Number(p[2]));
    return h;
  }

  /** Adds a skill's damage to its entry of the fight's damage tally. */
  dealDamageRank(skillItemId: number, amount: number): void {
    const gm = this.gm;
    const key = String(skillItemId);
    let entry = gm.passDamageRanks[key];
    if (!entry) {
      entry = { level: Number(gm.skillData.skillLevels?.[key]) || 1, damage: 0 };
      gm.passDamageRanks[key] = entry;
    }
    entry.damage += amount;
  }

  onBuffHurt(payload: BuffTickPayload): void {
    if (!payload || !(Number(payload.buffHurt) > 0) || payload.enemyId !== this.enemyId || !this.isValid) return;
    const hurt = Number(payload.buffHurt);
    // Burn ticks carry no skill id, so they are all credited to the fire skill, whatever lit them.
    if (payload.buffItemId === ESKILL_TYPE.BUFF_BURNING) this.dealDamageRank(ESKILL_TYPE.SKILL_FIRE, hurt);
    this.enemyGetHit(hurt, false, true, payload.fontType ?? undefined);
  }

  // ---- damage intake --------------------------------------------------------------------------

  /** Whether a hit after death is ignored (monsters) or still taken (bosses). */
  protected ignoresHitsWhenDead(): boolean {
    return true;
  }

  /**
   * Base test for the bonus against impaired targets; subclasses with more such states widen it.
   */
  protected isUnnormal(): boolean {
    return this.isBeatBack || this.isBurning;
  }

  protected bossEliteBonus(): boolean {
    return !!this.data?.isElites;
  }

  /** The critical chance of a hit. */
  protected criticalChance(): number {
    return this.gm.attrCriticalRate;
  }

  /** The perak suit on a critical: the extra damage, or null when the monster is killed at once. */
  protected perakExtra(): number | null {
    return this.hp * Number(this.gm.equipSuit4Special[1]);
  }

  /** After the critical step (bosses refresh their bar). */
  protected afterDamage(): void {
    /* nothing by default */
  }

  protected hitReaction(): void {
    /* nothing by default */
  }

  protected abstract die(): void;

  /**
   * The one way damage reaches health. A shield or a dodge ends the hit early; otherwise defence
   * and bonuses shape the damage, then come suit burn, critical, sound and the death check. isBuff
   * marks ticks, which cannot be critical.
   */
  enemyGetHit(damage: number, isSkill = false, isBuff = false, fontType?: number): void {
    if (this.isDead && this.ignoresHitsWhenDead()) return;
    const gm = this.gm;
    if (this.isShield) {
      this.otherLabel(OTHER_LABEL.IMMUNE);
      return;
    }
    if (this.dodgeScale > 0 && drawAtMost(this.dodgeScale)) {
      this.otherLabel(OTHER_LABEL.DODGE);
      return;
    }
    const blood = this.data?.blood ?? 0;
    // Defence and bonuses multiply one another: 100 damage with a defence of 0.2 and a bonus of
    // 0.5 gives 100 × 0.8 × 1.5 = 120. The health conditions look at the health before this hit.
    let d = damage * (1 - this.defWeaponScale);
    if (gm.judgeHigh70Hurt > 0 && this.hp > 0 && this.hp >= 0.7 * blood) d *= 1 + gm.judgeHigh70Hurt;
    if (gm.judgeLow50Hurt > 0 && this.hp > 0 && this.hp <= 0.5 * blood) d *= 1 + gm.judgeLow50Hurt;
    if (gm.judgeBossEliteHurt > 0 && this.bossEliteBonus()) d *= 1 + gm.judgeBossEliteHurt;
    if (gm.judgeUnnormalHurt > 0 && this.isUnnormal()) d *= 1 + gm.judgeUnnormalHurt;
    const y = this.node.position.y;
    if (gm.judgeFarHurt > 0 && y >= this.farPosY) d *= 1 + gm.judgeFarHurt;
    if (gm.judgeNearHurt > 0 && y <= this.farPosY) d *= 1 + gm.judgeNearHurt;
    // Rounded down once, after all factors, so health and the floating number show the same whole
    // amount.
    d = Math.floor(d);
    this.hp -= d;
    if (d > 0) this.floatLabel(d, isSkill, false, fontType);

    if (gm.equipSuit4 === EEQUIP_SUIT_ATTR.SCORCH4 && drawAtMost(Number(gm.equipSuit4Special[0]))) {
      const buff = (this.dm.getBuffDataByItemId([BURN_SUIT_SKILL_ID]) ?? [])[0];
      if (buff) {
        const t = EnemyBase.immune(Number(buff.buffDuration) || 0, this.immBurningScale);
        if (t > 0) {
          const b = this.burnDamage(buff.buffHurtParam, 0);
          director.emit(MSG_PATH.BATTLE_CREATE_BUFF, { buffItemId: buff.buffItemId, buffDuration: t, buffHurt: b }, this.enemyId, this.node, this.node.position.clone());
        }
      }
    }

    // A critical is a second loss of health on top of the damage already taken, with its own
    // label.
    if (!isBuff && gm.attrCriticalRate > 0 && drawAtMost(this.criticalChance())) {
      let extra = 0;
      let spiked = false;
      if (gm.equipSuit4 === EEQUIP_SUIT_ATTR.PERAK4 && drawAtMost(Number(gm.equipSuit4Special[0]))) {
        // The base health for this extra is what remains after the normal damage above.
        const e = this.perakExtra();
        if (e === null) {
          this.hp = 0;
          spiked = true;
          this.otherLabel(OTHER_LABEL.SPIKE);
        } else {
          extra = e;
        }
      }
      if (!spiked) {
        // 120 damage with a critical factor of 0.5 and no extra takes another 60, 180 in all.
        const k = Math.floor(d * gm.attrCriticalAtk + extra);
        if (k > 0) {
          this.hp -= k;
          this.floatLabel(k, isSkill, true, fontType);
        }
      }
    }
    this.afterDamage();

    // The count and the pause are shared by all monsters through the game manager, so a skill that
    // hits a crowd does not start a sound for each of them.
    if (gm.curHitSoundNum <= DataDefine.maxHitSoundNum && gm.hitSoundCd <= 0) {
      void AudioManager.playHitEnemy();
      gm.hitSoundCd = 0.07;
      gm.curHitSoundNum += 1;
    }
    if (this.hp <= 0) {
      if (!this.isDead) {
        // Set before die, whose events run other code at once; a hit coming back from there must
        // not pay the kill a second time.
        this.isDead = true;
        this.die();
      }
    } else {
      // Only survivors are checked, so a blow that kills cannot set off the low-health skill.
      this.checkLowHP();
    }
    this.hitReaction();
  }

  // ---- shared bits ----------------------------------------------------------------------------

  protected floatLabel(hurt: number, isSkillHurt: boolean, isCritical: boolean, fontType?: number | null): void {
    director.emit(MSG_PATH.BATTLE_FRAME_FLOAT_LABEL, { wp: this.node.worldPosition, target: this.node, hurt, isSkillHurt, isCritical, fontType: fontType ?? undefined });
  }

  protected otherLabel(type: number): void {
    director.emit(MSG_PATH.BATTLE_FRAME_OTHER_FLOAT_LABEL, { wp: this.node.worldPosition, type });
  }

  /** The kill's coins, counters, task refresh and save. */
  protected countKill(): void {
    const gm = this.gm;
    gm.passData.killReward += this.killReward;
    gm.analysisData.kills += 1;
    gm.analysisData.totalKills += 1;
    director.emit(MSG_PATH.MAIN_TASK_UPDATE);
    battleCounters.touch();
  }

  /**
   * Freezes the monster where it stands when the fight is settled and ends its repeating skill.
   */
  onGameSettle(): void {
    this.isInit = false;
    this.isCanMove = false;
    this.isAttack = false;
    this.cancelSkill();
  }

  onSpeedUp(): void {
    // The speed has the game speed worked in, so it must be recomputed when that changes.
    this.speed = this.walkSpeed();
  }

  /**
   * Halves the walking speed for 5 s. A repeat restarts the 5 s instead of slowing further, and
   * dropping the old timer keeps it from ending the new slow early.
   */
  slowDown(): void {
    if (!this.isValid) return;
    if (this.slowCall) this.unschedule(this.slowCall);
    this.speedScale = 0.5;
    const call = (): void => {
      this.speedScale = 1;
      this.slowCall = undefined;
    };
    this.slowCall = call;
    this.scheduleOnce(call, 5);
  }

  /**
   * Works like slowDown for the attack: every attack on the fence counts half until 5 s after the
   * latest call.
   */
  atkSub(): void {
    if (!this.isValid) return;
    if (this.atkSubCall) this.unschedule(this.atkSubCall);
    this.atkScale = 0.5;
    const call = (): void => {
      this.atkScale = 1;
      this.atkSubCall = undefined;
    };
    this.atkSubCall = call;
    this.scheduleOnce(call, 5);
  }
}
