/**
 * The skin screen: the figure on its stand, the names, "激活英雄属性永久生效" with the attribute line,
 * "技能" with the bonus skill, the condition ("通过" …), the status button and the row of skin cells.
 */
import { Label, Layout, Node, Prefab, RichText, Skeleton } from '@engine';
import { button, picture, place, sized, text } from '@assets/main/scripts/base/build';
import { t } from '@assets/main/scripts/language';
import { BROWN, closeButton, dialogFrame } from '@assets/base-game/scripts/reward/kit';
import { redPoint } from '@assets/ext-skill/scripts/ui';
import { SkinPanel } from '../../../scripts/SkinPanel';
import buildSkinItem from '../item/skin-item';

/**
 * Assembles the dialog's node tree top to bottom on the frame's dialog node, then assigns the
 * nodes to the fields of the SkinPanel component on the root. Labels created with an empty text
 * get their words at run time, when the component shows a selected skin. The cells are not built
 * here: the component receives a Prefab around the cell builder and fills the empty row itself.
 */
export default function buildSkinPanel(): Node {
  const { root, dialog } = dialogFrame('skin-panel', 720, 1120, t('main.skin') || '皮肤');
  const top = sized('top', 680, 560, dialog, 0, 230);
  picture('role-bg', 'ui:panel-inner', 360, 420, top, { sliced: true }).node.setPosition(-140, 40, 0);
  // The skeleton starts without any figure; updatePanel loads one for the selected skin.
  const role = sized('role', 300, 380, top, -140, 40).addComponent(Skeleton);
  const used = picture('used', 'ui:ribbon', 160, 44, top, { sliced: true }).node;
  place(used, -140, -190);
  text('label', t('main.inUse') || '使用中', used, { fontSize: 22, bold: true, width: 150, height: 34 });
  const name = text('name', '', top, { fontSize: 36, bold: true, color: BROWN, outline: null, width: 280, height: 50 });
  place(name.node, 180, 200);
  const roleName = text('role-name', '', top, { fontSize: 26, color: BROWN, outline: null, width: 280, height: 40 });
  place(roleName.node, 180, 150);
  place(text('long-time', t('main.longTime') || '激活英雄属性永久生效', top, { fontSize: 22, color: BROWN, outline: null, width: 300, height: 34 }).node, 180, 90);
  place(picture('attr-bg', 'ui:bar-back', 300, 50, top, { sliced: true }).node, 180, 45);
  const attr = sized('attr', 300, 50, top, 180, 45).addComponent(RichText);
  attr.fontSize = 26;
  const skill = sized('skill', 300, 150, top, 180, -80);
  place(text('caption', t('main.skill') || '技能', skill, { fontSize: 26, bold: true, color: BROWN, outline: null, width: 120, height: 36 }).node, 0, 60);
  // A starting picture, replaced by updatePanel once the bonus skill's record is found.
  const skillIcon = picture('icon', 'ext-skill:res/texture/icon/skill_icon_44005', 90, 90, skill);
  place(skillIcon.node, -60, -10);
  const skillName = text('skill-name', '', skill, { fontSize: 24, color: BROWN, outline: null, width: 160, height: 36 });
  place(skillName.node, 60, -10);
  // Shares the icon's position and is added after it, so the lock lies over the icon.
  const lock = picture('lock-layer', 'ui:lock', 50, 50, skill).node;
  place(lock, -60, -10);
  const condition = sized('condition', 660, 50, dialog, 0, -90);
  place(text('pass', t('main.pass') || '通过', condition, { fontSize: 26, color: BROWN, outline: null, width: 100, height: 40 }).node, -260, 0);
  const cond = text('condition-label', '', condition, { fontSize: 26, color: BROWN, outline: null, width: 500, height: 40 });
  // The box is 500 wide around x = 40, so left-aligned text starts at 40 - 250 = -210, exactly
  // where the 100 wide "pass" caption around -260 ends.
  cond.horizontalAlign = Label.HorizontalAlign.LEFT;
  place(cond.node, 40, 0);
  const status = button('normalBtn', '', 'primary', 260, 96, dialog);
  place(status.node, 0, -190);
  const list = sized('content', 680, 180, dialog, 0, -400);
  // Spaces the cells that init adds: five cells of 130 with four gaps of 8 take 682, about the
  // width of the row.
  const row = list.addComponent(Layout);
  row.type = Layout.Type.HORIZONTAL;
  row.spacingX = 8;
  const comp = root.addComponent(SkinPanel);
  comp.dialog = dialog;
  comp.topPanel = top;
  comp.roleSkel = role;
  comp.usedNode = used;
  comp.nameLab = name;
  comp.roleNameLab = roleName;
  comp.basicAttrLab = attr;
  comp.skillNode = skill;
  comp.skillIcon = skillIcon;
  comp.skillNameLab = skillName;
  comp.lockLayer = lock;
  comp.conditionNode = condition;
  comp.unlockConditionLab = cond;
  comp.statusNode = status.node;
  // The caption is looked up by name, so the child that button() makes must keep the name
  // "caption", or the build throws here.
  comp.statusLab = status.node.getChildByName('caption')!.getComponent(Label);
  // updatePanel reads these by position: index 0 for a button that can be pressed, index 1 for the
  // skin being worn.
  comp.statusSprites = ['ui:button-primary', 'ui:button-disabled'];
  comp.normalRedPointNode = redPoint(status.node, 115, 38);
  comp.content = list;
  comp.skinItemPrab = new Prefab('skin-item', buildSkinItem);
  comp.closeBtn = closeButton(dialog, 720, 1120);
  return root;
}
