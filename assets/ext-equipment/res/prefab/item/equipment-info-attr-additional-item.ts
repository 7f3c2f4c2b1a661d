/** A row of the details card. */
import type { Node } from '@engine';
import { buildSuitRow } from '../../../scripts/info-build';

export default function build(): Node {
  return buildSuitRow();
}
