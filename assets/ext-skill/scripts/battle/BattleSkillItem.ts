/**
 * BattleSkillItem: one skill slot of the fight. It works out, once, its cooldown, duration, triggers,
 * strikes, area and damage from the skill tables, the level, the picked enhancement, the equipment
 * extras and the cooldown blessing; then, while the fight runs, it casts every cooldown by emitting
 * `BATTLE_CREATE_SKILL`, showing a sweeping mask and the seconds left.
 */
import { Component, Label, Sprite, SpriteFrame, Tween, director, isValid, tween } from '@engine';
import { DataManager } from '@assets/framework/scripts/config/DataManager';
import type { UniqueSkillRecord, UniqueSkillSlotRecord } from '@assets/framework/scripts/config/types';
import { GGResource } from '@assets/framework/scripts/foundation/GGResource';
import { GameDataCenter } from '@assets/framework/scripts/game/GameDataCenter';
import { EBLESS_TYPE, EEQUIP_EXTRA_ATTR, ESKILL_TYPE, SKILL_ENHANCE } from '@assets/framework/scripts/game/GameEnum';
import { GameManager } from '@assets/framework/scripts/game/GameManager';
import { MSG_PATH } from '@assets/framework/scripts/game/MsgPath';
import { drawBelow } from '@assets/framework/scripts/battle/BattlePool';

/** The slot's effect data: area scale, damage bonus and the skill-table rows it applies. */
export interface SkillEffectData {
  scale: number;
  duration: number;
  uniqueTarget: number;
  harm: number;
  buffItemIds: number[];
}

/** What a slot sends with every trigger. */
export interface SkillCast {
  itemId: number;
  duration: number;
  isSpecial: boolean;
  hurt: number;
  uniqueTarget: number;
  scale: number;
  buffItemIds: number[];
}

/** Shortest cooldown a slot keeps, whatever its reductions add up to. */
export const MIN_SKILL_CD = 0.1;

/** Summed enhancement values by kind 1 to 7. */
export type EnhanceSums = Record<number, number>;

/**
 * Each call returns a new object, because dealSkillEnhanceData adds into it. Its keys also define
 * which kinds are accepted there.
 */
export function emptyEnhance(): EnhanceSums {
  return { 1: 0, 2: 0, 3: 0, 4: 0, 5: 0, 6: 0, 7: 0 };
}

/** The skill's own equipment kinds (cooldown, damage); none for skin skills. */
function ownKinds(itemId: number): { cd: number; hurt: number } | null {
  // Skill ids 1 to 8 above SKILL_NONE map by offset onto two runs of enum values, so both runs
  // must stay contiguous and in skill order. An id of SKILL_NONE + 3 gives FIRE_CD_SUB + 2 and
  // FIRE_HURT_ADD + 2.
  const n = itemId - ESKILL_TYPE.SKILL_NONE;
  if (n < 1 || n > 8) return null;
  return { cd: EEQUIP_EXTRA_ATTR.FIRE_CD_SUB + n - 1, hurt: EEQUIP_EXTRA_ATTR.FIRE_HURT_ADD + n - 1 };
}

/**
 * setData prepares the numbers, and BATTLE_NEW_ENEMY starts the loop through beginSkillAttack.
 * From then on the slot drives itself: onReleaseSkill starts a sweep, and the end of the sweep
 * calls onReleaseSkill again, until the fight is over or the sweep is stopped. A null
 * progressTween means that no loop is prepared or running.
 */
export class BattleSkillItem extends Component {
  static override readonly className: string = 'BattleSkillItem';

  icon: Sprite | null = null;
  maskSprite: Sprite | null = null;
  timeLab: Label | null = null;

  data: UniqueSkillSlotRecord | null = null;
  skillEnhanceData: EnhanceSums = emptyEnhance();
  curCd = 999;
  curDuration = 0;
  curBaseTrigger = 1;
  curUniqueTarget = 1;
  isInCd = false;
  isSpecialSkill = false;
  isSkin = false;
  skillIndex = 0;
  skillData: SkillEffectData | null = null;
  hurt = 0;
  isInit = false;
  progressTween: Tween<{ v: number }> | null = null;

  /**
   * The share of the cooldown still left, from 1 down to 0. It is an object because the tween
   * needs a target whose property it can change.
   */
  private fill = { v: 1 };
  private level = 1;

  private get gm(): GameManager {
    return GameManager.ins;
  }

