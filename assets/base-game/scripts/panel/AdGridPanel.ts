/** AdGridPanel: offers the first locked cell of the board for a rewarded video. */
import { director } from '@engine';
import { MSG_PATH } from '@assets/framework/scripts/game/MsgPath';
import { ESPECIAL_DATA } from '@assets/framework/scripts/game/GameEnum';
import { AudioManager } from '@assets/framework/scripts/foundation/AudioManager';
import { gm } from '../common/board-kit';
import { BoardDialog } from './BoardDialog';

export class AdGridPanel extends BoardDialog {
  static override readonly className = 'AdGridPanel';

  unlockIndex = -1;

  setData(index: number): void {
    this.unlockIndex = Number(index);
  }

  async onClickConfirm(): Promise<void> {
    AudioManager.playButton();
    const g = gm();
    const i = this.unlockIndex;
    const arr = g.gameData.weaponArr;
    if (!(i >= 0 && i < arr.length)) return;
    try {
      await g.onPlayVideo({ positionTag: '观看视频提前解锁新槽位', scatter: '游戏页' });
    } catch {
      this.onClosePanel();
      return;
    }
    if (arr[i] === ESPECIAL_DATA.UNOPEN_GRID) {
      // The cell the video paid for is stored before the upload, which may take until its time-out.
      arr[i] = 0;
      void g.updateStoreGameData();
      director.emit(MSG_PATH.MERGE_GRID_UPDATE, i);
      void g.sendUserBatchToServer();
    }
    this.onClosePanel();
  }
}

export default AdGridPanel;
