/** EnemyCome: the wave banners, the boss banner's two sweeping strips and the wave banner's streak. */
import { Component, Tween, UIOpacity, Vec3, tween, type Node } from '@engine';

/**
 * Both banner entries follow one pattern: stop the running tweens, show the banner's node, start
 * its moves side by side, and end with a delayed call that hides the node again.
 */
export class EnemyCome extends Component {
  static override readonly className: string = 'EnemyCome';

  bossNode: Node | null = null;
  topNode: Node | null = null;
  bottomNode: Node | null = null;
  middleOpacity: UIOpacity | null = null;
  monsterNode: Node | null = null;
  lineNode: Node | null = null;
  comeTipSprite: Node | null = null;
  comeTipOpacity: UIOpacity | null = null;
  lastTipSprite: Node | null = null;
  lastTipOpacity: UIOpacity | null = null;

  /**
   * Tweens are stopped by the exact object they run on, so opacity components are listed beside
   * nodes. This also cancels a pending hide, which would otherwise switch off a banner that has
   * just been shown again.
   */
  private stopAll(): void {
    for (const t of [this.bossNode, this.topNode, this.bottomNode, this.middleOpacity, this.monsterNode, this.lineNode, this.comeTipOpacity, this.lastTipOpacity]) {
      if (t) Tween.stopAllByTarget(t);
    }
  }

  /**
   * Slides in to x 0 in 0.2 s, holds for `wait`, then leaves in 0.2 s, so a sweep lasts `wait` +
   * 0.4 s.
   */
  private sweep(node: Node | null, from: [number, number], to: [number, number], wait: number): void {
    if (!node) return;
    node.setPosition(from[0], from[1], 0);
    tween(node)
      .to(0.2, { position: new Vec3(0, from[1], 0) })
      .delay(wait)
      .to(0.2, { position: new Vec3(to[0], to[1], 0) })
      .start();
  }

  onBossCome(): void {
    this.stopAll();
    const boss = this.bossNode;
    if (!boss) return;
    boss.active = true;
    this.sweep(this.topNode, [850, 150], [-850, 150], 1.1);
    this.sweep(this.bottomNode, [-850, -150], [850, -150], 1.1);
    const mid = this.middleOpacity;
    const blink = mid ? tween(mid).to(0.05, { opacity: 0 }).to(0.25, { opacity: 255 }) : null;
    if (mid && blink) tween(mid).repeat(5, blink).start();
    // Matches the strips (0.2 + 1.1 + 0.2 = 1.5 s) and the five blinks of 0.3 s; change these
    // times together.
    tween(boss).delay(1.5).call(() => { boss.active = false; }).start();
  }

  onMonsterCome(index: number, lastIndex: number): void {
    this.stopAll();
    const node = this.monsterNode;
    if (!node) return;
    node.active = true;
    const last = index === lastIndex;
    if (this.lastTipSprite) this.lastTipSprite.active = last;
    if (this.comeTipSprite) this.comeTipSprite.active = !last;
    this.sweep(this.lineNode, [850, -10], [-850, -10], 0.8);
    const op = last ? this.lastTipOpacity : this.comeTipOpacity;
    if (op) {
      // A fade stopped halfway leaves some opacity behind, so each one starts from 0.
      op.opacity = 0;
      tween(op).to(0.1, { opacity: 255 }).delay(0.8).to(0.1, { opacity: 0 }).start();
    }
    // The streak needs 0.2 + 0.8 + 0.2 = 1.2 s; the tip has faded out by 1.0 s.
    tween(node).delay(1.2).call(() => { node.active = false; }).start();
  }
}

export default EnemyCome;
