/** Equipment cell of the BD_BAG kind. */
import type { Node } from '@engine';
import { buildEquipCell } from '../../../scripts/cell-build';
import { EEQUIP_ITEM_TYPE } from '../../../scripts/screen-kit';

export default function build(): Node {
  return buildEquipCell('equip-break-down-bag-item', EEQUIP_ITEM_TYPE.BD_BAG);
}
