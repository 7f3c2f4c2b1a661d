/** Buff: on the burning effect; it sends one damage tick a second for the burning monster. */
import { Component, director } from '@engine';
import { MSG_PATH } from '@assets/framework/scripts/game/MsgPath';

export interface BuffTick {
  buffItemId: number;
  buffDuration: number;
  buffHurt: number;
  enemyId: number;
  fontType?: number | null;
}

export class Buff extends Component {
  static override readonly className: string = 'Buff';

  data: BuffTick | null = null;
  dtCountTime = 0;
  isInit = false;

  setData(data: BuffTick): void {
    this.data = data;
    // Starts the counter full, so the first update with a non-zero `buffHurt` sends a tick at once
    // instead of a second later.
    this.dtCountTime = 1;
    this.isInit = true;
  }

  update(dt: number): void {
    const d = this.data;
    if (!d || !d.buffHurt) return;
    this.dtCountTime += dt;
    if (this.dtCountTime < 1) return;
    // Zeroed, not lowered by 1: a frame reaching 1.05 drops the extra 0.05.
    this.dtCountTime = 0;
    director.emit(MSG_PATH.BATTLE_BUFF_EFFECT_UPDATE, d);
  }

  onDisable(): void {
    // Without data `update` returns early, so a disabled effect sends no more ticks.
    this.data = null;
    this.isInit = false;
  }
}

export default Buff;
