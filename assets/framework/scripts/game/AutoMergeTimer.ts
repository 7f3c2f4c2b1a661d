/**
 * The auto-merge period: its start (by a video or the trial), the button's countdown ticking once a
 * second on the game panel's component, its end, and its resume after a fight or a restart of the game
 * (a fight's duration does not count). The board's automatic merging itself is the board's. Functions
 * of the game manager; `GameManager` keeps the names callers use and delegates here.
 */
import { director } from '@engine';
import { EBASIC_ATTR } from './GameEnum';
import { MSG_PATH } from './MsgPath';
import type { GameManager } from './GameManager';
import { findDeep } from './NodeLookup';
import { DateUtil } from './neighbours/framework';
import { DataManager, t } from './neighbours/tables';

const dm = (): any => DataManager.ins;

export function onAutoMerge(gm: GameManager, seconds?: number): void {
  if (gm.isAutoMerge) return;
  let length = seconds ?? Number(dm().getAutoMergeTime());
  gm.attrMergeTime = gm.attrs ? Number(gm.attrs[EBASIC_ATTR.WEAPON_MERGE]) || 0 : 0;
  if (gm.attrMergeTime > 0) length = Math.floor(gm.attrMergeTime + length);
  gm.autoMergeTime = Math.floor(length);
  gm.localData.autoMergeMaxTime = gm.autoMergeTime;
  void gm.updateStoreLocalData();
  gm.addAutoMergeCall();
  gm.gameData.mergeTimestramp = Date.now();
  void gm.updateStoreGameData();
  gm.isAutoMerge = true;
  director.emit(MSG_PATH.MERGE_AUTO_MERGE);
}

function showAutoMergeTime(gm: GameManager): void {
  const label = gm.label.autoMergeTimeLabel;
  if (label) label.string = DateUtil.formatSeconds(gm.autoMergeTime);
}

export function addAutoMergeCall(gm: GameManager): void {
  const btn = gm.button.autoMergeBtnNode;
  if (btn && !gm.label.autoMergeTimeLabel) {
    gm.label.autoMergeTimeLabel = (findDeep(btn, 'auto-merge-label')?.getComponent('Label') as unknown as { string: string } | null) ?? undefined;
    gm.node.autoMergeSettingNode = findDeep(btn, 'auto-merge-setting');
  }
  showAutoMergeTime(gm);
  if (gm.node.autoMergeSettingNode) gm.node.autoMergeSettingNode.active = true;
  const comp = gm.comp.gameComp;
  const tick = (): void => {
    if (!gm.isAutoMerge) {
      comp?.unschedule?.(tick);
      if (gm.autoMergeCall === tick) gm.autoMergeCall = undefined;
      return;
    }
    if (gm.autoMergeTime <= 0) {
      comp?.unschedule?.(tick);
      gm.onResetAutoMerge();
      return;
    }
    gm.autoMergeTime -= 1;
    showAutoMergeTime(gm);
  };
  gm.autoMergeCall = tick;
  comp?.schedule?.(tick, 1);
}

export function onResetAutoMerge(gm: GameManager): void {
  gm.isAutoMerge = false;
  gm.autoMergeCall = undefined;
  const label = gm.label.autoMergeTimeLabel;
  if (label) label.string = t('main.auto_merge') ?? '自动合成';
  if (gm.node.autoMergeSettingNode) gm.node.autoMergeSettingNode.active = false;
  gm.autoMergeTime = 0;
}

export function restartAutoMerge(gm: GameManager, shift = false, pausedMs = 0): void {
  const g = gm.gameData;
  if (!(g.mergeTimestramp > 0)) return;
  if (shift && pausedMs > 0) g.mergeTimestramp += pausedMs;
  const left = Math.floor(gm.localData.autoMergeMaxTime - (Date.now() - g.mergeTimestramp) / 1000);
  if (left > 3) {
    gm.autoMergeTime = left;
    if (gm.autoMergeCall) gm.comp.gameComp?.unschedule?.(gm.autoMergeCall);
    gm.addAutoMergeCall();
    gm.isAutoMerge = true;
    director.emit(MSG_PATH.MERGE_AUTO_MERGE);
  } else {
    if (gm.autoMergeCall) gm.comp.gameComp?.unschedule?.(gm.autoMergeCall);
    gm.onResetAutoMerge();
    g.mergeTimestramp = 0;
  }
}
