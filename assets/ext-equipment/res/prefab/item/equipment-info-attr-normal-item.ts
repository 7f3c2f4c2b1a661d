/** A row of the details card. */
import type { Node } from '@engine';
import { buildAttrRow } from '../../../scripts/info-build';
import { EEQUIP_ATTR_TEXT_TYPE } from '../../../scripts/screen-kit';

export default function build(): Node {
  return buildAttrRow(EEQUIP_ATTR_TEXT_TYPE.NORMAL);
}
