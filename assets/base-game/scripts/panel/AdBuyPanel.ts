/** AdBuyPanel: offers a sword for a rewarded video when the coins do not reach the next purchase. */
import { director, type Label, type Sprite } from '@engine';
import { MSG_PATH } from '@assets/framework/scripts/game/MsgPath';
import { EMERGE_ITEM } from '@assets/framework/scripts/game/GameEnum';
import { AudioManager } from '@assets/framework/scripts/foundation/AudioManager';
import { gm, setPicture, weaponPicturePath } from '../common/board-kit';
import { BoardDialog } from './BoardDialog';

export class AdBuyPanel extends BoardDialog {
  static override readonly className = 'AdBuyPanel';

  weaponLevelLabel: Label | null = null;
  icon: Sprite | null = null;
  weaponLevel = 0;
  /** Set once the video has paid for the sword: a tap during the closing animation gets no second one. */
  private claimed = false;

  initPanel(): void {
    const g = gm();
    this.weaponLevel = Math.max(g.analysisData.maxWeaponLevel - 6, g.gameData.weaponBuildLevel, 1);
    if (this.weaponLevelLabel) this.weaponLevelLabel.string = `Lv${this.weaponLevel}`;
    setPicture(this.icon, weaponPicturePath(this.weaponLevel));
  }

  async onClickConfirm(): Promise<void> {
    AudioManager.playButton();
    if (this.claimed) return;
    try {
      await gm().onPlayVideo({ positionTag: 'get_sword', scatter: '游戏页' });
    } catch {
      return;
    }
    if (this.claimed) return;
    this.claimed = true;
    const level = this.weaponLevel;
    this.onClosePanel();
    director.emit(MSG_PATH.MERGE_ADD_ITEM, EMERGE_ITEM.WEAPON, level, 0.5);
  }
}

export default AdBuyPanel;
