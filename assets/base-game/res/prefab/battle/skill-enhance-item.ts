/** One enhancement card "skill-enhance-item": background "bg", skill icon "icon", title, level and the rich-text effect. */
import { Button, Node, RichText } from '@engine';
import { picture, place, sized, text } from '@assets/main/scripts/base/build';
import { CARD_TEXT_WIDTH, SkillEnhanceItem } from '@assets/base-game/scripts/battle/SkillEnhanceItem';

/**
 * The card picture's inner panel (14 of its pixels inside each side, 20 at the foot) holds the texts, off
 * the rounded border: the title along its top, on one line or two; the effect text under the icon.
 */
export const CARD = { width: 180, height: 300, textWidth: CARD_TEXT_WIDTH, titleWidth: 144 } as const;

export default function buildSkillEnhanceItem(): Node {
  const root = sized('skill-enhance-item', CARD.width, CARD.height);
  const bg = picture('bg', 'base-game:res/texture/periphery/bg-skill-enhance-item2', CARD.width, CARD.height, root, { sliced: true });
  const icon = picture('icon', 'ext-skill:res/texture/icon/skill_icon_33001', 80, 80, root);
  place(icon.node, 0, 30);
  // one line, or two for a long title (see `cardTitle`)
  const title = text('title', '', root, { fontSize: 28, bold: true, width: CARD.titleWidth, height: 64 });
  title.enableWrapText = false;
  place(title.node, 0, 104);
  const level = text('level', '', root, { fontSize: 22, width: 100, height: 30 });
  place(level.node, 50, 20);
  const content = sized('content', CARD.textWidth, 110, root, 0, -72);
  const rich = content.addComponent(RichText);
  rich.fontSize = 24;
  rich.maxWidth = CARD.textWidth;
  rich.horizontalAlign = RichText.HorizontalAlign.CENTER;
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
