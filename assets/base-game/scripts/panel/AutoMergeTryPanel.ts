/**
 * AutoMergeTryPanel: the timed auto-merge trial — the level-limit slider and a try button (the first
 * trial at stage 4 is free, every other one costs a video). Every opening starts its 30-hour wait.
 */
import { isValid, type Label, type Node, type Slider } from '@engine';
import { EViewType, MonoUIPanel } from '@assets/main/scripts/base/MonoUIPanel';
import { UIManager } from '@assets/framework/scripts/foundation/UIManager';
import { AudioManager } from '@assets/framework/scripts/foundation/AudioManager';
import { isH5, serverConfig } from '@assets/framework/scripts/game/neighbours/platform';
import { gm } from '../common/board-kit';
import { LevelSlider } from './auto-merge-slider';

/**
 * Passed to `onAutoMerge` in seconds, so a trial lasts five minutes.
 */
export const TRIAL_SECONDS = 300;
export const RESET_HOURS = 30;

/**
 * A successful try starts the merge and then leaves through `onCloseClick`, the same way out as
 * the close button. Saving the slider's level and marking the trial as used therefore happen in
 * one place.
 */
export class AutoMergeTryPanel extends MonoUIPanel {
  static override readonly className = 'AutoMergeTryPanel';

  override viewType = EViewType.DIALOG;
  levelLab: Label | null = null;
  shareIconNode: Node | null = null;
  sliderBar: Node | null = null;
  slider: Slider | null = null;

  levelRangeNum = 6;
  sliderWith = 0;
  autolevel = 0;
  resetHour = RESET_HOURS;
  autoRangeMaxNum = 6;
  shareTime = TRIAL_SECONDS;
  private levels: LevelSlider | null = null;
  /**
   * Set by the first close and not reset, so a second tap during the exit animation does nothing.
   * This relies on the panel being destroyed on closing, not reused.
   */
  private closing = false;

  onEnabled(): void {
    const g = gm();
    // Without a server configuration the icon stays hidden; with one it shows once a trial has
    // been marked, except at stage 4.
    if (serverConfig() && this.shareIconNode) {
      this.shareIconNode.active = g.gameData.level !== 4 && !!g.localData.isTryAutoMerge;
    } else if (this.shareIconNode) {
      this.shareIconNode.active = false;
    }
    this.levels = new LevelSlider(this.slider, this.sliderBar, this.levelLab);
    this.levels.setUp();
    this.sliderWith = this.levels.sliderWith;
    this.autolevel = g.analysisData.autoWeaponLevel;
    // Stored as the Unix second at which the wait ends: now plus 30 × 3600 = 108000 s. It is
    // written on opening, so leaving without a try starts the wait too.
    g.analysisData.autoWeaponTimes = Math.floor((Date.now() + this.resetHour * 3600 * 1000) / 1000);
    void g.updateStoreAnalysisData();
    void g.sendUserBatchToServer();
  }

  onSliderCallBack(slider: Slider): void {
    this.levels?.move(slider.progress);
  }

  async onTryClick(): Promise<void> {
    AudioManager.playButton();
    const g = gm();
    // Read before `onCloseClick` sets `isTryAutoMerge`, which is what ends the free case at stage
    // 4. On H5 no video is asked for at any stage.
    const free = isH5() || (g.gameData.level === 4 && !g.localData.isTryAutoMerge);
    if (!free) {
      let ok = false;
      try {
        ok = await g.onPlayVideo({ positionTag: '自动合成试用', scatter: '自动合成试用页' });
      } catch {
        return;
      }
      // A video can also end without an error yet not be completed; anything but true gives no
      // trial and leaves the panel open.
      if (ok !== true) return;
    }
    g.onAutoMerge(this.shareTime);
    this.onCloseClick();
  }

  onCloseClick(): void {
    if (this.closing) return;
    this.closing = true;
    const g = gm();
    void g.updateStoreAnalysisData();
    // Set on each way out, whether or not the trial was started.
    if (!g.localData.isTryAutoMerge) g.localData.isTryAutoMerge = true;
    void g.updateStoreLocalData();
    // Checked again because the node may be gone by the time the animation ends.
    this.onExitAnimation(() => { if (isValid(this.node)) UIManager.close(this.node, true); });
  }
}

export default AutoMergeTryPanel;
