/** The red-point rules of the top bar and the bottom tab bar, read from the player's records. */
import { ETASK_TYPE } from '@assets/framework/scripts/game/GameEnum';
import { GameDataCenter } from '@assets/framework/scripts/game/GameDataCenter';
import { dm, gm } from '../common/board-kit';

/** Sign-in: the day's sign-in is pending, or its video claim is still open. */
export function signRedPoint(): boolean {
  return gm().isToDay() || Number(gm().analysisData.signCount) <= 1;
}

/** Blessing: at least one of the three video blessings is not running. */
export function blessRedPoint(): boolean {
  return gm().isVideoBuff();
}

/** Skin: some locked skin's unlock condition has been reached. */
export function skinRedPoint(): boolean {
  const g = gm();
  const unlocked = g.skinData.unlockSkinList ?? [];
  for (const skin of dm().getSkinConfig().values()) {
    const [type, amount] = skin.unlockCondition;
    if (type === undefined || amount === undefined || unlocked.includes(skin.id)) continue;
    let progress = 0;
    if (type === ETASK_TYPE.PASS_LEVEL) progress = g.gameData.level;
    else if (type === ETASK_TYPE.SIGN_COUNT) progress = Number(g.analysisData.maximum_number_days) || 0;
    else if (type === ETASK_TYPE.WATCH_VIDEOS) progress = Number(g.analysisData.buffVideos) || 0;
    if (progress >= amount) return true;
  }
  return false;
}

/** Offline income: more than an hour since the last claim. */
export function offlineRedPoint(now = Date.now()): boolean {
  return now - Number(gm().analysisData.offlineTimes) > 3600 * 1000;
}

/** Online rewards: a row whose minutes have strictly passed and that is not yet taken. */
export function onlineRedPoint(): boolean {
  const a = gm().analysisData;
  const minutes = (Number(a.onlineTimes) || 0) / 60;
  return dm().getOnlineRewards().some((row) => minutes > row.time && !a.onlineRewardGets?.[row.id - 1]);
}

/** Mall tab: a free ticket claim and a video claim of the daily shop are both left. */
export function mallRedPoint(): boolean {
  const g = gm();
  const a = g.analysisData;
  const l = g.localData;
  const free = Number(a.mallEquipLotteryNum) > 0 || Number(a.mallSkillLotteryNum) !== 0;
  const video = Number(l.mallShopSkillLotteryNum) > 0 || Number(l.mallShopEquipLotteryNum) > 0;
  return free && video;
}

/** Talent tab: the next small talent exists, the stones pay for it and the tree is not at its top. */
export function talentRedPoint(): boolean {
  const g = gm();
  const t = g.talentData;
  const next = dm().getTalentLevelData(t.baseTalentLevel, t.specialTalentLevel) as { releaseValue: number } | null;
  return !!next && GameDataCenter.talentStone >= next.releaseValue && t.baseTalentLevel < g.talentLevelMax;
}

/** Equipment tab: an empty slot for which the bag holds an item. */
export function equipmentRedPoint(): boolean {
  const e = gm().equipmentData;
  const slots = 4;
  for (let i = 0; i < slots; i++) {
    if (e.equippedArr?.[i]) continue;
    if ((e.bagArr ?? []).some((code) => dm().getEquipDataByCode(String(code))?.slot === i + 1)) return true;
  }
  return false;
}
