/**
 * Rewarded videos, shares, blessing timers and feature gates: the one video wrapper every video reward
 * of the game passes through (a video counts for the tasks and the VIP ladder), the share wrapper, the
 * 20-minute blessings and the stage at which each screen and button opens. Functions of the game
 * manager; `GameManager` keeps the names callers use and delegates here.
 */
import { director } from '@engine';
import { setting } from '@src/settings';
import { EBLESS_TYPE } from './GameEnum';
import { MSG_PATH } from './MsgPath';
import type { GameManager } from './GameManager';
import { applyVipAttack } from './Vip';
import { AnimManager, AudioManager, EventManager } from './neighbours/framework';
import { DataManager, t } from './neighbours/tables';
import { getSdk, isH5, log } from './neighbours/platform';

/** Ad unit of every rewarded video (a deployment setting). */
export const rewardedAdUnitId = (): string => setting('REWARDED_AD_UNIT_ID', 'adunit-7c1e9d03b5a2f846');

const BLESS_SECONDS = 1200;

function countVideo(gm: GameManager): void {
  gm.analysisData.taskCurVideoNum += 1;
  gm.analysisData.buffVideos += 1;
  // every video is VIP experience: the attack bonus follows the level at once
  applyVipAttack(gm.gameData, gm.analysisData.buffVideos);
  void gm.updateStoreAnalysisData();
  director.emit(MSG_PATH.MAIN_TASK_UPDATE);
}

/** Plays one rewarded video: resolves true when watched to the end, rejects with false otherwise. */
export function onPlayVideo(gm: GameManager, params: { positionTag: string; scatter: string }): Promise<boolean> {
  if (gm.isShowVideo) return Promise.reject(false);
  gm.isShowVideo = true;
  if (isH5() || gm.isJumpAd) {
    gm.isShowVideo = false;
    countVideo(gm);
    return Promise.resolve(true);
  }
  return new Promise<boolean>((resolve, reject) => {
    AudioManager.pauseMusic?.();
    const sdk = getSdk();
    let closed = false;
    const close = (err: unknown, res?: { isEnded?: boolean }): void => {
      if (closed) return;
      closed = true;
      gm.isShowVideo = false;
      log('showAd adCloseCallback -> ', err, res);
      AudioManager.resumeMusic?.();
      if (err) {
        AnimManager.showToast(t('main.no_video') ?? '暂无视频广告');
        reject(false);
      } else if (res?.isEnded === true) {
        countVideo(gm);
        EventManager.sendVideoCall?.(params.positionTag);
        resolve(true);
      } else {
        AnimManager.showToast(t('main.no_full_video') ?? '观看完整视频才能获得奖励');
        reject(false);
      }
    };
    if (!sdk) {
      close(new Error('no sdk'));
      return;
    }
    try {
      sdk.showReward({
        positionTag: params.positionTag,
        scatter: params.scatter,
        adUnitId: rewardedAdUnitId(),
        configKey: 'video1',
        adType: 'REWARDED_VIDEO',
        adLoadCallback: () => undefined,
        adCloseCallback: close,
      });
    } catch (err) {
      close(err);
    }
  });
}

export function onShare(gm: GameManager, positionTag: string): Promise<boolean> {
  if (isH5() || gm.isJumpAd) return Promise.resolve(true);
  return new Promise((resolve) => getSdk()?.share({ positionTag, callback: () => resolve(true) }));
}

export function isBuff(gm: GameManager, type: number): { time: number; isBuff: boolean } {
  const g = gm.gameData;
  const start =
    type === EBLESS_TYPE.DROP_ADD ? g.buffCoinAddTimestramp
      : type === EBLESS_TYPE.AGGRESSIVITY ? g.buffAtkAddTimestramp
        : type === EBLESS_TYPE.SKILL_CD_SUB ? g.buffSkillCdSubTimestramp : 0;
  if (!(start > 0)) return { time: 0, isBuff: false };
  const left = BLESS_SECONDS - Math.floor((Date.now() - start) / 1000);
  return left > 0 ? { time: left, isBuff: true } : { time: 0, isBuff: false };
}

export function isVideoBuff(gm: GameManager): boolean {
  return [EBLESS_TYPE.DROP_ADD, EBLESS_TYPE.AGGRESSIVITY, EBLESS_TYPE.SKILL_CD_SUB].some((tp) => !gm.isBuff(tp).isBuff);
}

/**
 * The feature gates: the stage now played (`level` of `gameData`) against an open level, read from the
 * value table (the name of the table's query) or fixed. A gate "above" opens one stage later than a gate
 * "atLeast" of the same number.
 */
const GATES = {
  talent: ['above', 'getTalentOpenLimit'],
  skill: ['above', 'getSkillOpenLimit'],
  secretWorld: ['above', 'getSecretWorldOpenLimit'],
  equipment: ['above', 'getEquipmentOpenLimit'],
  mall: ['above', 'getMallOpenLimit'],
  enemyAtt: ['above', 'getEnemyAttOpenLimit'],
  offline: ['above', 'getOfflineOpenLimit'],
  online: ['above', 'getOnlineOpenLimit'],
  bless: ['atLeast', 'getBlessOpenLimit'],
  signIn: ['atLeast', 'getSignInOpenLimit'],
  skinIn: ['atLeast', 'getSkinInOpenLimit'],
  rank: ['atLeast', 'getRankOpenLimit'],
  talentThirdDraw: ['atLeast', 999],
  talentFifthDraw: ['atLeast', 999],
} as const satisfies Record<string, readonly ['above' | 'atLeast', string | number]>;

export type Gate = keyof typeof GATES;

export function isOpen(gm: GameManager, gate: Gate): boolean {
  const [kind, limit] = GATES[gate];
  const value = Number(typeof limit === 'number' ? limit : (DataManager.ins as any)[limit]());
  return kind === 'above' ? gm.gameData.level > value : gm.gameData.level >= value;
}
