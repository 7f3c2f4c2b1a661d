/** BattlePlatform: the platform under the player's role, the role's skeleton and the fight-power display on it. */
import { Component, Skeleton, Sprite, SpriteFrame, Widget, director, instantiate, isValid, type Node, type Prefab } from '@engine';
import { DataManager } from '@assets/framework/scripts/config/DataManager';
import { GGResource } from '@assets/framework/scripts/foundation/GGResource';
import { GameDataCenter } from '@assets/framework/scripts/game/GameDataCenter';
import { GameManager } from '@assets/framework/scripts/game/GameManager';
import { MSG_PATH } from '@assets/framework/scripts/game/MsgPath';
import { loadSkeleton, playSkeleton } from './EnemyBoss';

/**
 * Keeps the platform picture and the role's skeleton in step with the chosen map and skin.
 * `onLoad` applies the present state once, and from `onEnable` on, director messages trigger the
 * same methods again, along with the role's rise and fall. The platform picture is shared through
 * `GameManager`, so it is loaded only when none is held there. This helper gives the base of a
 * map's resource path: `palace` lies in the `base-game` bundle, any other name in `ext-game`.
 */
export function mapFolder(name: string): string {
  return `${name === 'palace' ? 'base-game' : 'ext-game'}:res/map/bg-${name}`;
}

/** Top margin of the platform's box on a short screen, from the visible area's top edge. */
export const SHORT_PLATFORM_TOP = 230;

export class BattlePlatform extends Component {
  static override readonly className: string = 'BattlePlatform';


  platformSprite: Sprite | null = null;
  role: Skeleton | null = null;
  fightPowerPrefab: Prefab | null = null;

  onLoad(): void {
    if (GameDataCenter.isShortPhone()) {
      const w = this.node.getComponent(Widget);
      if (w) {
        // The bottom anchor has to go when the top one is set, as a widget aligned to both edges
        // stretches its node between them.
        w.isAlignBottom = false;
        w.isAlignTop = true;
        // 230 below the top edge: the role's head clears the wave bar and the picture still ends above the board.
        w.isAbsoluteTop = true;
        w.top = SHORT_PLATFORM_TOP;
        w.updateAlignment();
      }
    }
    // The listeners are added only in `onEnable`, so the map and skin chosen earlier are applied
    // here directly.
    this.onMapChange();
    this.updateBody();
    if (this.fightPowerPrefab) {
      const power = instantiate(this.fightPowerPrefab) as Node;
      this.node.addChild(power);
      // The node is published so that code outside this component can reach the fight-power
      // display.
      GameManager.ins.node.mainFightPowerNode = power;
    }
  }

  onEnable(): void {
    director.on(MSG_PATH.G_ROLE_UPDATE, this.updateBody, this);
    director.on(MSG_PATH.G_MAP_CHANGED, this.onMapChange, this);
    director.on(MSG_PATH.MAIN_ROLE_FALL, this.roleFall, this);
    director.on(MSG_PATH.MAIN_ROLE_RISE, this.roleRise, this);
  }

  onDisable(): void {
    // This removes every director listener registered with this component as target, so a message
    // added in `onEnable` needs no line of its own here.
    director.targetOff(this);
  }

  /**
   * A held frame is used without comparing map names. Whoever changes the map must therefore
   * replace or clear `mapPlatformSf` before sending the message, or the previous platform stays.
   */
  onMapChange(): void {
    const gm = GameManager.ins;
    // Reads the shared frame when it runs, and checks the sprite, because the load may finish
    // after the platform has been destroyed.
    const show = (): void => {
      const sf = gm.sprite.mapPlatformSf;
      if (sf && this.platformSprite && isValid(this.platformSprite)) this.platformSprite.spriteFrame = sf;
    };
    if (gm.sprite.mapPlatformSf) {
      show();
      return;
    }
    GGResource.load<SpriteFrame>(`${mapFolder(gm.mapChangeName)}-platform/spriteFrame`, SpriteFrame).then(
      (sf) => {
        gm.sprite.mapPlatformSf = sf;
        show();
      },
      () => undefined,
    );
  }

  updateBody(): void {
    const gm = GameManager.ins;
    const skin = DataManager.ins.getSkinDataById(gm.skinData.currentSkinId);
    // An unknown skin or an empty path falls back to `role-mr`, which is also the one role taken
    // from `base-game`; others come from `ext-skin`.
    const path = skin?.path || 'role-mr';
    const full = path === 'role-mr' ? `base-game:res/role/${path}` : `ext-skin:res/role/${path}`;
    void loadSkeleton(full, this.role).then((ok) => {
      if (ok) playSkeleton(this.role, 'idle2', true);
    });
  }

  /**
   * Plays `name` once and then loops `next`. If `name` can't be played, `next` starts at once, so
   * the role isn't left waiting for an end that never comes.
   */
  private playThen(name: string, next: string): void {
    const role = this.role;
    if (!role) return;
    if (!playSkeleton(role, name, false)) {
      playSkeleton(role, next, true);
      return;
    }
    role.setCompleteListener((entry) => {
      // Another animation may complete while this listener is set, and its end must not start the
      // loop.
      if (entry.animation.name !== name) return;
      // A looping animation reports completion on every round, so the listener is taken off before
      // the loop begins.
      role.setCompleteListener(null);
      playSkeleton(role, next, true);
    });
  }

  roleRise(): void {
    this.playThen('rise', 'idle1');
  }

  roleFall(): void {
    this.playThen('fall', 'idle2');
  }
}

export default BattlePlatform;
