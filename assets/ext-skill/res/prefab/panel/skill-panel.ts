/**
 * The skill screen: under "panel", the title, the card grid at "skill-node/view/skill-content" and the
 * row of five carry slots.
 */
import { BlockInputEvents, Layout, Mask, Node, Prefab, ScrollView } from '@engine';
import { fullScreen, picture, place, sized, text } from '@assets/main/scripts/base/build';
import { t } from '@assets/main/scripts/language';
import { BROWN } from '@assets/base-game/scripts/reward/kit';
import { SkillPanel } from '../../../scripts/SkillPanel';
import buildSkillItem from '../item/skill-item';
import buildSkillCarryItem from '../item/skill-carry-item';
import { FeatureRoot } from '@assets/ext-skill/scripts/ui';

export default function buildSkillPanel(): Node {
  const root = fullScreen('skill-panel');
  const panel = fullScreen('panel', root);
  const sheet = picture('bg', 'ui:panel', 730, 1060, panel, { sliced: true }).node;
  sheet.setPosition(0, -40, 0);
  // The sheet lies over the board: taps on its empty parts must not reach the swords and buttons behind it.
  sheet.addComponent(BlockInputEvents);
  place(picture('title-bg', 'ui:ribbon', 380, 84, panel, { sliced: true }).node, 0, 470);
  place(text('title', t('main.skill') || '技能', panel, { fontSize: 40, bold: true, width: 340, height: 60 }).node, 0, 472);
  const skillNode = sized('skill-node', 700, 520, panel, 0, 150);
  const view = sized('view', 700, 520, skillNode);
  view.addComponent(Mask);
  const content = sized('skill-content', 700, 520, view);
  const grid = content.addComponent(Layout);
  grid.type = Layout.Type.GRID;
  grid.startAxis = Layout.AxisDirection.HORIZONTAL;
  grid.constraint = Layout.Constraint.FIXED_COL;
  grid.constraintNum = 4;
  grid.spacingX = 12;
  grid.spacingY = 24;
  grid.paddingTop = 20;
  const scroll = view.addComponent(ScrollView);
  scroll.content = content;
  scroll.horizontal = false;
  place(text('carry-title', t('main.carry_skill') || '携带技能', panel, { fontSize: 32, bold: true, color: BROWN, outline: null, width: 400, height: 44 }).node, 0, -190);
  const carry = sized('skill-carry-content', 700, 140, panel, 0, -300);
  const row = carry.addComponent(Layout);
  row.type = Layout.Type.HORIZONTAL;
  row.spacingX = 14;
  const comp = root.addComponent(SkillPanel);
  comp.skillContentNode = content;
  comp.skillCarryContentNode = carry;
  comp.skillItemPrefab = new Prefab('skill-item', buildSkillItem);
  comp.skillCarryItemPrefab = new Prefab('skill-carry-item', buildSkillCarryItem);
  // Centred on the design canvas: its parts stand on the tab bar on the design's shape and float above it on
  // taller screens, where the sheet reaches on down to the bar (see SkillPanel.fitUnderWave).
  root.addComponent(FeatureRoot).centred = true;
  return root;
}
