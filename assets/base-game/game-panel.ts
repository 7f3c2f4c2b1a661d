/**
 * The game panel "base-game:game-panel" as it stands until the main screen is built: the map of the
 * current stage, the game's title and a neutral line. It claims no feature.
 */
import { Color, Node, SpriteFrame } from '@engine';
import { fullScreen, picture, place, text } from '@assets/main/scripts/base/build';

export default function buildGamePanel(): Node {
  const root = fullScreen('game-panel');
  const bg = picture('bg', 'ext-game:res/map/bg-grasslands', 750, 1334, root);
  bg.spriteFrame = SpriteFrame.resolve('ext-game:res/map/bg-grasslands');
  const title = text('title', 'Qavora', root, { fontSize: 88, bold: true, color: new Color(255, 244, 220, 255), outline: new Color(107, 62, 31, 255), outlineWidth: 4, width: 640, height: 130 });
  place(title.node, 0, 260);
  const line = text('line', '欢迎回来', root, { fontSize: 34, color: new Color(255, 255, 255, 255), outline: new Color(60, 34, 16, 255), width: 600, height: 60 });
  place(line.node, 0, 150);
  return root;
}
