/**
 * UnopenBox: the overflow-stack button beside the board. It shows how many swords and boxes wait on the
 * stack with the picture of the last one, and a tap puts the last one back on a free cell.
 */
import { Component, Label, Sprite, director, type Node } from '@engine';
import { MSG_PATH } from '@assets/framework/scripts/game/MsgPath';
import { EMERGE_ITEM, ESPECIAL_DATA } from '@assets/framework/scripts/game/GameEnum';
import { AudioManager } from '@assets/framework/scripts/foundation/AudioManager';
import { gm, setPicture, weaponPicturePath } from '../common/board-kit';
import { kindOfCode } from './board-rules';

/**
 * Pictures for stack entries that are not swords, keyed by the code stored on the stack. A code
 * without an entry here falls back to the small box picture.
 */
const BOX_PICTURE: Record<number, string> = {
  [ESPECIAL_DATA.SMALL_BOX]: 'base-game:res/texture/periphery/bg-gift-box-small',
  [ESPECIAL_DATA.BIG_BOX]: 'base-game:res/texture/periphery/bg-gift-box-big',
  [ESPECIAL_DATA.TURNTABLE]: 'base-game:res/texture/periphery/bg-gift-box-turntable',
  [ESPECIAL_DATA.COIN_BOX]: 'base-game:res/texture/periphery/bg-gift-box-coin',
};

export class UnopenBox extends Component {
  static override readonly className = 'UnopenBox';

  icon: Sprite | null = null;
  numLabel: Label | null = null;
  uiNode: Node | null = null;
  /**
   * Visibility needs both this flag and a non-empty stack, so showing the button while nothing
   * waits still leaves it hidden.
   */
  isShow = true;

  onEnable(): void {
    director.on(MSG_PATH.MAIN_UNOPEN_BOX_UPDATE, this.updateUnopen, this);
    director.on(MSG_PATH.MAIN_UNOPEN_BOX_SHOW, this.showUnopen, this);
    // Catches up with stack changes announced while the component was disabled and not listening.
    this.updateUnopen();
  }

  onDisable(): void {
    director.off(MSG_PATH.MAIN_UNOPEN_BOX_UPDATE, this.updateUnopen, this);
    director.off(MSG_PATH.MAIN_UNOPEN_BOX_SHOW, this.showUnopen, this);
  }

  private get stack(): number[] {
    const g = gm().gameData;
    // A missing array is created and stored on the game data, so a later pop changes the shared
    // stack and not a throwaway copy.
    return g.tempWeaponArr ?? (g.tempWeaponArr = []);
  }

  updateUnopen(): void {
    const ui = this.uiNode;
    if (!ui) return;
    const stack = this.stack;
    if (!this.isShow || stack.length === 0) {
      ui.active = false;
      return;
    }
    ui.active = true;
    if (this.numLabel) this.numLabel.string = String(stack.length);
    // A positive entry is a sword level, anything else a box code: with [3, 7] the label reads 2
    // and the picture is that of level 7.
    const last = stack[stack.length - 1]!;
    setPicture(this.icon, last > 0 ? weaponPicturePath(last) : BOX_PICTURE[last] ?? BOX_PICTURE[ESPECIAL_DATA.SMALL_BOX]!);
  }

  showUnopen(flag: boolean): void {
    this.isShow = !!flag;
    this.updateUnopen();
  }

  onClick(): void {
    const stack = this.stack;
    if (stack.length === 0) {
      this.updateUnopen();
      return;
    }
    AudioManager.playButton();
    // 0 marks a free cell. Checking before the pop keeps the entry on the stack when the board is
    // full.
    if (!gm().gameData.weaponArr.includes(0)) return;
    const entry = stack.pop()!;
    if (entry > 0) director.emit(MSG_PATH.MERGE_ADD_ITEM, EMERGE_ITEM.WEAPON, entry);
    else {
      const kind = kindOfCode(entry);
      if (kind) director.emit(MSG_PATH.MERGE_ADD_ITEM, kind);
    }
    // Requested after the pop, without waiting for the result.
    void gm().updateStoreGameData();
    this.updateUnopen();
  }
}

export default UnopenBox;
