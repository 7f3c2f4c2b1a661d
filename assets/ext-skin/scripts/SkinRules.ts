/**
 * The rules of the skins: the progress of an unlock condition, activation of a skin whose condition is
 * met, switching to an activated skin, and the role skeleton of a skin.
 */
import { director } from '@engine';
import { DataManager } from '@assets/framework/scripts/config/DataManager';
import type { SkinView } from '@assets/framework/scripts/config/types';
import { GameManager } from '@assets/framework/scripts/game/GameManager';
import { MSG_PATH } from '@assets/framework/scripts/game/MsgPath';
import { ETASK_TYPE } from '@assets/framework/scripts/game/GameEnum';

/** The record a cell tap sends with "SKIN_ITEM_CLICK". */
export interface SkinSelection {
  skinId: number;
  isLock: boolean;
  path: string;
  isCanActive: boolean;
}

export const SKIN_ITEM_CLICK = 'SKIN_ITEM_CLICK';
export const ROLE_PICTURE_DIR = 'ext-skin:res/texture/role/role_';

const gm = (): GameManager => GameManager.ins;

/** The skins in id order. */
export function skinIds(): number[] {
  return [...DataManager.ins.getSkinConfig().keys()].sort((a, b) => a - b);
}

/** Progress of a condition type: the stage level, the days signed in, or the videos watched. */
export function conditionProgress(type: number): number {
  const g = gm();
  switch (type) {
    case ETASK_TYPE.PASS_LEVEL: return Number(g.gameData.level) || 0;
    case ETASK_TYPE.SIGN_COUNT: return Number(g.analysisData.maximum_number_days) || 0;
    case ETASK_TYPE.WATCH_VIDEOS: return Number(g.analysisData.buffVideos) || 0;
    default: return 0;
  }
}

export const hasCondition = (skin: Pick<SkinView, 'unlockCondition'>): boolean => (skin.unlockCondition?.length ?? 0) >= 2;

/** Whether the condition is met (false for a skin without a condition). */
export function conditionMet(skin: Pick<SkinView, 'unlockCondition'>): boolean {
  if (!hasCondition(skin)) return false;
  const [type, target] = skin.unlockCondition;
  return conditionProgress(Number(type)) >= Number(target);
}

export const isUnlocked = (id: number): boolean => (gm().skinData.unlockSkinList ?? []).includes(id);

/** The selection of a skin: a skin without a condition counts as met. */
export function selectionOf(id: number): SkinSelection | null {
  const skin = DataManager.ins.getSkinDataById(id);
  if (!skin) return null;
  return { skinId: id, isLock: !isUnlocked(id), path: skin.path, isCanActive: hasCondition(skin) ? conditionMet(skin) : true };
}

/** The condition text with the progress in brackets: "通关30关(12/30)". */
export function conditionText(skin: SkinView): string {
  if (!hasCondition(skin)) return skin.unlockConditionDes ?? '';
  const [type, target] = skin.unlockCondition;
  return `${skin.unlockConditionDes}(${conditionProgress(Number(type))}/${target})`;
}

/** A skin waiting for activation: it has a condition, it is met and the skin is locked. */
export const isWaiting = (id: number): boolean => {
  const skin = DataManager.ins.getSkinDataById(id);
  return !!skin && hasCondition(skin) && conditionMet(skin) && !isUnlocked(id);
};

export type StatusOutcome = 'worn' | 'activated' | 'switched' | 'not-met';

/** The status button: activates a met locked skin, wears an activated one, refuses an unmet one. */
export function pressStatus(sel: SkinSelection): StatusOutcome {
  const g = gm();
  const sd = g.skinData;
  if (sel.skinId === sd.currentSkinId) return 'worn';
  if (!sel.isCanActive) return 'not-met';
  if (sel.isLock) {
    sel.isLock = false;
    if (!isUnlocked(sel.skinId)) {
      (sd.unlockSkinList ??= [1]).push(sel.skinId);
      director.emit(MSG_PATH.G_RED_POINT_UPDATE);
      void g.updateStoreSkinData();
      void g.sendAllDataToServer().catch(() => undefined);
    }
    return 'activated';
  }
  sd.currentSkinId = sel.skinId;
  director.emit(MSG_PATH.G_ROLE_UPDATE);
  void g.updateStoreSkinData();
  g.sendSkinDataToServer();
  return 'switched';
}

/** The skeleton of a role: the default figure lives in the base bundle. */
export const roleSkeletonPath = (path: string): string => (path === 'role-mr' ? `base-game:res/role/${path}` : `ext-skin:res/role/${path}`);

/** The level the bonus skill's dialog opens with: the stored one, or 0 written in (memory only). */
export function skinSkillOpenLevel(skillId: number): number {
  const levels = (gm().skinData.skillLevels ??= {});
  const key = String(skillId);
  if (levels[key] === undefined || levels[key] === null) levels[key] = 0;
  return Number(levels[key]) || 0;
}
