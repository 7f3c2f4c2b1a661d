/**
 * A row of the talent tree. Left to right: the stage badge on the stage line (special rows), the base
 * talent's disc with its row number, the base talent's name and effect, and on every sixth row the
 * stage's special in a golden frame, its name and effect hanging below it over the empty side of the
 * row beneath. Behind it all, the highlight of the stage in progress.
 */
import { Color, Label, Node } from '@engine';
import { picture, place, sized, text } from '@assets/main/scripts/base/build';
import { redPoint } from '@assets/ext-skill/scripts/ui';
import { NewTalentItem } from '../../../scripts/NewTalentItem';
import { ROW, ROW_HEIGHT, ROW_WIDTH } from '../../../scripts/TalentLayout';
import '@assets/ext-talent/scripts/talent-art';

/**
 * Builds the node tree of one talent row and hands its parts to a `NewTalentItem` component, which
 * paints and wires them later. Texts start empty and the disc pictures are only starting ones:
 * `init` and `onUpdateItem` set them from the row's data. Every row gets the special's parts and
 * the badge, and rows without a special have them hidden at run time. Siblings are drawn in the
 * order they are created, so that order decides what covers what.
 */
const PALE_GOLD = new Color(255, 226, 140, 255);

/**
 * Here `x` is the label's left edge, not its centre: the node is placed half its width further
 * right. With `x` = -captionWidth / 2 the node lands at 0 and the text starts at the caption's
 * left edge. The height is 1.5 times the font size, so 48 for size 32 and 39 for size 26.
 */
function leftLabel(name: string, parent: Node, x: number, y: number, width: number, fontSize: number, color?: Color, bold = false): Label {
  const l = text(name, '', parent, { fontSize, bold, color, width, height: Math.round(fontSize * 1.5) });
  l.horizontalAlign = Label.HorizontalAlign.LEFT;
  place(l.node, x + width / 2, y);
  return l;
}

export default function buildNewTalentItem(): Node {
  const root = sized('new-talent-item', ROW_WIDTH, ROW_HEIGHT);
  // Created first so that it lies behind everything else in the row; it leaves 15 free at each
  // side and 7 above and below.
  const line = picture('line', 'ext-talent:res/texture/talent-stage-goal', ROW_WIDTH - 30, ROW_HEIGHT - 14, root, { sliced: true }).node;

  // This node is both the tap target and the point the bubble is aimed at, and the panel takes
  // half its width as the disc's radius, so its size matters beyond looks.
  const base = sized('base', ROW.baseSize, ROW.baseSize, root, ROW.baseX, 0);
  const baseSpr = picture('bg', 'ext-talent:res/texture/bg-talent-item-lock', ROW.baseSize, ROW.baseSize, base);
  const baseIcon = picture('icon', 'ext-talent:res/texture/talent-atk', 86, 86, base);
  const tag = picture('row-tag', 'ext-talent:res/texture/talent-row-tag', 70, 32, base, { sliced: true }).node;
  // The 32-high tag is centred 8 above the disc's lowest point, so it reaches 24 into the disc and
  // hangs 8 below it.
  place(tag, 0, -ROW.baseSize / 2 + 8);
  const rowLabel = text('row', '', tag, { fontSize: 20, bold: true, width: 64, height: 28 });

  // `captionX` is the left edge of the text column, hence the added half width for the node's
  // centre.
  const caption = sized('caption', ROW.captionWidth, 100, root, ROW.captionX + ROW.captionWidth / 2, 0);
  const baseTitle = leftLabel('title', caption, -ROW.captionWidth / 2, 20, ROW.captionWidth, 32, undefined, true);
  const baseEffect = leftLabel('effect', caption, -ROW.captionWidth / 2, -24, ROW.captionWidth, 26, PALE_GOLD);

  const special = sized('special', ROW.specialSize, ROW.specialSize, root, ROW.specialX, 0);
  const specialSpr = picture('bg', 'ext-talent:res/texture/bg-talent-item-lock', ROW.specialSize - 20, ROW.specialSize - 20, special);
  const specialIcon = picture('icon', 'ext-talent:res/texture/talent-crit', 90, 90, special);
  // Added after the disc and the icon to lie over them; being 30 wider than the disc, it stands
  // out 15 on each side.
  picture('frame', 'ext-talent:res/texture/talent-special-frame', ROW.specialSize + 10, ROW.specialSize + 10, special);
  // A child of the special's node, so hiding that node takes the name and effect away with it.
  const plate = picture('caption', 'ext-talent:res/texture/talent-caption', ROW.specialCaptionWidth, 74, special, { sliced: true }).node;
  place(plate, 0, ROW.specialCaptionY);
  const specialTitle = text('title', '', plate, { fontSize: 26, bold: true, color: PALE_GOLD, width: ROW.specialCaptionWidth - 20, height: 34 });
  place(specialTitle.node, 0, 15);
  const specialEffect = text('effect', '', plate, { fontSize: 22, width: ROW.specialCaptionWidth - 20, height: 30 });
  place(specialEffect.node, 0, -16);

  // The badge hangs on the row itself, not on the special, so `onUpdateItem` has to show and hide
  // it separately.
  const badge = picture('level-bg', 'ext-talent:res/texture/talent-stage-badge', 96, 62, root, { sliced: true }).node;
  place(badge, ROW.stageLineX, 0);
  const level = text('level', '', badge, { fontSize: 28, bold: true, width: 84, height: 40 });
  place(level.node, 0, 4);

  const comp = root.addComponent(NewTalentItem);
  comp.baseNode = base;
  comp.specialNode = special;
  comp.baseSpr = baseSpr;
  comp.baseIcon = baseIcon;
  comp.specialSpr = specialSpr;
  comp.specialIcon = specialIcon;
  comp.lineNode = line;
  comp.levelBgNode = badge;
  comp.levelLabel = level;
  comp.rowLabel = rowLabel;
  comp.baseTitleLabel = baseTitle;
  comp.baseEffectLabel = baseEffect;
  comp.specialTitleLabel = specialTitle;
  comp.specialEffectLabel = specialEffect;
  // The offsets are measured from the disc's centre and stop 14 short of its right and top edges.
  comp.baseRedNode = redPoint(base, ROW.baseSize / 2 - 14, ROW.baseSize / 2 - 14);
  comp.specialRedNode = redPoint(special, ROW.specialSize / 2 - 14, ROW.specialSize / 2 - 14);
  return root;
}
