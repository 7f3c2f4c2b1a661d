/** A hub card: picture, title, description, reward kinds, countdown, start and help buttons, and the lock overlay. */
import { BlockInputEvents, Layout, Node } from '@engine';
import { picture, place, sized } from '@assets/main/scripts/base/build';
import { t } from '@assets/main/scripts/language';
import { SecretWorldItem } from '../../../scripts/SecretWorldItem';
import buildSecretRewardItem from './secret-reward-item';
import { Prefab } from '@engine';
import { BROWN, WHITE, btn, caption, label, pictureButton } from '../ui';

/**
 * The card has three layers in drawing order: the background, the content with its texts and
 * buttons, and the lock overlay on top. Content and lock are separate nodes, so either can be
 * switched without touching the other.
 */
export default function buildSecretWorldItem(): Node {
  // A compact card, so that the three fit a long screen: the help button at the top-right corner, the
  // texts left of it, the start button at the bottom-right with the countdowns left of it.
  const root = sized('secret-world-item', 706, 368);
  const bg = picture('bg', 'ext-secret-world:res/texture/main/bg-sw-item-yellow', 690, 350, root, { sliced: true });
  const content = sized('content', 690, 350, root);
  const icon = picture('icon', 'ext-secret-world:res/texture/main/ic-sw-secret-icon1', 160, 160, content);
  place(icon.node, -240, 20);
  // The title ends at x = 230 (50 + 180), as does the description (40 + 190), which keeps both
  // clear of the help button that starts at 250.
  const title = label('title', '', content, 50, 130, { fontSize: 40, bold: true, width: 360, height: 56 });
  const des = label('des', '', content, 40, 72, { fontSize: 24, width: 380, height: 60, outline: null, color: BROWN });
  // Wrapping lets the 24-unit text run on to a second line within the 60-unit height.
  des.enableWrapText = true;
  const rewards = sized('rewards', 380, 84, content, 40, 0);
  // The layout places the reward icons side by side, so whoever adds them sets no positions. Three
  // icons of 88 with gaps of 16 take 296 of the 380 units.
  const layout = rewards.addComponent(Layout);
  layout.type = Layout.Type.HORIZONTAL;
  layout.spacingX = 16;
  // Each countdown label sits in a row node of its own, but only the label is handed to the
  // component.
  const remainderRow = sized('remainder-row', 300, 40, content, -40, -70);
  const remainder = label('remainder', '', remainderRow, 0, 0, { fontSize: 24, width: 300, height: 36 });
  const countRow = sized('count-row', 300, 40, content, -40, -112);
  const count = label('challenge-count', '', countRow, 0, 0, { fontSize: 24, width: 300, height: 36 });
  // The fallback text is used when the lookup gives an empty result.
  const start = btn('start-btn', t('main.starGame') || '开始游戏', 'primary', 230, 84, content, 205, -118);
  const tip = pictureButton('btn-sercret-tip', 'ui:button-secondary', 80, 80, content, 290, 122);
  label('mark', '?', tip, 0, 2, { fontSize: 44, bold: true, width: 72, height: 72, color: WHITE });
  const lock = sized('lock', 690, 350, root);
  // While the lock is active, this keeps touches from reaching the start and help buttons
  // underneath.
  lock.addComponent(BlockInputEvents);
  picture('shade', 'ui:backdrop', 690, 350, lock);
  // The overlay holds two alternative faces, this notice and the padlock in notLock. The notice
  // starts active and the padlock hidden, so activating the lock alone shows the notice.
  const notOpen = label('notOpen', t('main.noOpen') || '即将推出，敬请期待', lock, 0, 0, { fontSize: 40, bold: true, width: 620, height: 80 }).node;
  const notLock = sized('notLock', 690, 350, lock);
  picture('lock-icon', 'ui:lock', 120, 120, notLock);
  notLock.active = false;
  // The whole overlay starts hidden, so a fresh card is open to input until the lock is activated.
  lock.active = false;
  const comp = root.addComponent(SecretWorldItem);
  // Object.assign does not check these keys against SecretWorldItem, so renaming a field there
  // needs the same change here.
  Object.assign(comp, {
    lockNode: lock, notOpenNode: notOpen, notLockNode: notLock, contentNode: content, titleLab: title, desLab: des,
    startLab: caption(start), remainderLab: remainder, countLab: count, iconSpr: icon, bgSpr: bg, rewardsNode: rewards,
    rewardPrefab: new Prefab('secret-reward-item', buildSecretRewardItem), startBtn: start, tipBtn: tip,
  });
  return root;
}