  private get dm(): DataManager {
    return DataManager.ins;
  }

  private static f(): number {
    // Real durations are multiplied by this, so double speed halves them.
    return GameDataCenter.isDoubleSpeed ? 0.5 : 1;
  }

  onEnable(): void {
    director.on(MSG_PATH.BATTLE_NEW_ENEMY, this.beginSkillAttack, this);
    director.on(MSG_PATH.BATTLE_ENEMY_SETTLE_UPDATE, this.onGameSettle, this);
    director.on(MSG_PATH.BATTLE_SKILL_STOP, this.onStopSkill, this);
    director.on(MSG_PATH.BATTLE_SKILL_START, this.onStartSkill, this);
  }

  onDisable(): void {
    director.targetOff(this);
    // The sweep must go too, since its end callback would otherwise release the skill from a
    // disabled slot.
    this.dropSweep();
  }

  onDestroy(): void {
    this.data = null;
  }

  setData(record: UniqueSkillSlotRecord | null | undefined, index: number, isSkin = false): void {
    // Timers belonging to the previous record must not fire for the new one.
    this.unscheduleAllCallbacks();
    // Stays false when the record is null, because preprocessData then returns early and
    // beginSkillAttack keeps waiting.
    this.isInit = false;
    this.data = record ?? null;
    this.skillIndex = index;
    this.isSkin = isSkin;
    this.preprocessData();
    const icon = this.icon;
    if (record?.icon && icon) {
      GGResource.load<SpriteFrame>(`ext-skill:res/texture/icon/${record.icon}/spriteFrame`, SpriteFrame).then(
        (sf) => { if (isValid(icon)) icon.spriteFrame = sf; },
        () => undefined,
      );
    }
  }

  /** The equipment extra of a kind in this fight (0 when absent). */
  private equipValue(kind: number): number {
    const gm = this.gm;
    // Keys and values are parallel arrays, so the position of the kind in one selects its value in
    // the other; the first match counts.
    const i = gm.equipAttrSkillAddKeys.indexOf(kind);
    return i >= 0 ? Number(gm.equipAttrSkillAddVals[i]) || 0 : 0;
  }

  private equipCdSub(itemId: number): number {
    // Skin skills have no kind of their own, so they receive just the value meant for all skills.
    const own = this.isSkin ? null : ownKinds(itemId);
    return this.equipValue(EEQUIP_EXTRA_ATTR.ALL_SKILL_CD_SUB) + (own ? this.equipValue(own.cd) : 0);
  }

  private equipHurtAdd(itemId: number): number {
    const own = this.isSkin ? null : ownKinds(itemId);
    return this.equipValue(EEQUIP_EXTRA_ATTR.ALL_SKILL_HURT_ADD) + (own ? this.equipValue(own.hurt) : 0);
  }

  dealSkillEnhanceData(itemId: number): void {
    // The sums start afresh, so calling setData again does not count the same enhancements twice.
    this.skillEnhanceData = emptyEnhance();
    const pairs = this.gm.skillEnhenceObj?.[String(itemId)] as readonly (readonly [number, number])[] | undefined;
    if (!Array.isArray(pairs)) return;
    for (const pair of pairs) {
      const kind = Number(pair?.[0]);
      const value = Number(pair?.[1]);
      if (!value || Number.isNaN(value) || !(kind in this.skillEnhanceData)) continue;
      // The sign is dropped, and the formula using the sum decides whether it raises or lowers.
      // The pairs [1, -0.1] and [1, 0.2] add up to 0.3 for kind 1.
      this.skillEnhanceData[kind]! += Math.abs(value);
    }
  }

  dealSkillData(itemId: number, level: number): SkillEffectData | null {
    const all: UniqueSkillRecord[] = (this.isSkin ? this.dm.getSkinUniqueSkillData() : this.dm.getUniqueSkillData()) ?? [];
    const rec = all.find((r) => r.itemId === itemId);
    // Without a row or its area sizes there is no effect data, and beginSkillAttack will not start
    // a slot whose skillData is null.
    if (!rec || !rec.rangeSize || rec.rangeSize.length === 0) return null;
    // The tables advance one column per ten levels: level 9 reads column 0, level 10 column 1 and
    // level 25 column 2. Higher levels stay on the last column of rangeSize.
    const e = Math.min(Math.floor(level / 10), rec.rangeSize.length - 1);
    return {
      scale: Number(rec.rangeSize[e]) || 1,
      duration: Number(rec.duration?.[e]) || 0,
      uniqueTarget: Number(rec.uniqueTarget?.[e]) || 0,
      harm: Number(rec.harm?.[e]) || 0,
      buffItemIds: [...(rec.skillIds?.[e] ?? [])].map(Number),
    };
  }

