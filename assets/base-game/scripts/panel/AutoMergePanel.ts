/**
 * AutoMergePanel: the auto-merge settings — three option switches (auto buy, high-sword vibration, auto
 * open), the merge-level limit slider and the video button that starts a 300 s auto merge.
 */
import { director, isValid, type Label, type Node, type Slider, type Sprite, Toggle } from '@engine';
import { MSG_PATH } from '@assets/framework/scripts/game/MsgPath';
import { DataDefine } from '@assets/framework/scripts/game/GameConst';
import { EViewType, MonoUIPanel } from '@assets/main/scripts/base/MonoUIPanel';
import { UIManager } from '@assets/framework/scripts/foundation/UIManager';
import { AudioManager } from '@assets/framework/scripts/foundation/AudioManager';
import { DateUtil } from '@assets/framework/scripts/foundation/DateUtil';
import { gm, setPicture, tr } from '../common/board-kit';
import { LevelSlider } from './auto-merge-slider';

/**
 * These names are also the keys in `localData`: `setOption` reads the flag and `storeOption`
 * writes it under the same name.
 */
type OptionFlag = 'autoBuy' | 'weaponTip' | 'autoOpenBox';

/**
 * Opening restores the switches and slider from saved data, and from then on the handlers write
 * changes back. The countdown itself lives in the game manager as `autoMergeTime`; this panel only
 * reads it, so closing the panel does not touch a running merge.
 */
export class AutoMergePanel extends MonoUIPanel {
  static override readonly className = 'AutoMergePanel';

  override viewType = EViewType.DIALOG;
  levelLab: Label | null = null;
  sliderBar: Node | null = null;
  slider: Slider | null = null;
  autoBuyToggleNode: Node | null = null;
  weaponTipToggleNode: Node | null = null;
  autoOpenBoxToggleNode: Node | null = null;
  autoBuyNode: Node | null = null;
  weaponTipNode: Node | null = null;
  autoOpenBoxNode: Node | null = null;
  autoMergeLab: Label | null = null;
  autoMergeVideoIcon: Node | null = null;

  levelRangeNum = 6;
  sliderWith = 0;
  autolevel = 0;
  autoRangeMaxNum = 6;
  private levels: LevelSlider | null = null;
  /**
   * Kept as fields so that each callback has one lasting identity: `unschedule` finds `applyLimit`
   * only by the very function that was scheduled.
   */
  private readonly refreshTick = (): void => this.refreshVideoButton();
  private readonly applyLimit = (): void => { director.emit(MSG_PATH.MERGE_AUTO_MERGE); };

  onEnabled(): void {
    const g = gm();
    this.setOption(this.autoBuyNode, this.autoBuyToggleNode, 'autoBuy', DataDefine.autoMergeLevel);
    this.setOption(this.weaponTipNode, this.weaponTipToggleNode, 'weaponTip', g.weaponTipLevel);
    this.setOption(this.autoOpenBoxNode, this.autoOpenBoxToggleNode, 'autoOpenBox', DataDefine.autoOpenBoxLevel);
    // A fresh helper for each opening; `setUp` runs before `sliderWith` is copied from it.
    this.levels = new LevelSlider(this.slider, this.sliderBar, this.levelLab);
    this.levels.setUp();
    this.sliderWith = this.levels.sliderWith;
    this.autolevel = g.analysisData.autoWeaponLevel;
    this.refreshVideoButton();
  }

  onDisabled(): void {
    // Stops both the one-second refresh and a limit change still waiting, so neither fires on a
    // hidden panel.
    this.unscheduleAllCallbacks();
  }

