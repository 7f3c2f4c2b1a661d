/**
 * The game's logo, shown by the launch scene and again by the main scene's loading screen: the logo
 * picture of each language, or the game's title in large type while there is no logo picture.
 */
import { Color, SpriteFrame, getArtProvider, type Node } from '@engine';
import { picture, text } from '../base/build';
import { LocalizedSprite, LocalizedSpriteItem } from '../language/LocalizedSprite';

const LOGO_CODES = ['zh', 'zht'] as const;
const logoPath = (code: string) => `main:res/texture/logo/logo-${code}`;

/** Logo pictures per language; the game's title in large type stands in while there is no logo picture. */
export function buildLogo(parent: Node): Node {
  const art = getArtProvider();
  if (art && LOGO_CODES.every((code) => art.has(logoPath(code)))) {
    const sprite = picture('logo', logoPath('zh'), 520, 260, parent);
    sprite.node.addComponent(LocalizedSprite).spriteList = LOGO_CODES.map((code) => new LocalizedSpriteItem(code, SpriteFrame.resolve(logoPath(code))));
    return sprite.node;
  }
  const title = text('logo', 'Qavora', parent, { fontSize: 104, bold: true, color: new Color(255, 201, 51, 255), outline: new Color(74, 40, 14, 255), outlineWidth: 6, width: 620, height: 150 });
  return title.node;
}
