/**
 * The skill enhancement pick: "技能强化", the three cards in "content", the hint, the refreshes-left line,
 * the video refresh button "refresh-btn" ("刷新") and "close-btn" (starts the fight without a pick).
 */
import { BlockInputEvents, Button, Color, Layout, Node, Prefab, RichText, view } from '@engine';
import { button, fullScreen, backdrop, picture, place, showVideoMark, sized, text } from '@assets/main/scripts/base/build';
import { t } from '@assets/main/scripts/language';
import { SkillEnhancePanel, refreshesLine, SKILL_UP_REFRESHES } from '@assets/base-game/scripts/battle/SkillEnhancePanel';
import buildSkillEnhanceItem from '../battle/skill-enhance-item';

/** Heights over the screen's foot of the hint, the refreshes-left line and the refresh button (under the fence). */
const FOOT = { hint: 442, rest: 382, refresh: 292 } as const;

export default function buildSkillEnhancePanel(): Node {
  const root = fullScreen('skill-enhance-panel');
  backdrop('mask', 'ui:backdrop', root, new Color(0, 0, 0, 170)).node.addComponent(BlockInputEvents);
  const dialog = sized('dialog', 680, 760, root);
  place(picture('title-bg', 'ui:ribbon', 400, 90, dialog, { sliced: true }).node, 0, 330);
  place(text('title', t('main.skillStrong') || '技能强化', dialog, { fontSize: 42, bold: true, width: 360, height: 60 }).node, 0, 332);
  const content = sized('content', 640, 320, dialog, 0, 120);
  const layout = content.addComponent(Layout);
  layout.type = Layout.Type.HORIZONTAL;
  layout.spacingX = 24;
  // The title and the cards stand over the screen's middle, above the fence; the hint, the refreshes left
  // and the refresh button under the fence, at their distance from the screen's foot (the battle field keeps
  // the fence at its height over the foot whatever the screen's shape).
  const foot = -view.getVisibleSize().height / 2;
  place(text('hint', t('main.selectForTopSkillStrong') || '从上方选择一个技能进行强化', dialog, { fontSize: 30, width: 600, height: 50 }).node, 0, foot + FOOT.hint);
  const left = sized('rest', 400, 50, dialog, 0, foot + FOOT.rest).addComponent(RichText);
  left.fontSize = 28;
  left.string = refreshesLine(SKILL_UP_REFRESHES);
  const refresh = button('refresh-btn', t('main.refresh') || '刷新', 'video', 240, 96, dialog);
  place(refresh.node, 0, foot + FOOT.refresh);
  showVideoMark(refresh.node, picture('video-icon', 'base-game:res/texture/periphery/ic-periphery-white-video', 36, 36, refresh.node).node, true);
  place(picture('close-btn', 'ui:close', 88, 88, dialog).node, 290, 330).addComponent(Button);
  const panel = root.addComponent(SkillEnhancePanel);
  panel.dialog = dialog;
  panel.contentLayoutNode = content;
  panel.residuNumLab = left;
  panel.skillEnhanceItemPrefab = new Prefab('skill-enhance-item', buildSkillEnhanceItem);
  return root;
}
