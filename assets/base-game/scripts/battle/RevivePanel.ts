/**
 * RevivePanel: offered once a fight, when a hit takes the fence below 10 %. A watched video gives 5 s more
 * invincibility and 30 % of the fence's HP; refusing, or letting the 30 s run out, resumes the fight.
 */
import { Button, director } from '@engine';
import { MonoUIPanel, EViewType } from '@assets/main/scripts/base/MonoUIPanel';
import { AudioManager } from '@assets/framework/scripts/foundation/AudioManager';
import { UIManager } from '@assets/framework/scripts/foundation/UIManager';
import { GameManager } from '@assets/framework/scripts/game/GameManager';
import { MSG_PATH } from '@assets/framework/scripts/game/MsgPath';

/**
 * Counts down beside two buttons and ends in one of two ways: refuse switches the fence's
 * invincibility off, while a completed video prolongs it and emits the HP gain. onTime re-arms
 * itself each second and is held up by isVideo while a video is requested. The closing flag keeps
 * later taps and the timer from refusing again during the exit animation.
 */
export const REVIVE_SECONDS = 30;
export const REVIVE_INVINCIBLE_SECONDS = 5;
export const REVIVE_HP_PERCENT = 30;

export class RevivePanel extends MonoUIPanel {
  static override readonly className: string = 'RevivePanel';

  time = REVIVE_SECONDS;
  isTime = false;
  isVideo = false;
  private closing = false;

  onLoaded(): void {
    this.viewType = EViewType.DIALOG;
    this.dialog = this.node.getChildByName('dialog') ?? this.dialog;
    this.dialog?.getChildByName('determine-btn')?.on(Button.EventType.CLICK, () => this.onPlayVideoClick(), this);
    this.dialog?.getChildByName('close-btn')?.on(Button.EventType.CLICK, () => this.onCloseClick(), this);
  }

  onEnabled(): void {
    // All flags are reset before onTime, which would return at once if isTime were still set.
    this.time = REVIVE_SECONDS;
    this.isVideo = false;
    this.isTime = false;
    this.closing = false;
    this.onTime();
  }

  onTime(): void {
    // isTime means a tick is pending, so a second call can't start a parallel countdown.
    if (this.isTime) return;
    this.unscheduleAllCallbacks();
    this.isTime = true;
    if (this.time > 0) {
      // The first second is taken at once: 29 at the start, 0 after 29 s, and the call at 30 s
      // refuses.
      this.time -= 1;
      this.scheduleOnce(() => {
        this.isTime = false;
        if (!this.isVideo) this.onTime();
      }, 1);
    } else {
      this.isTime = false;
      this.refuse();
    }
  }

  onCloseClick(): void {
    AudioManager.playButton();
    this.refuse();
  }

  private refuse(): void {
    if (this.closing) return;
    this.closing = true;
    GameManager.ins.onSetFenceInvincible(false);
    this.close();
  }

  private close(): void {
    this.unscheduleAllCallbacks();
    this.onExitAnimation(() => UIManager.close(this.node));
  }

  onPlayVideoClick(): void {
    if (this.closing) return;
    AudioManager.playButton();
    this.isVideo = true;
    const failed = (): void => {
      // If the last tick fired during the video, onTime restarts the count from the time left; if
      // it is still pending, onTime returns and that tick carries on.
      this.isVideo = false;
      this.onTime();
    };
    GameManager.ins.onPlayVideo({ positionTag: '复活界面：确定按钮', scatter: '复活界面' }).then((ok) => {
      if (!ok) {
        failed();
        return;
      }
      this.closing = true;
      GameManager.ins.onUpdateFenceInvincible(REVIVE_INVINCIBLE_SECONDS);
      director.emit(MSG_PATH.BATTLE_FENCE_ADD_HP, REVIVE_HP_PERCENT);
      this.close();
    }, failed);
  }
}

export default RevivePanel;
