/** A hub card: picture, title, description, reward kinds, countdown, start and help buttons, and the lock overlay. */
import { BlockInputEvents, Layout, Node } from '@engine';
import { picture, place, sized } from '@assets/main/scripts/base/build';
import { t } from '@assets/main/scripts/language';
import { SecretWorldItem } from '../../../scripts/SecretWorldItem';
import buildSecretRewardItem from './secret-reward-item';
import { Prefab } from '@engine';
import { BROWN, WHITE, btn, caption, label, pictureButton } from '../ui';

export default function buildSecretWorldItem(): Node {
  const root = sized('secret-world-item', 706, 428);
  const bg = picture('bg', 'ext-secret-world:res/texture/main/bg-sw-item-yellow', 690, 410, root, { sliced: true });
  const content = sized('content', 690, 410, root);
  const icon = picture('icon', 'ext-secret-world:res/texture/main/ic-sw-secret-icon1', 180, 180, content);
  place(icon.node, -230, 40);
  const title = label('title', '', content, 80, 150, { fontSize: 42, bold: true, width: 420, height: 60 });
  const des = label('des', '', content, 80, 90, { fontSize: 26, width: 440, height: 70, outline: null, color: BROWN });
  des.enableWrapText = true;
  const rewards = sized('rewards', 440, 90, content, 80, 10);
  const layout = rewards.addComponent(Layout);
  layout.type = Layout.Type.HORIZONTAL;
  layout.spacingX = 16;
  const remainderRow = sized('remainder-row', 440, 44, content, 80, -60);
  const remainder = label('remainder', '', remainderRow, 0, 0, { fontSize: 26, width: 440, height: 40 });
  const countRow = sized('count-row', 440, 44, content, 80, -100);
  const count = label('challenge-count', '', countRow, 0, 0, { fontSize: 26, width: 440, height: 40 });
  const start = btn('start-btn', t('main.starGame') || '开始游戏', 'primary', 260, 96, content, 120, -150);
  const tip = pictureButton('btn-sercret-tip', 'ui:button-secondary', 88, 88, content, 280, 140);
  label('mark', '?', tip, 0, 2, { fontSize: 48, bold: true, width: 80, height: 80, color: WHITE });
  const lock = sized('lock', 690, 410, root);
  lock.addComponent(BlockInputEvents);
  picture('shade', 'ui:backdrop', 690, 410, lock);
  const notOpen = label('notOpen', t('main.noOpen') || '即将推出，敬请期待', lock, 0, 0, { fontSize: 40, bold: true, width: 620, height: 80 }).node;
  const notLock = sized('notLock', 690, 410, lock);
  picture('lock-icon', 'ui:lock', 120, 120, notLock);
  notLock.active = false;
  lock.active = false;
  const comp = root.addComponent(SecretWorldItem);
  Object.assign(comp, {
    lockNode: lock, notOpenNode: notOpen, notLockNode: notLock, contentNode: content, titleLab: title, desLab: des,
    startLab: caption(start), remainderLab: remainder, countLab: count, iconSpr: icon, bgSpr: bg, rewardsNode: rewards,
    rewardPrefab: new Prefab('secret-reward-item', buildSecretRewardItem), startBtn: start, tipBtn: tip,
  });
  return root;
}
