/**
 * Rank scores, WeChat only (on Android and the web page every call returns at once): the score of a rank
 * key, its upload to the rank server and to WeChat's friend storage, and the rank list. Functions of the
 * game manager; `GameManager` keeps the names callers use and delegates here.
 */
import { ERANK_PANEL } from './GameEnum';
import { GameDataCenter } from './GameDataCenter';
import type { GameManager } from './GameManager';
import { AppConfig, GGNetHTTPAsync } from './neighbours/framework';
import { isH5, isWX, log } from './neighbours/platform';

const wechat = (): any => (globalThis as unknown as { wx?: any }).wx;

function rankScore(gm: GameManager, key: string): number {
  if (key === ERANK_PANEL.TOWER) return gm.secretData.maxTowerLevel;
  if (key === ERANK_PANEL.FIGHT) return gm.onDealFightPower();
  return gm.gameData.level;
}

export async function setRank(gm: GameManager, key: string): Promise<void> {
  if (isH5() || !isWX()) return;
  const wx = wechat();
  if (!wx) return;
  try {
    const settings: any = await new Promise((resolve, reject) => wx.getSetting({ success: resolve, fail: reject }));
    if (!settings?.authSetting?.['scope.userInfo']) return;
    const info: any = await new Promise((resolve, reject) => wx.getUserInfo({ lang: 'zh_CN', success: resolve, fail: reject }));
    void GameDataCenter.setUserInfo(info.encryptedData, info.iv);
    GameDataCenter.userHeadImg = info.userInfo?.avatarUrl ?? '';
    GameDataCenter.userName = info.userInfo?.nickName ?? '';
    GameDataCenter.isGetUserInfo = true;
    if (!GameDataCenter.userHeadImg) return;
    const reply = await GGNetHTTPAsync.post(`${AppConfig.APP_SERVER_HOST}/api/rank/set-data`, { key, value: rankScore(gm, key) });
    log(reply ? '分数设置成功' : '分数设置失败');
  } catch (err) {
    log('setRank failed', err);
  }
}

export function onSendScoreData(gm: GameManager, key: string): Promise<unknown> | undefined {
  if (isH5() || !isWX()) return undefined;
  const wx = wechat();
  if (!wx) return undefined;
  return new Promise((resolve, reject) => {
    wx.setUserCloudStorage({
      KVDataList: [{ key, value: JSON.stringify(rankScore(gm, key)) }],
      success: (res: unknown) => { log('上传排行榜成功.'); resolve(res); },
      fail: (err: unknown) => { log('上传排行榜失败.'); reject(err); },
    });
  });
}

export async function getRank(key: string): Promise<unknown> {
  if (isH5() || !isWX()) return undefined;
  try {
    return await GGNetHTTPAsync.post(`${AppConfig.APP_SERVER_HOST}/api/rank/get-list`, { key, top: 50 });
  } catch (err) {
    log('getRank failed', err);
    return undefined;
  }
}
