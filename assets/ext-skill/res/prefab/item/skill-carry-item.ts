/** A carry slot: frame, skill icon, level, "第{}关 解锁", plus, delete, video lock, red point, finger. */
import { Node, UITransform } from '@engine';
import { picture, place, sized, text } from '@assets/main/scripts/base/build';
import { SkillCarryItem } from '../../../scripts/SkillCarryItem';
import { CARRY_FRAME } from '../../../scripts/SkillRules';
import { redPoint } from '../../../scripts/ui';

/** The hand picture's size, its fingertip as an anchor (the art's tip lies at 18, 14 of 100 by 120) and its turn. */
const FINGER = { width: 80, height: 96, tipX: 0.18, tipY: 1 - 14 / 120, angle: -26 };

export default function buildSkillCarryItem(): Node {
  const root = sized('skill-carry-item', 124, 124);
  const bg = picture('bg', CARRY_FRAME, 124, 124, root, { sliced: true });
  const icon = picture('icon', 'ext-skill:res/texture/icon/skill_icon_33001', 96, 96, root);
  const lv = text('lv', '', root, { fontSize: 20, width: 110, height: 28 });
  place(lv.node, 0, -40);
  const noOpen = text('no-open', '', root, { fontSize: 22, width: 116, height: 70 });
  noOpen.enableWrapText = true;
  const plus = text('plus', '+', root, { fontSize: 64, bold: true, width: 80, height: 80 }).node;
  const del = picture('delete-btn', 'ui:close', 44, 44, root).node;
  place(del, 48, 48);
  const lock = sized('video-lock', 124, 124, root);
  picture('lock', 'ui:lock', 48, 48, lock).node.setPosition(0, 12, 0);
  place(picture('video', 'base-game:res/texture/periphery/ic-periphery-video', 44, 36, lock).node, 0, -34);
  // The guide's hand at four fifths of its size, under the slot and turned to point straight up: its
  // fingertip (the anchor) presses the slot's bottom edge, below the level (its bob goes 10 down and back).
  const finger = picture('finger', 'guide:res/texture/finger', FINGER.width, FINGER.height, root).node;
  finger.getComponent(UITransform)!.setAnchorPoint(FINGER.tipX, FINGER.tipY);
  finger.angle = FINGER.angle;
  place(finger, 0, -52);
  finger.active = false;
  const comp = root.addComponent(SkillCarryItem);
  comp.bg = bg;
  comp.icon = icon;
  comp.lvLabel = lv;
  comp.noOpenLabel = noOpen;
  comp.plusNode = plus;
  comp.deleteNode = del;
  comp.lockNode = lock;
  comp.fingerNode = finger;
  comp.redPointNode = redPoint(root, 50, 50);
  return root;
}
