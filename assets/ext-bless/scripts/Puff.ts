/** Puff: a blessing indicator of the top bar; its mark shows while that blessing is not active. */
import { Component, Sprite, director, type Node } from '@engine';
import { GameManager } from '@assets/framework/scripts/game/GameManager';
import { MSG_PATH } from '@assets/framework/scripts/game/MsgPath';
import { EventSet, setPicture, show } from '@assets/ext-skill/scripts/ui';
import type { BlessType } from './BlessRules';

/**
 * The mark and a one-shot timer are both derived from the buff state of curType. Setting the type,
 * a buff update message and the end of the timer all lead to updateIsSelect, which reads the state
 * afresh.
 */
export class Puff extends Component {
  static override readonly className: string = 'Puff';

  icon: Sprite | null = null;
  isSelect: Node | null = null;
  iconImages: string[] = [];
  curType: BlessType = 0;
  private events = new EventSet(this).add(MSG_PATH.MAIN_BUFF_UPDATE, () => this.updateIsSelect());

  init(type: BlessType): void {
    this.curType = type;
    if (this.iconImages[type]) setPicture(this.icon, this.iconImages[type]!);
    this.updateIsSelect();
  }

  onEnable(): void {
    this.events.on();
  }

  onDisable(): void {
    this.events.off();
  }

  private ended = (): void => {
    director.emit(MSG_PATH.G_RED_POINT_UPDATE);
    this.updateIsSelect();
  };

  updateIsSelect(): void {
    // Drops the timer of an earlier call, so repeated updates leave one pending at most. It
    // cancels every callback scheduled on this component, including any added later for another
    // purpose.
    this.unscheduleAllCallbacks();
    const state = GameManager.ins.isBuff(this.curType);
    show(this.isSelect, !state.isBuff);
    director.emit(MSG_PATH.G_RED_POINT_UPDATE);
    // When the delay ends the state is read again, so a blessing extended meanwhile simply gets a
    // new timer.
    if (state.isBuff) this.scheduleOnce(this.ended, state.time);
  }
}

export default Puff;
