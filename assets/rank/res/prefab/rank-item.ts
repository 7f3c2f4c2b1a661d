/** One row of the world rank list: background, place (medal or number), avatar, name and score. */
import { Color, Label, Node, Sprite, SpriteFrame, UITransform } from '@engine';
import { picture, place, sized, text } from '@assets/main/scripts/base/build';
import { RANK_ART } from '../../scripts/rank-art';
import { RankItem } from '../../scripts/RankItem';

const BROWN = new Color(107, 62, 31, 255);

export default function buildRankItem(): Node {
  // The background is the row's root node, not a child. Index 3 is only the starting picture, but
  // it requires RANK_ART.rowBackgrounds to have at least four entries.
  const bg = picture('rank-item', RANK_ART.rowBackgrounds[3]!, 604, 96, null, { sliced: true });
  const root = bg.node;
  root.getComponent(UITransform)!.setContentSize(604, 96);

  // The medal and the number share one spot. RankItem receives only this holder, so check it
  // before renaming or reordering the two children.
  const rankLevel = place(sized('rankLevel', 90, 90, root), -240, 0);
  picture('rankImg', RANK_ART.medals[0]!, 60, 70, rankLevel);
  text('Label', '', rankLevel, { fontSize: 40, bold: true, color: BROWN, outline: null, width: 90, height: 60 });

  const headNode = place(sized('head-bg', 84, 84, root), -120, 0);
  const head = picture('head', RANK_ART.head, 70, 70, headNode);
  // Added after the head so that it draws on top, leaving a 7 unit rim around the 70 unit avatar.
  picture('head-frame', RANK_ART.headFrame, 84, 84, headNode);

  const name = text('rankName', '', root, { fontSize: 28, color: BROWN, outline: null, width: 240, height: 44 });
  // Left alignment starts every name at x -70 (50 - 120), just right of the avatar.
  name.horizontalAlign = Label.HorizontalAlign.LEFT;
  place(name.node, 50, 0);
  const score = text('score', '', root, { fontSize: 32, bold: true, color: BROWN, outline: null, width: 150, height: 44 });
  place(score.node, 220, 0);

  const item = root.addComponent(RankItem);
  item.rankLevel = rankLevel;
  item.head = head;
  item.rankName = name;
  item.score = score;
  item.levelImages = RANK_ART.medals.map((p) => SpriteFrame.resolve(p));
  item.bgImages = RANK_ART.rowBackgrounds.map((p) => SpriteFrame.resolve(p));
  item.headImg = SpriteFrame.resolve(RANK_ART.head);
  // Keeps the avatar at 70 by 70 when its frame is replaced by a picture of another size.
  head.sizeMode = Sprite.SizeMode.CUSTOM;
  return root;
}
