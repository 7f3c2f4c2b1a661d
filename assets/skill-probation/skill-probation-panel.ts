/** "技能试用": "从上方选择一个技能进行试用", three cards, "刷新" and "全选", close. */
import { Layout, Node, Prefab } from '@engine';
import { button, picture, place, showVideoMark, sized, text } from '@assets/main/scripts/base/build';
import { BROWN, closeButton, dialogFrame } from '@assets/base-game/scripts/reward/kit';
import { SkillProbationPanel } from './scripts/SkillProbationPanel';
import buildSkillProbationItem from './res/prefab/skill-probation-item';
import { t } from '@assets/main/scripts/language';

/**
 * Builds the node tree first, then attaches the SkillProbationPanel component to the root and
 * hands it the nodes it works with. A label whose lookup gives an empty result falls back to the
 * Chinese text beside it.
 */
export default function buildSkillProbationPanel(): Node {
  const { root, dialog } = dialogFrame('skill-probation-panel', 700, 760, t('main.skillTrial') || '技能试用');
  place(text('hint', t('main.trialPick') || '从上方选择一个技能进行试用', dialog, { fontSize: 26, color: BROWN, outline: null, width: 600, height: 40 }).node, 0, -230);
  const row = sized('content', 660, 420, dialog, 0, 50);
  const layout = row.addComponent(Layout);
  layout.type = Layout.Type.HORIZONTAL;
  layout.spacingX = 20;
  const reset = button('reset-btn', t('main.refresh') || '刷新', 'video', 240, 96, dialog);
  // The two buttons mirror each other at x -140 and 140; at 240 wide that leaves a gap of 40.
  place(reset.node, -140, -310);
  const icon = picture('icon', 'skill-probation:res/texture/ic-skill-p-video', 44, 40, reset.node);
  showVideoMark(reset.node, icon.node, true);
  const all = button('all-select-btn', t('main.selectAll') || '全选', 'video', 240, 96, dialog);
  place(all.node, 140, -310);
  showVideoMark(all.node, picture('icon', 'skill-probation:res/texture/ic-skill-p-video', 44, 40, all.node).node, true);
  const comp = root.addComponent(SkillProbationPanel);
  comp.dialog = dialog;
  comp.contentLayout = row;
  // Passes the builder function itself, uncalled, so no card is made by this line and the row
  // starts empty.
  comp.skillProbationPrefab = new Prefab('skill-probation-item', buildSkillProbationItem);
  comp.resetIcon = icon;
  comp.resetBtn = reset.node;
  comp.allSelectBtn = all.node;
  // Repeats the frame's 700 by 760, so a resize has to change both calls.
  const close = closeButton(dialog, 700, 760);
  close.name = 'btn-close';
  comp.closeBtn = close;
  return root;
}
