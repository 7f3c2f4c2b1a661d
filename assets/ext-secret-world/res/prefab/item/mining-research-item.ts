/** A tier row of the research tree. */
import { Node } from '@engine';
import { sized } from '@assets/main/scripts/base/build';
import { MiningResearchItem } from '../../../scripts/MiningResearchItem';

export default function buildMiningResearchItem(): Node {
  const root = sized('mining-research-item', 640, 220);
  // Added empty and as large as the row; the component receives it as the parent for the row's
  // content.
  const content = sized('content', 640, 220, root);
  root.addComponent(MiningResearchItem).contentNode = content;
  return root;
}
