/** GuideTip: a hint bubble, optionally counting its seconds down in brackets and then fading away. */
import { Component, Label, UIOpacity, tween } from '@engine';
import { onTipAdapter } from './tip-adapter';

export interface GuideTipRecord {
  str: string;
  time: number;
  pos: { x: number; y: number; z?: number };
  isWorld: boolean;
  isTime: boolean;
  horizontalAlign: number;
  /** The bubble hangs from the position, arrow up (the position is the point under the target). */
  below?: boolean;
}

export class GuideTip extends Component {
  static override readonly className: string = 'GuideTip';

  txt: Label | null = null;
  data: GuideTipRecord | null = null;

  init(record: GuideTipRecord): void {
    this.data = { ...record, pos: { ...record.pos } };
    if (this.txt) {
      this.txt.horizontalAlign = record.horizontalAlign === 0 ? Label.HorizontalAlign.LEFT : Label.HorizontalAlign.CENTER;
      this.txt.string = record.time > 0 ? `${record.str}(${record.time}s)` : record.str;
    }
    onTipAdapter(this.node, record.pos, record.isWorld, true, record.below === true);
    this.updateTip();
  }

  /** Places the bubble at a new position (its target moved), its text as it reads now. */
  place(pos: { x: number; y: number; z?: number }): void {
    const d = this.data;
    if (!d) return;
    d.pos = { ...pos };
    onTipAdapter(this.node, d.pos, d.isWorld, true, d.below === true);
  }

  private updateTip(): void {
    const d = this.data;
    if (!d) return;
    if (this.txt) this.txt.string = d.time > 0 ? `${d.str}(${d.time}s)` : d.str;
    if (d.time > 0) {
      this.scheduleOnce(() => {
        d.time -= 1;
        this.updateTip();
      }, 1);
    } else if (d.isTime) {
      const opacity = this.node.getComponent(UIOpacity) ?? this.node.addComponent(UIOpacity);
      tween(opacity)
        .to(0.2, { opacity: 0 })
        .call(() => this.node.destroy())
        .start();
    }
  }
}

export default GuideTip;
