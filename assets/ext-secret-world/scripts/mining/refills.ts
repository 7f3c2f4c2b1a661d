/** Refilling the tools: pickaxes over time while the screen is shown, and every tool by a watched video. */
import { director } from '@engine';
import { AnimManager } from '@assets/framework/scripts/foundation/AnimManager';
import { AudioManager } from '@assets/framework/scripts/foundation/AudioManager';
import { GameDataCenter } from '@assets/framework/scripts/game/GameDataCenter';
import { GameManager } from '@assets/framework/scripts/game/GameManager';
import { MSG_PATH } from '@assets/framework/scripts/game/MsgPath';
import { VIDEO_REFILLS, catchUpPickaxes, minutesSeconds, pickaxeTick } from '../MineRules';
import { setText, show, tr } from '../ui';
import type { MiningPanel } from '../MiningPanel';
import { saveSecret } from './field';

const pickaxeState = (): { count: number; mineTimes: number } =>
  ({ count: GameDataCenter.pickaxe, mineTimes: Number(GameManager.ins.secretData.mineTimes) || 0 });

/** At showing: the pickaxes due since the last visit, then the refill tick when the stock is below its cap. */
export function initPickaxe(p: MiningPanel): void {
  const gm = GameManager.ins;
  const state = pickaxeState();
  const r = catchUpPickaxes(state, Date.now(), gm);
  if (r.changed) {
    GameDataCenter.pickaxe = state.count;
    gm.secretData.mineTimes = state.mineTimes;
    saveSecret();
  }
  if (r.tick) p.onUpdatePickaxe(true);
}

/** One refill tick: the countdown, and one more pickaxe when its period has run out. */
export function pickaxeTickOnce(p: MiningPanel): void {
  const gm = GameManager.ins;
  const state = pickaxeState();
  const r = pickaxeTick(state, Date.now(), gm);
  gm.secretData.mineTimes = state.mineTimes;
  show(p.pickaxeTimeLab?.node ?? null, r.secondsLeft !== null);
  if (r.secondsLeft !== null) setText(p.pickaxeTimeLab, minutesSeconds(r.secondsLeft));
  if (r.secondsLeft === null || r.added) {
    if (r.added) GameDataCenter.pickaxe = state.count;
    saveSecret();
    if (r.added) {
      p.onUpdateLabel();
      p.onUpdateBtn();
    }
  }
}

/** A tool's video refill: a video watched to the end takes one of the day's allowance and grants the tool. */
export function watchRefill(p: MiningPanel, customData: string): void {
  AudioManager.playButton();
  const type = Number.parseInt(customData, 10);
  const refill = VIDEO_REFILLS[type];
  if (!refill) return AnimManager.showToast(tr('main.noThisGoods', '不存在这个道具'));
  const gm = GameManager.ins;
  const local = gm.localData;
  if (!(local[refill.allowance] > 0)) return AnimManager.showToast(tr('main.timesLess', '次数不足'));
  gm.onPlayVideo({ positionTag: refill.tag, scatter: '挖矿界面' }).then(
    (watched) => {
      if (!watched) return;
      // A watched video is paid for: the allowance and the reward stand even when the screen has
      // closed meanwhile; only the labels need the screen.
      local[refill.allowance] -= 1;
      void gm.updateStoreLocalData();
      director.emit(MSG_PATH.REWARD_ITEM_GET, 1, [{ type, level: null, num: refill.amount }], undefined, false);
      if (!p.node?.isValid) return;
      p.onUpdateLabel();
      p.onUpdateBtn();
    },
    () => undefined,
  );
}
