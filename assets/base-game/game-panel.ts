/**
 * The game panel "base-game:game-panel" as it stands until the main screen is built: the map of the
 * current stage, the game's logo and a neutral line. It claims no feature.
 */
import { Color, Node } from '@engine';
import { fullScreen, picture, place, stretch, text } from '@assets/main/scripts/base/build';
import { buildLogo } from '@assets/main/scripts/start/StartScene';

export default function buildGamePanel(): Node {
  const root = fullScreen('game-panel');
  stretch(picture('bg', 'ext-game:res/map/bg-grasslands', 750, 1334, root).node);
  place(buildLogo(root), 0, 300);
  const line = text('line', '欢迎回来', root, { fontSize: 40, bold: true, color: new Color(255, 255, 255, 255), outline: new Color(60, 34, 16, 255), outlineWidth: 3, width: 600, height: 64 });
  place(line.node, 0, 130);
  return root;
}
