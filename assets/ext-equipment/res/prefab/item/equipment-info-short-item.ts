/** The details card without the suit block. */
import type { Node } from '@engine';
import { buildInfoCard } from '../../../scripts/info-build';
import { EEQUIP_INFO_TYPE } from '../../../scripts/screen-kit';

export default function build(): Node {
  return buildInfoCard(EEQUIP_INFO_TYPE.SHORT);
}
