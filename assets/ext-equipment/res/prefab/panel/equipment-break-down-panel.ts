/**
 * The batch decompose panel: title, the two filter buttons with their option lists, the grid of bag
 * items, the totals ("分解获得"), the auto-decompose box and the decompose and close buttons.
 */
import { BlockInputEvents, Color, Label, Mask, Node, ScrollView, UITransform } from '@engine';
import { fullScreen, backdrop, picture, place, sized, text } from '@assets/main/scripts/base/build';
import { t } from '@assets/main/scripts/language';
import {
  EquipmentBreakDownPanel, QUALITY_OPTIONS, STAGE_OPTIONS, qualityText, stageText,
} from '../../../scripts/EquipmentBreakDownPanel';
import { ITEM_ICON, brownText, iconButton, onClick } from '../../../scripts/screen-kit';

/**
 * Builds the static parts first, then the component, then the two option lists, whose taps call
 * that component. Everything the panel changes later, such as labels, lists, blocker and tick
 * mark, is handed over in one assignment, and the buttons are wired last. The order in which nodes
 * join the root is also their drawing and touch order: mask, dialog, blocker, option lists.
 */
export default function build(): Node {
  const root = fullScreen('equipment-break-down-panel');
  backdrop('mask', 'ui:backdrop', root, new Color(0, 0, 0, 153)).node.addComponent(BlockInputEvents);
  const dialog = picture('dialog', 'ui:panel', 700, 1120, root, { sliced: true }).node;
  dialog.addComponent(BlockInputEvents);
  place(picture('title-bg', 'ui:ribbon', 380, 84, dialog, { sliced: true }).node, 0, 550);
  place(text('title', t('main.equipmentSegmentation'), dialog, { fontSize: 38, bold: true, width: 340, height: 60 }).node, 0, 552);
  const close = place(picture('btn-close', 'ui:close', 72, 72, dialog).node, 310, 520);

  // The two filters keep clear of the close button at the dialog's corner.
  const stageBtn = iconButton('btn-stage', '', 'secondary', 250, 72, dialog, -145, 450);
  const qualityBtn = iconButton('btn-quality', '', 'secondary', 250, 72, dialog, 145, 450);
  // The filter buttons are built with empty captions; their labels are passed to the panel so that
  // it can write the chosen filter. The lookup relies on iconButton naming its text child
  // "caption".
  const stageLabel = stageBtn.getChildByName('caption')!.getComponent(Label)!;
  const qualityLabel = qualityBtn.getChildByName('caption')!.getComponent(Label)!;

  const view = place(sized('list-view', 680, 700, dialog), 0, 400);
  // Hung from its top edge, the list runs from y 400 down to -300, just above the totals row,
  // whose top is at -310.
  view.getComponent(UITransform)!.setAnchorPoint(0.5, 1);
  view.addComponent(Mask);
  const content = sized('content', 680, 700, view);
  content.getComponent(UITransform)!.setAnchorPoint(0.5, 1);
  const sv = view.addComponent(ScrollView);
  sv.content = content;
  sv.horizontal = false;

  const totals = place(sized('totals', 640, 60, dialog), 0, -340);
  // The literal is used when the translation comes back empty.
  place(brownText('lab-get', t('main.decomposeGet') || '分解获得', totals, 28, 160).node, -230, 0);
  const debrisIcon = place(picture('debris-icon', ITEM_ICON(2), 56, 56, totals).node, -110, 0);
  const debrisLabel = brownText('lab-debris', '0', totals, 28, 140);
  place(debrisLabel.node, -10, 0);
  place(picture('kinper-icon', ITEM_ICON(10), 56, 56, totals).node, 110, 0);
  const kinperLabel = brownText('lab-kinper', '0', totals, 28, 140);
  place(kinperLabel.node, 210, 0);

  // The whole row is the tick box's tap: the box and its label.
  const auto = place(sized('auto-node', 600, 64, dialog), 0, -410);
  const box = place(picture('check-box', 'ui:check-box', 52, 52, auto).node, -272, 0);
  const mark = picture('check-mark', 'ui:check-tick', 52, 52, box).node;
  const autoLabel = brownText('lab-auto', t('main.autoDrow'), auto, 24, 520);
  autoLabel.horizontalAlign = Label.HorizontalAlign.LEFT;
  place(autoLabel.node, 30, 0);
  const decompose = iconButton('btn-decompose', t('main.decompose'), 'primary', 260, 90, dialog, 0, -495);

  // A screen-sized tap catcher for an open list. It is added after the dialog and before the
  // lists, so it covers the dialog but not the options. It starts inactive, as otherwise it would
  // take the dialog's taps.
  const blocker = sized('blocker', 750, 1334, root);
  blocker.active = false;
  // Each option takes 64 of height, plus 16 of padding, and the centre is shifted so that the top
  // edge stays at y 410 for any number of options, just under the filter buttons. Three values
  // give a height of 208, a centre at 306 and options at 64, 0 and -64 within the list.
  const listOf = (name: string, values: number[], caption: (v: number) => string, x: number, pick: (value: string) => void): Node => {
    const list = place(picture(name, 'ui:panel-inner', 250, values.length * 64 + 16, root, { sliced: true }).node, x, 410 - (values.length * 64 + 16) / 2);
    list.addComponent(BlockInputEvents);
    values.forEach((v, i) => {
      const opt = iconButton(`opt-${v}`, caption(v), 'disabled', 230, 58, list, 0, (values.length * 64) / 2 - 32 - i * 64);
      // The value travels as a string, the form in which both filter handlers are called, with
      // null as their first argument.
      onClick(opt, () => pick(String(v)));
    });
    list.active = false;
    return list;
  };

  const comp = root.addComponent(EquipmentBreakDownPanel);
  // The lists are made after comp because their pick callbacks close over it. Their x of -145 and
  // 145 repeats that of the filter buttons, so a move of one needs a move of the other.
  const stageList = listOf('stage-list', STAGE_OPTIONS, stageText, -145, (v) => comp.onClickUpdateStage(null, v));
  const qualityList = listOf('quality-list', QUALITY_OPTIONS, qualityText, 145, (v) => comp.onClickUpdateQuality(null, v));
  Object.assign(comp, { content, stageLabel, qualityLabel, stageList, qualityList, blocker, checkMark: mark, debrisLabel, kinperLabel, debrisIcon });
  onClick(stageBtn, () => comp.onClickStage());
  onClick(qualityBtn, () => comp.onClickQuality());
  onClick(blocker, () => comp.onClickBlock());
  onClick(auto, () => comp.onAutoDeleteClick());
  onClick(decompose, () => comp.onClickBreakDown());
  onClick(close, () => comp.onClickClose());
  return root;
}
