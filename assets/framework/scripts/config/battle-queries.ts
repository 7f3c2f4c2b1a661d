/** Passes and their waves, difficulty brackets, kill coins and monsters. */
import { configError } from './log';
import { getRandomByWeights, randomNumber } from './random';
import { t } from '../../../main/scripts/language/LanguageData';
import type { AttributeConf, MonsterSkillConf, PassDiffConf } from './conf';
import type { MonsterData, WaveRecord } from './types';
import { firstOf } from './data-tables';
import { SwordQueries } from './sword-queries';

export class BattleQueries extends SwordQueries {
  /** The difficulty bracket whose range holds the level (first in table order), or undefined. */
  getPassDiffByLevel(level: number): PassDiffConf | undefined {
    for (const b of this.passDiffConfMap.values()) if (b.min <= level && level < b.max) return b;
    return undefined;
  }

  /** The bracket of a level, levels at or past the last bracket's end taking the last bracket. */
  private clampedBracket(level: number): PassDiffConf | undefined {
    if (level >= this.maxPassDiffLevel) return this.getPassDiffByLevel(this.maxPassDiffLevel - 1);
    return this.getPassDiffByLevel(level);
  }

  /** Finds the first pass of the pass loop (the pass of the row named by the constant `passLoopId`). */
  translateLoopBegin(): void {
    const row = this.passConfMap.get(this.stableConf.passLoopId);
    if (!row) {
      configError('pass loop row', this.stableConf.passLoopId, 'not found');
      return;
    }
    this.loopIndex = row.pass;
  }

  /** The pass that a level plays: itself up to the last pass, then the loop from `loopIndex` on. */
  private passOfLevel(level: number): number {
    const max = this.maxPassLevel;
    if (level <= max) return level;
    if (this.loopIndex <= 0) this.translateLoopBegin();
    const loop = this.loopIndex > 0 && this.loopIndex <= max ? this.loopIndex : 1;
    const n = level % max || max;
    const span = max - loop + 1;
    const i = n % span || span;
    return loop + i - 1;
  }

  /** The wave records of the level that `level` plays; the drop and power lists follow the real level. */
  getPassByLevel(level: number): WaveRecord[] {
    const p = this.passOfLevel(level);
    const b = this.clampedBracket(level);
    const waves: WaveRecord[] = [];
    for (const row of this.passConfMap.values()) {
      if (row.pass !== p) continue;
      waves.push({
        id: row.id,
        pass: row.pass,
        wave: row.wave,
        isBossWave: row.isBossWave,
        time: row.time,
        cd: row.cd,
        monster: row.monster,
        num: row.num,
        boss: row.boss,
        rewards: row.rewards,
        talentDrop: b ? b.talentDrop : [],
        equipDrop: b ? b.equipDrop : [],
        powers: b ? b.powers : [],
        background: row.background,
      });
    }
    return waves;
  }

  /** The recommended sword level of a level (0 without a bracket). */
  getPassRecommendLevel(level: number): number {
    const b = this.clampedBracket(level);
    if (!b) return 0;
    const s = this.stableConf.recommendOffset;
    const q = Math.trunc((level - b.min - s) / s);
    return Math.max(q, 0) + b.recommendLevel;
  }

  /** Coins per kill. */
  getKillRewardByLevel(level: number): number {
    return 1 + Math.floor(level / this.stableConf.passCoinOffset);
  }

  /** The standard monster's attribute row of a level's bracket; levels below 1 take the first bracket. */
  getMonsterStandard(level: number): AttributeConf | undefined {
    let b = this.clampedBracket(level);
    if (!b) {
      configError('no difficulty bracket for level', level, '; using the first');
      b = firstOf(this.passDiffConfMap);
      if (!b) return undefined;
    }
    return this.attrConfMap.get(b.standardId);
  }

  getMonsterSkillDataById(id: number): MonsterSkillConf | undefined {
    return this.monsterSkillMap.get(id);
  }

  /**
   * One monster at a level. With a tower growth above 0 its hit points grow by that instead of the bracket's
   * growth. Null (and an error line) for a monster or standard row that the tables lack.
   */
  getMonsterDataById(id: number, level: number, towerGrowth = 0, _flag = false): MonsterData | null {
    const m = this.monsterConfMap.get(id);
    if (!m) {
      configError('unknown monster', id);
      return null;
    }
    const s = this.getMonsterStandard(level);
    if (!s) {
      configError('no standard monster for level', level);
      return null;
    }
    const b = this.clampedBracket(level);
    let a = 1;
    let h = 1;
    if (b) {
      a = 1 + (level - b.min) * b.attackLoopOffset;
      h = towerGrowth > 0 ? 1 + towerGrowth : 1 + (level - b.min) * b.bloodLoopOffset;
    }
    const rec: MonsterData = {
      id: m.id,
      name: t('main.' + m.name) || m.name,
      attack: Math.floor(s.attack * m.attackRatio * a),
      speed: s.monsterSpeed * m.speedRatio,
      blood: Math.floor(s.blood * m.bloodRatio * h),
      attackCd: s.attackCd * m.attackCdRatio,
      isBoss: m.isBoss,
      isElites: m.isElites,
      image: m.image,
      frameNum: m.frameNum,
      size: m.size,
      des: m.des,
      weakness: m.weakness,
    };
    const k = m.skill === null ? undefined : this.getMonsterSkillDataById(m.skill);
    if (k) {
      Object.assign(rec, {
        skillId: k.id, skillTrigger: k.trigger, skillProb: k.probability, skillSpecial: k.specialValue,
        skillDuration: k.duration, skillCd: k.cd,
      } satisfies Partial<MonsterData>);
    }
    return rec;
  }

  /** The monsters of one batch of a wave: a drawn count, each a weighted pick among the wave's monsters. */
  getMonsterData(wave: Pick<WaveRecord, 'id' | 'num'>, level: number, towerGrowth = 0, _flag = false): MonsterData[] {
    const lo = wave.num[0]!;
    const hi = wave.num[1]!;
    const count = lo === hi ? lo : randomNumber(lo, hi);
    const row = towerGrowth > 0 ? this.towerPassConfMap.get(wave.id) : this.passConfMap.get(wave.id);
    if (!row) {
      configError('unknown wave', wave.id);
      return [];
    }
    const list: MonsterData[] = [];
    for (let i = 0; i < count; i++) {
      const index = getRandomByWeights(row.monsterWeight);
      const monsterId = row.monster[index];
      const m = monsterId === undefined ? null : this.getMonsterDataById(monsterId, level, towerGrowth);
      if (m) list.push(m);
    }
    return list;
  }
}
