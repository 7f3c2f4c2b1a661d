/**
 * The two miners: the one walking on the field's top edge (walking, resting, cheering at random), and
 * the one that shows a pickaxe swing at the cell just hit.
 */
import { Node, Skeleton, Tween, Vec3, tween, v3 } from '@engine';
import { GCRandom } from '@assets/framework/scripts/foundation/GCRandom';
import { Utils } from '@assets/framework/scripts/foundation/Utils';
import type { MiningPanel } from '../MiningPanel';
import { ROLE_Y } from './layout';

const ROLE_EDGE = 264;
/** The walking miner's scale (its look is 140×160, feet at the origin); the sign of x is the way it faces. */
export const ROLE_SCALE = 0.5;
/** The miners' skeleton: "walk", "daiji" (idle), "zaoshi" (a pickaxe swing) and "success". */
export const MINER_SKELETON = 'ext-secret-world:res/spine/miner';

export function playRole(node: Node | null, name: string, loop = true, timeScale = 1): void {
  const skel = node?.getComponent(Skeleton);
  if (!skel) return;
  skel.timeScale = timeScale;
  // Remembered so that data still loading starts with it.
  skel.defaultAnimation = name;
  skel.loop = loop;
  if (skel.findAnimation(name)) skel.setAnimation(0, name, loop);
}

/** The digging miner shows `name` beside a cell for `seconds`, then hides. */
export function playDigger(p: MiningPanel, name: string, at: Vec3, seconds: number): void {
  const n = p.role2Node;
  if (!n) return;
  Tween.stopAllByTarget(n);
  n.setWorldPosition(at.x + 80, at.y + 30, 0);
  playRole(n, name, true, 1.4);
  n.active = true;
  tween(n)
    .delay(seconds)
    .call(() => {
      n.active = false;
      n.setPosition(900, 900, 0);
      playRole(n, 'daiji');
    })
    .start();
}

export function startWalker(p: MiningPanel): void {
  const n = p.roleNode;
  if (!n) return;
  Tween.stopAllByTarget(n);
  playRole(n, 'walk');
  tween(n)
    .to(0.5, { position: v3(n.position.x, ROLE_Y, 0) }, { easing: 'smooth' })
    .delay(0.1)
    .to(2.5, { position: v3(ROLE_EDGE, ROLE_Y, 0) })
    .call(() => p.onRoleAnim())
    .start();
}

/** The walker's next leg: on to the other edge, or to a random spot to cheer or rest a while. */
export function walkerLeg(p: MiningPanel): void {
  const n = p.roleNode;
  if (!n || !n.isValid) return;
  const sx = n.scale.x;
  n.setScale(-sx, ROLE_SCALE, 1);
  const edge = sx > 0 ? -ROLE_EDGE : ROLE_EDGE;
  const choice = p.isAction ? 0 : Utils.getRandomByWeights(p.animWidget);
  const walkTo = (x: number): number => (Math.abs(x - n.position.x) / (2 * ROLE_EDGE)) * p.speed;
  if (choice === 0) {
    playRole(n, 'walk');
    tween(n)
      .to(walkTo(edge), { position: v3(edge, ROLE_Y, 0) })
      .call(() => {
        p.isAction = false;
        p.onRoleAnim();
      })
      .start();
    return;
  }
  const x = GCRandom.randomNumber(-ROLE_EDGE, ROLE_EDGE);
  const [anim, lo, hi] = choice === 1 ? ['success', 1, 3] : ['daiji', 3, 5];
  tween(n)
    .to(walkTo(x), { position: v3(x, ROLE_Y, 0) })
    .call(() => playRole(n, anim as string))
    .delay(GCRandom.randomNumber(lo as number, hi as number))
    .call(() => {
      playRole(n, 'walk');
      p.isAction = true;
      p.onRoleAnim();
    })
    .start();
}
