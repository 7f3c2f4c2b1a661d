/** SettingPanel: the sound, vibration and high-performance switches, and a restart during a fight. */
import { Tween, Vec3, director, tween, type Node, type Sprite, type SpriteFrame } from '@engine';
import { MSG_PATH } from '@assets/framework/scripts/game/MsgPath';
import { PREFAB_PATH } from '@assets/framework/scripts/game/PrefabPath';
import { EGAME_MODE } from '@assets/framework/scripts/game/GameEnum';
import { GameDataCenter } from '@assets/framework/scripts/game/GameDataCenter';
import { UIManager } from '@assets/framework/scripts/foundation/UIManager';
import { AudioManager } from '@assets/framework/scripts/foundation/AudioManager';
import { VibrateManager } from '@assets/framework/scripts/foundation/VibrateManager';
import { PerformManager } from '@assets/framework/scripts/foundation/PerformManager';
import { gm } from '../common/board-kit';
import { BoardDialog } from './BoardDialog';

/** Knob x of a switch: off, on. */
export const KNOB_X = [-20, 50] as const;

/**
 * The switch states live in the three managers, not here: each click flips a manager's flag and
 * then redraws the knob from it.
 */
export class SettingPanel extends BoardDialog {
  static override readonly className = 'SettingPanel';

  restartBtnNode: Node | null = null;
  btnSoundImg: Sprite | null = null;
  btnVibrateImg: Sprite | null = null;
  btnPerformanceImg: Sprite | null = null;
  btnOnImg: SpriteFrame | null = null;
  btnOffImg: SpriteFrame | null = null;

  /**
   * The knobs are placed without animation on opening, so they stand at the stored state at once.
   */
  override onEnabled(): void {
    this.updateSoundState();
    this.updateVibrateState();
    this.updatePerformanceState();
    void AudioManager.playDialogShow();
    // Set on each opening, because the same dialog serves both inside and outside a fight.
    if (this.restartBtnNode) this.restartBtnNode.active = gm().isSettingShowRestart;
  }

  override onDisabled(): void {
    /* the close button plays the hide sound itself */
  }

  /**
   * Draws one switch: on puts the knob at x = 50 and off at x = −20, keeping its y. A missing
   * frame leaves the present picture, and a missing sprite skips the switch.
   */
  private knob(img: Sprite | null, on: boolean, animate: boolean): void {
    if (!img) return;
    const n = img.node;
    const x = KNOB_X[on ? 1 : 0];
    const frame = on ? this.btnOnImg : this.btnOffImg;
    if (frame) img.spriteFrame = frame;
    // A quick second tap can come within the 0.3 s slide; the old slide is stopped so that it
    // can't pull the knob back to the other side.
    Tween.stopAllByTarget(n);
    if (animate) tween(n).to(0.3, { position: new Vec3(x, n.position.y, 0) }).start();
    else n.setPosition(x, n.position.y, 0);
  }

  updateSoundState(animate = false): void { this.knob(this.btnSoundImg, AudioManager.enable, animate); }
  updateVibrateState(animate = false): void { this.knob(this.btnVibrateImg, VibrateManager.enable, animate); }
  updatePerformanceState(animate = false): void { this.knob(this.btnPerformanceImg, PerformManager.enable, animate); }

  onClickSound(): void {
    // Flipped before the button sound, so that sound is requested under the new setting; the other
    // two switches play it first.
    AudioManager.enable = !AudioManager.enable;
    if (AudioManager.enable) AudioManager.resumeMusic();
    else AudioManager.pauseMusic();
    AudioManager.playButton();
    this.updateSoundState(true);
  }

  onClickVibrate(): void {
    AudioManager.playButton();
    VibrateManager.enable = !VibrateManager.enable;
    // Requested after the flip, so it runs under the new setting, and on both directions of the
    // switch.
    void VibrateManager.vibrateShort();
    this.updateVibrateState(true);
  }

  onClickPerformance(): void {
    AudioManager.playButton();
    PerformManager.enable = !PerformManager.enable;
    // The flag is followed by the matching call, so the new mode is applied now.
    if (PerformManager.enable) PerformManager.highPerformance();
    else PerformManager.lowPerformance();
    this.updatePerformanceState(true);
  }

  onClickRestart(): void {
    AudioManager.playButton();
    // The recycle message goes out while the old fight still stands, before the restart below
    // replaces it.
    director.emit(MSG_PATH.BATTLE_SKILL_ITEM_RECYCLE);
    // Stops tweens by tag, whichever node they run on, so none with this tag carries over into the
    // new game.
    Tween.stopAllByTag(2000);
    this.closeNow();
    const g = gm();
    // Any mode other than NORMAL takes the tower branch, which also opens the tower panel; a new
    // mode would need its own case here.
    if (GameDataCenter.gameLevelModel === EGAME_MODE.NORMAL) g.onRestarGame();
    else {
      g.onTowerRestarGame();
      void UIManager.open(PREFAB_PATH.TOWER_PANEL);
    }
  }

  onClickClose(): void {
    AudioManager.playButton();
    void AudioManager.playDialogHide();
    this.onClosePanel();
  }
}

export default SettingPanel;
