/** Skins, the blessing (VIP) levels, and the mall's lottery boxes and shop rows. */
import { t } from '../../../main/scripts/language/LanguageData';
import type { AdBuffConf, LotteryConf, SkinConf } from './conf';
import type { LotteryView, MallShopView, SkinView } from './types';
import { TalentQueries } from './talent-queries';

export class ShopQueries extends TalentQueries {
  /**
   * Hands out the map itself, not a copy: an entry added or removed by the caller also changes
   * what `getSkinDataById` finds.
   */
  getSkinConfig(): Map<number, SkinConf> {
    return this.skinMap;
  }

  getSkinDataById(id: number): SkinView | null {
    const s = this.skinMap.get(id);
    if (!s) return null;
    // Texts are translated here, at call time, so a view kept across a language change still holds
    // the old wording. A null or undefined `unlockConditionDes` becomes the bare key `main.`
    // instead of `main.null` or `main.undefined`.
    return {
      skinId: s.id,
      id: s.id,
      unlockCondition: s.unlockCondition,
      unlockConditionDes: t('main.' + (s.unlockConditionDes ?? '')),
      name: t('main.' + s.name),
      roleName: t('main.' + s.roleName),
      path: s.path,
      skillBonus: s.skillBonus,
      basicAttr: s.basicAttr,
    };
  }

  /**
   * An unknown level gives undefined, while `getLotteryData` turns a missing row into null.
   */
  getAdPuff(level: number): AdBuffConf | undefined {
    return this.adBuffConfMap.get(level);
  }

  getLotteryData(id: number): LotteryConf | null {
    return this.mallLotteryConfMap.get(id) ?? null;
  }

  getLotteryLevelData(): { levels: LotteryView[]; skills: LotteryView[] } {
    const levels: LotteryView[] = [];
    const skills: LotteryView[] = [];
    for (const r of this.mallLotteryConfMap.values()) {
      const view: LotteryView = {
        id: r.id, type: r.type, name: r.name, unLock: r.unlock, drop: r.drop, cost: r.cost, icon: r.icon,
        adMax: r.adMax, time: r.time, desTitle: r.desTitle, des: r.des,
      };
      // Rows of another type land in neither list: types 1, 2, 3, 1 give two levels and one skill,
      // in table order.
      if (r.type === 1) levels.push(view);
      else if (r.type === 2) skills.push(view);
    }
    return { levels, skills };
  }

  /**
   * The array and its row objects are new on each call, so reordering them leaves the table as it
   * was.
   */
  getMallShopData(): MallShopView[] {
    return [...this.mallShopConfMap.values()].map((r) => ({
      id: r.id, name: r.name, adMax: r.adMax, time: r.time, free: r.free, numPass: r.numPass, levelPass: r.levelPass,
    }));
  }
}
