/** The secret world: its instances, the tower floors and waves, the mine's research nodes. */
import { configError } from './log';
import type { SecretWorldConf } from './conf';
import type { ResearchNode, TowerFloorRecord, TowerWaveRecord } from './types';
import { ShopQueries } from './shop-queries';

export class SecretWorldQueries extends ShopQueries {
  getSecretWorldData(): SecretWorldConf[] {
    return [...this.secretWorldConfMap.values()];
  }

  /** Every tower floor with the running growth and the running recommended level. */
  getTowerData(): TowerFloorRecord[] {
    const out: TowerFloorRecord[] = [];
    let recommend = 0;
    let growth = 0;
    const base = this.stableConf.towerWeaoponLevel;
    for (const b of this.towerConfMap.values()) {
      for (let floor = b.min; floor <= b.max; floor++) {
        recommend += b.recommend;
        growth += b.levelGrow;
        out.push({
          id: b.id, level: floor, standard: b.standard, levelGrow: growth, recommend: recommend + base,
          passRewards: b.passRewards, dropRewards: b.dropReward, img: b.img,
        });
      }
    }
    return out;
  }

  /** One tower floor with the running growth at it and its bracket's own per-floor recommend; null outside. */
  getTowerByLevel(floor: number): TowerFloorRecord | null {
    let growth = 0;
    for (const b of this.towerConfMap.values()) {
      for (let f = b.min; f <= b.max; f++) {
        growth += b.levelGrow;
        if (f === floor) {
          return {
            id: b.id, level: f, min: b.min, max: b.max, standard: b.standard, levelGrow: growth,
            recommend: b.recommend, passRewards: b.passRewards, dropRewards: b.dropReward, img: b.img,
          };
        }
      }
    }
    return null;
  }

  getTowerPassByLevel(floor: number): TowerWaveRecord[] {
    const out: TowerWaveRecord[] = [];
    for (const r of this.towerPassConfMap.values()) {
      if (r.pass !== floor) continue;
      out.push({
        id: r.id, pass: r.pass, wave: r.wave, isBossWave: r.isBossWave, time: r.time, cd: r.cd, monster: r.monster,
        num: r.num, boss: r.boss, rewards: r.rewards, background: r.background,
      });
    }
    return out;
  }

  /** The research nodes by column (index = column - 1), each column in row order. */
  getMiningResearchData(): ResearchNode[][] {
    const out: ResearchNode[][] = [];
    for (const s of this.studyConfMap.values()) {
      const i = s.num - 1;
      if (!(i >= 0)) {
        configError('research node', s.id, 'has no column');
        continue;
      }
      (out[i] ??= []).push({
        id: s.id, num: s.num, name: s.name, icon: s.icon, result: s.result, level: s.level, date: s.date,
        cost: s.cost, premise: s.premise, behind: s.behind, isPercent: s.isPercent,
      });
    }
    for (let i = 0; i < out.length; i++) out[i] ??= [];
    return out;
  }
}
