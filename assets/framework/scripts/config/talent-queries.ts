/** The talent tree: its stages and loop, the totals of learned talents, the next talent. */
import { int } from './cells';
import type { TalentGroup, TalentRecord } from './types';
import { SkillQueries } from './skill-queries';

/** Small talents have ids below this, big talents the others. */
const BIG_TALENT_ID_FLOOR = 1000;

export class TalentQueries extends SkillQueries {
  /** The talents arranged by stage: [[s1], [s2], …, [s6, big]]. */
  private talentStages(withTitle: boolean): Map<number, TalentGroup[]> {
    const stages = new Map<number, TalentGroup[]>();
    for (const c of this.newTalentConfMap.values()) {
      const rec: TalentRecord = {
        id: c.id, type: c.type, classId: c.classId, releaseType: c.releaseType, releaseValue: c.releaseValue,
        effectType: c.effectType, isPercent: c.isPercent, effectValue: c.effectValue, icon: c.icon, text: c.text,
        name: c.name,
      };
      if (withTitle) rec.title = c.title;
      const groups = stages.get(c.classId);
      if (!groups) stages.set(c.classId, [[rec]]);
      else if (c.id < BIG_TALENT_ID_FLOOR) groups.push([rec]);
      else groups[groups.length - 1]!.push(rec);
    }
    return stages;
  }

  /** [first loop stage, last loop stage, last stage of the tree]. */
  private talentLoop(): [number, number, number] {
    const [a, b, c] = this.stableConf.talentMax.map((s) => int(s));
    return [a!, b!, c!];
  }

  /** The table stage that a tree stage shows: itself before the loop, then the loop's stages in turn. */
  private talentTableStage(stage: number): number {
    const [first, last] = this.talentLoop();
    if (stage < first) return stage;
    return first + ((stage - first) % (last + 1 - first));
  }

  /** The whole talent tree, stage 1 to the last stage, as one flat list of groups. */
  getTalentData(): TalentGroup[] {
    const stages = this.talentStages(true);
    const [first, last, total] = this.talentLoop();
    const span = last + 1 - first;
    const out: TalentGroup[] = [];
    for (let s = 1; s < first; s++) out.push(...(stages.get(s) ?? []));
    for (let j = 0; first + j <= total; j++) {
      const loopStage = stages.get(first + (j % span)) ?? [];
      const copy = structuredClone(loopStage);
      for (const group of copy) for (const talent of group) talent.classId = first + j;
      out.push(...copy);
    }
    return out;
  }

  /** Totals by effect type of the talents learned (`small` small talents, big ones of the first `big` stages). */
  getTalentAttribute(big: number, small: number, firstStage = 1): number[] {
    const stages = this.talentStages(false);
    const g = stages.get(1)?.length ?? 0;
    const totals = new Array<number>(12).fill(0);
    if (g === 0) return totals;
    const l = Math.ceil(small / g);
    const r = small % g || g;
    const add = (talent: TalentRecord): void => {
      totals[talent.effectType] = (totals[talent.effectType] ?? 0) + talent.effectValue;
    };
    for (let stage = firstStage; stage <= l; stage++) {
      const groups = stages.get(this.talentTableStage(stage));
      if (!groups || groups.length === 0) break;
      groups.forEach((group, j) => {
        const [smallTalent, bigTalent] = group;
        if (stage < l) {
          if (smallTalent) add(smallTalent);
          if (bigTalent && big >= stage) add(bigTalent);
        } else {
          if (smallTalent && j < r) add(smallTalent);
          if (bigTalent && r === g && big >= stage) add(bigTalent);
        }
      });
    }
    return totals;
  }

  /** The small talent that would be learned next, or null. */
  getTalentLevelData(small: number, _big?: number): TalentRecord | null {
    const stages = this.talentStages(true);
    const g = stages.get(1)?.length ?? 0;
    if (g === 0) return null;
    const a = small + 1;
    const stage = Math.ceil(a / g);
    const r = a % g || g;
    const groups = stages.get(this.talentTableStage(stage));
    return groups?.[r - 1]?.[0] ?? null;
  }
}