  preprocessData(): void {
    const rec = this.data;
    if (!rec) return;
    const gm = this.gm;
    const id = rec.itemId;
    const stored = this.isSkin ? gm.skinData.skillLevels?.[String(id)] : gm.skillData.skillLevels?.[String(id)];
    // The record's own level wins, then the stored one, then 1. A level of 0 counts as absent.
    const L = Number(rec.level) || Number(stored) || 1;
    this.level = L;
    const limits = rec.limit ?? [];
    // Picks the first tier whose upper limit covers the level. With limits 10, 20 and 30, level 10
    // gives 0, level 11 gives 1, and level 35 finds none and falls back to the last, 2. The clamp
    // after it keeps the index inside skillCd.
    let c = limits.findIndex((lim) => lim >= L);
    if (c < 0) c = limits.length - 1;
    c = Math.max(0, Math.min(c, (rec.skillCd?.length ?? 1) - 1));
    this.dealSkillEnhanceData(id);
    const en = this.skillEnhanceData;
    // The enhancement is a fraction: 10 s with 0.2 becomes 8 s.
    let cd = (Number(rec.skillCd?.[c]) || 0) * (1 - en[SKILL_ENHANCE.SKILL_CD]!);
    const blessing = Number(gm.gameData.buffAttrs?.[2]) || 0;
    if (blessing > 0 && gm.isBuff(EBLESS_TYPE.SKILL_CD_SUB)?.isBuff) {
      // The blessing is stored in percent while the equipment value is a fraction, hence the
      // division. A blessing of 20 with equipment 0.1 gives 0.3, which turns 8 s into 5.6 s.
      let a = blessing / 100;
      const eq = this.equipCdSub(id);
      if (eq > 0) a += eq;
      cd *= 1 - a;
    }
    // Reductions that add up to 1 or more would give a zero or negative time, and the slot would
    // then release without pause.
    this.curCd = Math.max(MIN_SKILL_CD, cd);
    this.skillData = this.dealSkillData(id, L);
    this.curDuration = (Number(rec.duration?.[c]) || 0) + en[SKILL_ENHANCE.SUSTAIN_TIME]!;
    this.curBaseTrigger = (Number(rec.baseTrigger?.[c]) || 0) + en[SKILL_ENHANCE.TRIGGER_NUM]!;
    this.curUniqueTarget = (Number(rec.uniqueTarget?.[c]) || 0) + en[SKILL_ENHANCE.TAKE_EFFECT_NUM]!;

    let h = Number(this.dm.getUniqueSkillHurt(id, gm.analysisData.maxWeaponLevel, L, gm.recommendLevel)) || 0;
    h *= 1 + (this.skillData?.harm ?? 0);
    if (gm.attrSkillHurtAdd > 0) {
      let b = gm.attrSkillHurtAdd;
      const eq = this.equipCdSub(id);
      if (eq > 0) b += eq;
      h *= 1 + b;
    }
    // The flat base value joins after the harm and attribute factors, so they do not scale it, but
    // the last factor does. A damage of 100 with base 20 is 120, and with 0.1 from equipment and
    // 0.2 from enhancement it ends at 156.
    const base = Number(this.dm.getSkillByItemId(id)?.baseValue) || 0;
    if (base > 0) h += base;
    h *= 1 + this.equipHurtAdd(id) + en[SKILL_ENHANCE.ATK_UP]!;
    this.hurt = h;
    const first = this.skillData?.buffItemIds?.[0];
    // The first effect row alone decides this; a slot without effect rows is not special.
    this.isSpecialSkill = first !== undefined && Number(this.dm.getSkillById(first)?.type) === 2;
    // Set last, so beginSkillAttack never starts on half-computed numbers.
    this.isInit = true;
  }

  /** Seconds a full sweep lasts at the current speed. */
  private sweepSeconds(): number {
    return this.curCd * BattleSkillItem.f();
  }

  private setFill(v: number): void {
    this.fill.v = v;
    if (this.maskSprite && isValid(this.maskSprite)) this.maskSprite.fillRange = v;
  }