  private setOption(row: Node | null, toggleNode: Node | null, flag: OptionFlag, unlockStage: number): void {
    const g = gm();
    // The unlock stage itself already counts as open: with 10, stage 9 is locked and stage 10 is
    // not.
    const locked = g.gameData.level < unlockStage;
    const toggle = toggleNode?.getComponent(Toggle) ?? null;
    // A locked option shows as off whatever is saved, and the saved flag is left alone. Setting it
    // without notice keeps the toggle handlers from storing the value and sending messages during
    // set-up.
    toggle?.setIsCheckedWithoutNotify(!locked && !!g.localData[flag]);
    if (toggle) toggle.interactable = !locked;
    const lock = toggleNode?.getChildByName('lock');
    if (lock) lock.active = locked;
    if (row) {
      setPicture(row.getComponent('Sprite') as unknown as Sprite, `base-game:res/texture/periphery/bg-auto-merge-item-${locked ? 'lock' : 'unlock'}`);
      const tip = row.getChildByName('unlock-level-tip');
      if (tip) {
        tip.active = locked;
        const label = tip.getComponent('Label') as unknown as Label | null;
        // The stage replaces the `{}` in the text: for 10 the fallback reads （通关10关解锁）.
        if (label) label.string = tr('main.unlockIn', '（通关{}关解锁）').replace('{}', String(unlockStage));
      }
    }
  }

  /** The running time, refreshed every second, or the button's caption and video icon. */
  refreshVideoButton(): void {
    const g = gm();
    // The call can also arrive after the wait for a video, when the panel may already be
    // destroyed.
    if (!this.isValid) return;
    if (g.autoMergeTime > 0) {
      if (this.autoMergeLab) this.autoMergeLab.string = DateUtil.formatSeconds(g.autoMergeTime);
      if (this.autoMergeVideoIcon) this.autoMergeVideoIcon.active = false;
      // Each run books just the next one, so the chain ends by itself once the time has run out
      // and the caption returns.
      this.scheduleOnce(this.refreshTick, 1);
    } else {
      if (this.autoMergeLab) this.autoMergeLab.string = tr('main.auto_merge', '自动合成');
      if (this.autoMergeVideoIcon) this.autoMergeVideoIcon.active = true;
    }
  }

  private storeOption(flag: OptionFlag, on: boolean): void {
    const g = gm();
    g.localData[flag] = on;
    void g.updateStoreLocalData();
  }

  onAutoBuyClick(toggle: Toggle): void {
    const on = !!toggle.isChecked;
    this.storeOption('autoBuy', on);
    // Switching on asks the board to start buying; switching off has no message and clears the
    // running flag directly.
    if (on) director.emit(MSG_PATH.MERGE_AUTO_BUY);
    else gm().isAutoBuyWeapon = false;
  }

  onWeaponTipClick(toggle: Toggle): void {
    this.storeOption('weaponTip', !!toggle.isChecked);
  }

  onAutoOpenBoxClick(toggle: Toggle): void {
    this.storeOption('autoOpenBox', !!toggle.isChecked);
  }

  onSliderCallBack(slider: Slider): void {
    this.levels?.move(slider.progress);
    // Dragging calls this many times. Each call cancels the pending message and starts the two
    // seconds again, so a running merge is told once, after the slider rests. With no merge
    // running there is nobody to tell.
    if (gm().autoMergeTime > 0) {
      this.unschedule(this.applyLimit);
      this.scheduleOnce(this.applyLimit, 2);
    }
  }

  async onClickAutoMerge(): Promise<void> {
    const g = gm();
    if (g.autoMergeTime > 0) return;
    try {
      await g.onPlayVideo({ positionTag: 'auto_merge', scatter: '游戏页' });
    } catch {
      // A video that fails or is refused by rejection leaves the task count and the merge
      // untouched.
      return;
    }
    // Raised before the message, so that listeners read the new count.
    g.analysisData.taskAutoMergeNum += 1;
    director.emit(MSG_PATH.MAIN_TASK_UPDATE);
    void g.updateStoreAnalysisData();
    g.onAutoMerge();
    // Comes after `onAutoMerge`, since the caption depends on the remaining time.
    this.refreshVideoButton();
    // The player may have closed the panel during the video, hence the validity check. This path
    // closes at once, without the exit animation.
    if (isValid(this.node)) UIManager.close(this.node, true);
  }

  onCloseClick(): void {
    AudioManager.playButton();
    const g = gm();
    void g.updateStoreAnalysisData();
    void g.updateStoreLocalData();
    this.onExitAnimation(() => { if (isValid(this.node)) UIManager.close(this.node, true); });
  }
}

export default AutoMergePanel;
