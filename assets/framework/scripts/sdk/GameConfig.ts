/**
 * The game's own default switch table and the touch-by-mistake gate. The table stands in for the SDK's
 * only on the plain web page; the gate reads it, with the review switches and two run-wide counters.
 */
import { globals } from '@assets/framework/scripts/foundation/host';
import type { SwitchTable } from './server-config';

/** Analytics default: off in a WeChat build whose environment is not the release one, else on. */
function sendAnalysisDefault(): number {
  const wx = globals()['__wxConfig'] as { envVersion?: string } | undefined;
  return wx && wx.envVersion !== 'release' ? 0 : 1;
}

const num = (v: unknown): number => Number(v) || 0;

export class GameConfig {
  static serverConfig: SwitchTable = {
    proVersion: '0.0.0.0',
    shareSwitch: 1,
    reviewSwitch: 1,
    hideOnSystem: 'none',
    isEnabledWXSceneHide: 1,
    PLAY_VIDEO_MAX: 15,
    shareModel: 0,
    SHARE_MAX: 30,
    shareSuccessDelayTime: 2.6,
    mjSuccToChageSwitch: 1,
    BANNER_LOAD_MAX: 15,
    BANNER_UPDATE_INTERVAL: 10,
    SWITCH_QUICK_UPDATE_BANNER: 15,
    QUICK_UPDATE_BANNER_COUNT: 15,
    QUICK_UPDATE_BANNER_INTERVAL: 15,
    SWITCH_SEND_ANALYSIS: sendAnalysisDefault(),
    SWITCH_XXXXXXXXXXX: 3,
    SWITCH_STRENGTH: 3,
    SWITCH_REVIVE: 3,
    SWITCH_SHOW_INTERSTITIAL_AD: 3,
    UI_SWITCH_XXXXXXXXX: 1,
    AD_VIDEO_XXXXXXXXXXX: '',
    AD_VIDEO_STRENGTH: '',
    AD_BANNER_XXXXXXXXXXX: '',
    STRENGTH_MAX: 15,
    ADD_STRENGTH_INTERVAL: 300,
    TBS_SWITCH_CRY: 4,
    TBS_INTERVAL_CRY: 0,
    TBS_MAX_CRY: 3,
    TBS_OFFSET_CRY: 1,
    TBS_SWITCH_JUMP: 3,
    TBS_INTERVAL_JUMP: 0,
    TBS_MAX_JUMP: 3,
    TBS_OFFSET_JUMP: 1,
    TBS_BUTTON_DELAY_JUMP: 1.8,
    TBS_AD_SHOW_DELAY_JUMP: 0.8,
    QQ_APP_BOX_SHITCH: 3,
    QQ_APP_BOX_INTERVAL: 0,
    QQ_APP_BOX_HIDE_SHITCH: 4,
    BOX_VIDEO_SWITCH: 4,
    BOX_CLOSE_SWITCH: 3,
    BOX_CLOSE_DELAY: 4,
    FORCE_SHARE_VIDEO_SWITCH: 3,
    FORCE_SHARE_VIDEO_INTERVAL: 2,
    templateId: 'q7vmw3ek1pzs0tnb4x',
    SHARE_CLOSE_SWITCH: 3,
    SHARE_CLOSE_DELAY: 4,
    SKIN_SHOW_INTERVAL: 1,
    SKIN_CLOSE_SWITCH: 3,
    SKIN_CLOSE_DELAY: 4,
    SKIN_BG_SWITCH: 3,
    SWITCH_CLOSEP_OPUP_TIME: 0,
    SWITCH_CLOSEP_OPUP_GAME1: 1,
    SWITCH_CLOSEP_OPUP_INTERVALGAME: 0,
    SWITCH_OPUP_JUMP_VIDEO: 3,
    SWITCH_CLOSEP_OPUP: 3,
    SWITCH_CLOSEP_OPUP_INVALID: 0,
    SWITCH_CLOSEP_OPUP_INVALID1: 1,
    SWITCH_CLOSEP_OPUP_INTERVALINVALID: 0,
    SWITCH_TIPS_OPUP_TIME: 0,
    RANDOM_MERGE_ITEM_TIME: 5,
    SWITCH_OPEN_MERGE_ITEM: 4,
    SWITCH_BUY_DIALOG_NO_SHIELD: 3,
    FREE_AUTO_MERGE_VIDEO_TIME: 100,
  };

  /**
   * Whether the touch-by-mistake page `page` (a suffix of the TBS_ keys: CRY, JUMP…) is shown this time.
   * Never in review; never when its switch is off (3); at most TBS_MAX_ times a run; then on the rounds
   * TBS_OFFSET_ + k·(TBS_INTERVAL_ + 1) of the run's round count (k any whole number).
   */
  static isShowTouchByMistake(page: string): boolean {
    const cfg = GameConfig.serverConfig;
    const g = globals();
    if (g['reviewSwitch'] || cfg['reviewSwitch']) return false;
    if (num(cfg[`TBS_SWITCH_${page}`]) === 3) return false;
    const countKey = `TBS_COUNT_${page}`;
    const count = num(g[countKey]);
    if (count >= num(cfg[`TBS_MAX_${page}`])) return false;
    const rounds = num(g['gameCount']);
    if (num(cfg[`TBS_INTERVAL_${page}`]) < 0) cfg[`TBS_INTERVAL_${page}`] = 0;
    const step = num(cfg[`TBS_INTERVAL_${page}`]) + 1;
    const since = rounds - num(cfg[`TBS_OFFSET_${page}`]);
    if (since % step !== 0) return false;
    g[countKey] = count + 1;
    return true;
  }
}

// The framework bundle publishes the table when it loads (nothing reads it).
globals()['serverConfig'] = GameConfig.serverConfig;

export default GameConfig;
