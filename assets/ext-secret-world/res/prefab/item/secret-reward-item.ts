/** A reward kind icon of a hub card. */
import { Node } from '@engine';
import { picture } from '@assets/main/scripts/base/build';
import { SecretRewardItem } from '../../../scripts/SecretRewardItem';

export default function buildSecretRewardItem(): Node {
  // The background's node serves as the root, with no wrapper around it. The 72-unit icon leaves a
  // rim of 8 on each side.
  const bg = picture('secret-reward-item', 'base-game:res/texture/periphery/bg-item-bg-slice', 88, 88, null, { sliced: true });
  const icon = picture('icon', 'base-game:res/texture/periphery/icon/ic-item1', 72, 72, bg.node);
  bg.node.addComponent(SecretRewardItem).iconSpr = icon;
  return bg.node;
}
