/** SkinItem: one skin cell: the figure, "使 用 中", the selection glow, greyed while locked, red point. */
import { Component, Sprite, director, type Node } from '@engine';
import type { SkinConf } from '@assets/framework/scripts/config/conf/skill';
import { GameManager } from '@assets/framework/scripts/game/GameManager';
import { AudioManager } from '@assets/framework/scripts/foundation/AudioManager';
import { onClick, setPicture, show } from '@assets/ext-skill/scripts/ui';
import { ROLE_PICTURE_DIR, SKIN_ITEM_CLICK, selectionOf } from './SkinRules';

/**
 * Shows one skin in a cell and reports taps on it. The panel passes the skin, the selected id and
 * two flags to resetData, which stores them and restyles the cell. A tap changes nothing here: it
 * emits a selection event, and the listening panel answers by calling resetData again.
 */
export interface SkinRecord {
  id: number;
  path: string;
  unlockCondition: readonly number[];
}

export class SkinItem extends Component {
  static override readonly className: string = 'SkinItem';

  roleSprite: Sprite | null = null;
  bgSprite: Sprite | null = null;
  bgImages: string[] = [];
  usedIn: Node | null = null;
  light: Node | null = null;
  redPointNode: Node | null = null;
  data: SkinRecord | null = null;
  isLock = true;
  isCanActive = false;
  private wired = false;

  resetData(skin: SkinRecord | SkinConf, selectedId: number, isLock: boolean, isCanActive: boolean): void {
    // Wired once, because resetData runs on each refresh: every call would add a new closure, and
    // one tap would then emit several events.
    if (!this.wired) {
      this.wired = true;
      onClick(this.node, () => this.onClick(), this);
    }
    this.data = skin as SkinRecord;
    this.isLock = isLock;
    this.isCanActive = isCanActive;
    setPicture(this.roleSprite, `${ROLE_PICTURE_DIR}${skin.id}`);
    show(this.usedIn, skin.id === GameManager.ins.skinData.currentSkinId);
    const bg = this.bgImages[isLock ? 0 : 1];
    if (bg) setPicture(this.bgSprite, bg);
    show(this.light, skin.id === selectedId);
    if (this.roleSprite) this.roleSprite.grayscale = isLock;
    // The length test is needed because isCanActive is also true for a selected skin without a
    // condition, which gets no dot.
    show(this.redPointNode, (skin.unlockCondition?.length ?? 0) >= 2 && isCanActive && isLock);
  }

  onClick(): void {
    AudioManager.playButton();
    // Built anew from the id, so the event carries the current lock and progress instead of the
    // flags stored at the last refresh.
    const sel = this.data ? selectionOf(this.data.id) : null;
    if (sel) director.emit(SKIN_ITEM_CLICK, sel);
  }
}

export default SkinItem;
