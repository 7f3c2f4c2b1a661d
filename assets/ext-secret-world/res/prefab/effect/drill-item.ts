/** The drill bit that bores down a column. */
import { Node } from '@engine';
import { picture } from '@assets/main/scripts/base/build';

export default function buildDrillItem(): Node {
  return picture('drill-item', 'base-game:res/texture/periphery/icon/ic-item14', 90, 120).node;
}
