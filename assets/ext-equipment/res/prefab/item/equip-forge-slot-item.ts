/** Equipment cell of the FORGE_SLOT kind. */
import type { Node } from '@engine';
import { buildEquipCell } from '../../../scripts/cell-build';
import { EEQUIP_ITEM_TYPE } from '../../../scripts/screen-kit';

export default function build(): Node {
  return buildEquipCell('equip-forge-slot-item', EEQUIP_ITEM_TYPE.FORGE_SLOT);
}
