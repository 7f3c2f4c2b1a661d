/**
 * Skill: the component on the root of every skill effect. With zone data it sends the zone's hurt event
 * every 0.5 s (0.25 s at double speed), makes a tornado wander from monster to monster, and gives its
 * node back to the pool when the effect's time is up.
 */
import { Component, Tween, Vec3, director, isValid, tween, type Skeleton } from '@engine';
import { DataDefine } from '@assets/framework/scripts/game/GameConst';
import { GameDataCenter } from '@assets/framework/scripts/game/GameDataCenter';
import { ESKILL_TYPE } from '@assets/framework/scripts/game/GameEnum';
import { MSG_PATH } from '@assets/framework/scripts/game/MsgPath';
import { GCRandom } from '@assets/framework/scripts/foundation/GCRandom';
import { putPooledNode } from '@assets/framework/scripts/battle/BattlePool';

export interface ZoneData {
  skillItemId?: number;
  buffItemIds?: readonly number[];
  skillHurt?: number;
  skillCenter?: { x: number; y: number } | null;
  skillWidth?: number;
  skillHeight?: number;
  skillDuration: number;
  fontType?: number;
}

const TORNADO_IDS: readonly number[] = [ESKILL_TYPE.SKILL_TORNADO, ESKILL_TYPE.SKIN_SKILL_TORNADO];

export class Skill extends Component {
  static override readonly className: string = 'Skill';

  skel: Skeleton | null = null;
  data: ZoneData | null = null;
  dtCountTime = 0;
  speedScale = 1;
  isInit = false;
  skillTween: Tween<object> | null = null;

  setData(data: ZoneData): void {
    this.data = data;
    this.dtCountTime = 1;
    this.isInit = true;
    this.speedScale = GameDataCenter.isDoubleSpeed ? 0.5 : 1;
    this.stopMove();
    this.unscheduleAllCallbacks();
    if (TORNADO_IDS.includes(Number(data.skillItemId))) this.wander();
    this.scheduleOnce(() => {
      if (!isValid(this.node)) return;
      this.skel?.node.setScale(1, 1, 1);
      this.stopMove();
      putPooledNode(this.node);
    }, Math.max(0, Number(data.skillDuration) || 0));
  }

  private stopMove(): void {
    if (this.skillTween) this.skillTween.stop();
    this.skillTween = null;
  }

  /** Moves to a random live monster at about 200 units a second, waits 0.1 s, and again. */
  private wander(): void {
    if (!isValid(this.node) || !this.data) return;
    const list = DataDefine.enemyArr;
    const pick = list.length > 0 ? list[GCRandom.randomNumber(0, list.length - 1)] : undefined;
    const target = pick ? pick.position.clone() : new Vec3(0, 0, 0);
    const p = this.node.position;
    const from = new Vec3(p.x - 28, p.y + 91, p.z);
    const seconds = (Vec3.distance(from, target) / 200) * this.speedScale;
    const t = tween(this.node)
      .to(seconds, { position: new Vec3(target.x, target.y, p.z) })
      .delay(0.1 * this.speedScale)
      .call(() => this.wander());
    this.skillTween = t as unknown as Tween<object>;
    t.start();
  }

  update(dt: number): void {
    const data = this.data;
    if (!data) return;
    this.dtCountTime += dt;
    if (this.dtCountTime < 0.5 * this.speedScale) return;
    this.dtCountTime = 0;
    if (TORNADO_IDS.includes(Number(data.skillItemId))) {
      const p = this.node.position;
      data.skillCenter = { x: p.x, y: p.y };
    }
    director.emit(MSG_PATH.BATTLE_SKILL_ZONE_HURT, data);
  }

  onDisable(): void {
    this.data = null;
    this.isInit = false;
    this.stopMove();
    this.unscheduleAllCallbacks();
  }
}

export default Skill;
