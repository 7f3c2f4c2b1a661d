/** TowerTipPanel: with the week's free reset used up, a watched video gives one more. */
import { Label, Node, director } from '@engine';
import { DataManager } from '@assets/framework/scripts/config/DataManager';
import { AudioManager } from '@assets/framework/scripts/foundation/AudioManager';
import { UIManager } from '@assets/framework/scripts/foundation/UIManager';
import { GameManager } from '@assets/framework/scripts/game/GameManager';
import { MSG_PATH } from '@assets/framework/scripts/game/MsgPath';
import { EViewType, MonoUIPanel } from '@assets/main/scripts/base/MonoUIPanel';
import { onClick, setText, tr } from './ui';

/**
 * Trades one watched video for one tower reset. Enabling the panel writes the remaining allowance
 * on its label; a tap on the video button then moves one unit from `towerTipNum` to `towerNum`,
 * stores the record, announces the change and closes the panel. Nothing is spent if the video is
 * not watched to its reward.
 */
export class TowerTipPanel extends MonoUIPanel {
  static override readonly className: string = 'TowerTipPanel';

  videoBtn: Node | null = null;
  cancelBtnLab: Label | null = null;
  closeBtn: Node | null = null;
  private busy = false;

  onLoaded(): void {
    this.viewType = EViewType.DIALOG;
    onClick(this.videoBtn, () => this.onVideoClick(), this);
    onClick(this.closeBtn, () => this.onCloseClick(), this);
  }

  onEnabled(): void {
    this.init();
  }

  init(): void {
    // A maximum of 0 falls back to 3, so with 2 videos left the label ends in (2/3).
    const max = DataManager.ins.getTowerResetVideoMax() || 3;
    setText(this.cancelBtnLab, `${tr('main.free', '免费')}(${GameManager.ins.secretData.towerTipNum}/${max})`);
  }

  onVideoClick(): void {
    if (this.busy) return;
    AudioManager.playButton();
    const gm = GameManager.ins;
    // Written as a negated comparison so that an undefined or NaN count is refused as well as 0.
    if (!(gm.secretData.towerTipNum > 0)) return;
    // Blocks further taps while the video is pending; both outcomes below clear it, so a failed
    // video can be tried again.
    this.busy = true;
    gm.onPlayVideo({ positionTag: tr('main.getFreeTimes', '领取免费重置次数'), scatter: tr('main.towerScene', '爬塔界面') }).then(
      (watched) => {
        this.busy = false;
        if (!watched) return;
        // Both counters change before the store and the event, so a listener reading them gets the
        // new values.
        gm.secretData.towerNum += 1;
        gm.secretData.towerTipNum -= 1;
        void gm.updateStoreSecretData();
        director.emit(MSG_PATH.SW_TOWER_RESET_LABEL_UPDATE);
        this.onExitAnimation(() => UIManager.close(this.node, true));
      },
      () => {
        this.busy = false;
      },
    );
  }

  onCloseClick(): void {
    this.onExitAnimation(() => UIManager.close(this.node, true));
  }
}

export default TowerTipPanel;
