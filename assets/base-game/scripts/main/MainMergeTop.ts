/** MainMergeTop: the strip over the board with the recycle button (swords are dragged onto it) and the stack button. */
import { Component, director, type Node } from '@engine';
import { MSG_PATH } from '@assets/framework/scripts/game/MsgPath';
import { AnimManager } from '@assets/framework/scripts/foundation/AnimManager';
import { tr } from '../common/board-kit';

export class MainMergeTop extends Component {
  static override readonly className = 'MainMergeTop';

  deleteBtn: Node | null = null;
  arrowNode: Node | null = null;

  onEnable(): void {
    director.on(MSG_PATH.MAIN_PLAY_DELETE_ANIM, this.onPlayDeleteAnim, this);
  }

  onDisable(): void {
    director.off(MSG_PATH.MAIN_PLAY_DELETE_ANIM, this.onPlayDeleteAnim, this);
  }

  /** Heard while a low sword wobbles; the strip has nothing to show for it. */
  onPlayDeleteAnim(_start?: boolean): void {
    /* nothing */
  }

  onClickDebug(): void {
    AnimManager.showToast(tr('main.DragWeaponToDecompose', '将武器拖动到这里,可以进行分解'));
  }
}

export default MainMergeTop;
