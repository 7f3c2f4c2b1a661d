/** DrillEffect: the drill's sprays and the soil puff; the node removes itself after a second. */
import { Component } from '@engine';

export class DrillEffect extends Component {
  static override readonly className: string = 'DrillEffect';

  start(): void {
    this.schedule(() => this.node.destroy(), 1);
  }
}

export default DrillEffect;
