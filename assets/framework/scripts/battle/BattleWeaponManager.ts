/**
 * BattleWeaponManager: on the game panel beside the wave scheduler. It returns used-up battle swords to
 * the node pool, at most one per odd fight frame, and carries out the equipment procs that sword strikes,
 * fence hits, skill releases and crowded fields raise.
 */
import { Component, Tween, director, isValid, type Node } from '@engine';
import { Utils } from '../foundation/Utils';
import { DataDefine } from '../game/GameConst';
import { GameManager } from '../game/GameManager';
import { MSG_PATH } from '../game/MsgPath';
import { putPooledNode } from './BattlePool';

/**
 * All members are optional because the component is looked up by name; a monster lacking the
 * method is skipped without an error.
 */
type ProcTarget = { enemyId?: number; slowDown?: () => void; atkSub?: () => void };

/**
 * Works purely from events: `weaponRecycle` queues swords that `update` later drains from the
 * front, while the proc handlers pass their effect to monsters, the fence or flags on the game
 * manager.
 */
export class BattleWeaponManager extends Component {
  static override readonly className: string = 'BattleWeaponManager';

  tobeDestroyWeaponArr: Node[] = [];

  private get gm(): GameManager {
    return GameManager.ins;
  }

  onEnable(): void {
    director.on(MSG_PATH.BATTLE_WEAPON_FRAME_RECYCLE, this.weaponRecycle, this);
    director.on(MSG_PATH.BATTLE_GAME_SETTLE, this.onGameSettle, this);
    director.on(MSG_PATH.BATTLE_EXTRA_PROB_SPEED_REDUCE, this.onProbSpeedReduce, this);
    director.on(MSG_PATH.BATTLE_EXTRA_PROB_ATK_REDUCE, this.onProbAtkReduce, this);
    director.on(MSG_PATH.BATTLE_EXTRA_PROB_DAMAGE_REDUCE, this.onProbDamageReduce, this);
    director.on(MSG_PATH.BATTLE_EXTRA_PROB_SKILL_ADD_HP, this.onProbSkillAddHp, this);
    director.on(MSG_PATH.BATTLE_EXTRA_CRITICAL_RATE_ADD, this.onCriticalRateAdd, this);
    director.on(MSG_PATH.BATTLE_EXTRA_ATK_ADD, this.onAtkAdd, this);
  }

  onDisable(): void {
    // Drops in one call the listeners that `onEnable` registered with this component as target.
    director.targetOff(this);
  }

  weaponRecycle(node: Node): void {
    if (node) this.tobeDestroyWeaponArr.push(node);
  }

  update(): void {
    const frame = this.gm.frameCount;
    // With swords waiting, frames 1, 3 and 5 each start one return; frames 0, 2 and 4 start none.
    if (frame <= 0 || frame % 2 !== 1 || this.tobeDestroyWeaponArr.length === 0) return;
    Utils.frameLoad(() => {
      // Taken inside the callback, from the field as it is then: a settle in between leaves an
      // empty queue, and `shift` gives undefined.
      const node = this.tobeDestroyWeaponArr.shift();
      if (!node || !isValid(node)) return;
      // Tweens stop before the reset, otherwise a running one could move the node again after it
      // is back in the pool.
      Tween.stopAllByTarget(node);
      node.setPosition(0, 0, 0);
      node.angle = 0;
      putPooledNode(node);
    }, 1, 1000 / 30);
  }

  onGameSettle(): void {
    // A new array replaces the old one, so swords still queued are not handed back by `update`.
    this.tobeDestroyWeaponArr = [];
  }

  /**
   * Runs `act` on each live monster component whose id matches; an id no longer on the field does
   * nothing.
   */
  private forMonster(enemyId: number, act: (c: ProcTarget) => void): void {
    for (const node of DataDefine.enemyArr) {
      if (!isValid(node)) continue;
      // Normal monsters and bosses carry different components, so both names are tried on each
      // node.
      for (const name of ['Enemy', 'EnemyBoss']) {
        const c = node.getComponent(name) as unknown as ProcTarget | null;
        if (c && c.enemyId === enemyId) act(c);
      }
    }
  }

  onProbSpeedReduce(enemyId: number): void {
    this.forMonster(enemyId, (c) => c.slowDown?.());
  }

  onProbAtkReduce(enemyId: number): void {
    this.forMonster(enemyId, (c) => c.atkSub?.());
  }

  onProbDamageReduce(): void {
    // Does nothing while no fence component is set.
    this.gm.comp.fenceComp?.hurtReduce?.();
  }

  onProbSkillAddHp(): void {
    this.gm.comp.fenceComp?.skillAddHp?.();
  }

  onAtkAdd(): void {
    const gm = this.gm;
    gm.isAddAtk = true;
    // The flag drops after 5 seconds on this component's scheduler.
    this.scheduleOnce(() => {
      gm.isAddAtk = false;
    }, 5);
  }

  onCriticalRateAdd(): void {
    const gm = this.gm;
    gm.isAddCriticalRate = true;
    this.scheduleOnce(() => {
      gm.isAddCriticalRate = false;
    }, 5);
  }
}

export default BattleWeaponManager;
