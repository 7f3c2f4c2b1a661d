/** One enhancement card "skill-enhance-item": background "bg", skill icon "icon", title, level and the rich-text effect. */
import { Button, Node, RichText } from '@engine';
import { picture, place, sized, text } from '@assets/main/scripts/base/build';
import { SkillEnhanceItem } from '@assets/base-game/scripts/battle/SkillEnhanceItem';

export default function buildSkillEnhanceItem(): Node {
  const root = sized('skill-enhance-item', 180, 300);
  const bg = picture('bg', 'base-game:res/texture/periphery/bg-skill-enhance-item2', 180, 300, root, { sliced: true });
  const icon = picture('icon', 'ext-skill:res/texture/icon/skill_icon_33001', 96, 96, root);
  place(icon.node, 0, 70);
  const title = text('title', '', root, { fontSize: 28, bold: true, width: 170, height: 40 });
  place(title.node, 0, 125);
  const level = text('level', '', root, { fontSize: 22, width: 100, height: 30 });
  place(level.node, 50, 20);
  const content = sized('content', 160, 110, root, 0, -70);
  const rich = content.addComponent(RichText);
  rich.fontSize = 24;
  rich.maxWidth = 160;
  rich.string = '';
  const comp = root.addComponent(SkillEnhanceItem);
  comp.bgSpr = bg;
  comp.iconSpr = icon;
  comp.titleLab = title;
  comp.levelLab = level;
  comp.contentTipLab = rich;
  const btn = root.addComponent(Button);
  btn.transition = Button.Transition.SCALE;
  btn.zoomScale = 0.95;
  root.on(Button.EventType.CLICK, () => comp.onClick());
  return root;
}
