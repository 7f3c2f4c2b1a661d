/** MiningResearchItem: one tier of the research tree; its content holds the tier's nodes side by side. */
import { Component, Node } from '@engine';

export class MiningResearchItem extends Component {
  static override readonly className: string = 'MiningResearchItem';

  contentNode: Node | null = null;
}

export default MiningResearchItem;