  /** Starts the cooldown sweep from full; at its end the slot is ready and releases again. */
  private startSweep(): void {
    // An earlier sweep has to stop first, or two tweens would drive the same fill and each would
    // release at its end.
    this.progressTween?.stop();
    this.setFill(1);
    const t = tween(this.fill)
      .to(this.sweepSeconds(), { v: 0 }, { onUpdate: () => this.setFill(this.fill.v) })
      .call(() => {
        // The flag must be cleared before the release, because onReleaseSkill returns at once
        // while it is set.
        this.isInCd = false;
        this.onReleaseSkill();
      });
    this.progressTween = t;
    t.start();
  }

  private dropSweep(): void {
    this.progressTween?.stop();
    this.progressTween = null;
  }

  beginSkillAttack(): void {
    // A new enemy does not reset a cooldown already under way, unless the game is marked as
    // stopped.
    if (this.progressTween && !this.gm.stopGame) return;
    this.unscheduleAllCallbacks();
    if (!this.isInit || !this.skillData) {
      // Tries again each second until setData has finished. The clearing above keeps a single
      // retry pending.
      this.scheduleOnce(() => this.beginSkillAttack(), 1);
      return;
    }
    this.schedule(() => {
      // The label counts game seconds, not real ones: a cooldown of 8 with fill 0.25 shows 2.0,
      // and at double speed the number falls twice as fast.
      if (this.timeLab) this.timeLab.string = (this.curCd * this.fill.v).toFixed(1);
    }, 0.1);
    this.scheduleOnce(() => {
      // Slots start one after another, 0.1 s apart: index 3 waits 0.3 s, or 0.15 s at double
      // speed.
      this.scheduleOnce(() => this.onReleaseSkill(), 0.1 * this.skillIndex * BattleSkillItem.f());
      this.setFill(1);
      // The sweep is prepared here and first runs with the first release.
      this.progressTween = tween(this.fill);
    }, 0.1);
  }

  onReleaseSkill(): void {
    if (this.isInCd) return;
    const gm = this.gm;
    if (!gm.isFighting) {
      // The loop ends here outside a fight. Clearing the tween lets a later BATTLE_NEW_ENEMY start
      // it again.
      this.dropSweep();
      return;
    }
    this.isInCd = true;
    this.startSweep();
    // Drawn once per release, however many triggers the skill has.
    if (gm.probSkillAddHp > 0 && drawBelow(gm.probSkillAddHp)) director.emit(MSG_PATH.BATTLE_EXTRA_PROB_SKILL_ADD_HP);
    const rec = this.data;
    const sd = this.skillData;
    if (!rec || !sd) return;
    const f = BattleSkillItem.f();
    // The cast is built anew for each trigger, so a delayed one reads the slot's numbers at its
    // own moment. The id list is copied, so a receiver that changes it does not alter the slot's
    // data.
    const cast = (): SkillCast => ({
      itemId: rec.itemId,
      duration: this.curDuration,
      isSpecial: this.isSpecialSkill,
      hurt: this.hurt,
      uniqueTarget: this.curUniqueTarget,
      scale: sd.scale * (1 + this.skillEnhanceData[SKILL_ENHANCE.RANGE_NUM]!),
      buffItemIds: [...sd.buffItemIds],
    });
    // The first trigger goes out at once and the others follow in steps of 0.01 s: a count of 3
    // emits at 0, 0.01 and 0.02 s at normal speed. A count of 0 emits nothing, although the
    // cooldown still runs.
    for (let k = 0; k < this.curBaseTrigger; k++) {
      if (k === 0) director.emit(MSG_PATH.BATTLE_CREATE_SKILL, cast());
      else this.scheduleOnce(() => director.emit(MSG_PATH.BATTLE_CREATE_SKILL, cast()), 0.01 * k * f);
    }
  }

  onStopSkill(): void {
    // The stopped tween is kept rather than dropped, because onStartSkill does nothing when
    // progressTween is null.
    this.progressTween?.stop();
  }

  onStartSkill(): void {
    // Only a paused sweep starts again: a second start while it runs would throw its progress away.
    if (!this.progressTween || !this.isInCd || this.progressTween.running) return;
    this.startSweep();
  }

  onGameSettle(): void {
    // Removes the delayed triggers, the pending start and the label timer, so nothing is cast
    // after the fight is settled.
    this.unscheduleAllCallbacks();
    this.setFill(1);
    this.dropSweep();
  }
}

export default BattleSkillItem;
