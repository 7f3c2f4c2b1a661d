/**
 * MainMergeBottom: the strip under the board — the buy button (one sword per tap, faster and faster while
 * held), the auto-merge button and the fight button.
 */
import { Component, Node, director } from '@engine';
import { MSG_PATH } from '@assets/framework/scripts/game/MsgPath';
import { PREFAB_PATH } from '@assets/framework/scripts/game/PrefabPath';
import { GameDataCenter } from '@assets/framework/scripts/game/GameDataCenter';
import { UIManager } from '@assets/framework/scripts/foundation/UIManager';
import { AudioManager } from '@assets/framework/scripts/foundation/AudioManager';
import { gm } from '../common/board-kit';

export const SHORT_PHONE_STRIP_Y = -370;

export class MainMergeBottom extends Component {
  static override readonly className = 'MainMergeBottom';

  buildNode: Node | null = null;
  buyTime = 0;
  buyNum = 1;
  isBuy = false;

  onLoad(): void {
    if (GameDataCenter.isShortPhone()) this.node.setPosition(0, SHORT_PHONE_STRIP_Y, 0);
  }

  onEnable(): void {
    this.resetHold();
    const b = this.buyFace();
    if (!b) return;
    b.on(Node.EventType.TOUCH_START, this.onBuyStart, this);
    b.on(Node.EventType.TOUCH_END, this.onBuyEnd, this);
    b.on(Node.EventType.TOUCH_CANCEL, this.onBuyEnd, this);
  }

  onDisable(): void {
    this.buyFace()?.targetOff(this);
  }

  /** The pressed part of the buy button (its face carries the press feedback and keeps the touch). */
  private buyFace(): Node | null {
    return this.buildNode?.getChildByName('build') ?? this.buildNode;
  }

  private resetHold(): void {
    this.buyTime = 0;
    this.buyNum = 1;
    this.isBuy = false;
  }

  private onBuyStart(): void {
    this.onClickBuild();
    this.isBuy = true;
  }

  private onBuyEnd(): void {
    this.resetHold();
    director.emit(MSG_PATH.MAIN_FIGHT_POWER_UPDATE);
  }

  /** Held: the next purchase after more than 0.5 / buyNum seconds, buyNum rising to 5. */
  update(dt: number): void {
    if (!this.isBuy) return;
    this.buyTime += dt;
    if (this.buyTime > 0.5 / this.buyNum) {
      this.onClickBuild();
      this.buyNum = Math.min(5, this.buyNum + 1);
      this.buyTime = 0;
    }
  }

  onClickBuild(): void {
    void gm().onBuildWeapon();
  }

  onClickFight(): void {
    AudioManager.playButton();
    const g = gm();
    if (g.isFighting || g.isReadyFighting) return;
    g.onFightStart();
  }

  onClickAutoMerge(): void {
    AudioManager.playButton();
    void UIManager.open(PREFAB_PATH.AUTO_MERGE_PANEL);
  }
}

export default MainMergeBottom;
