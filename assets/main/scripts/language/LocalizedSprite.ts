/**
 * A sprite whose picture is swapped per language: `spriteList` holds one picture per language code; with no
 * picture for the current language the sprite keeps the picture it already has.
 */
import { Component, Sprite, SpriteFrame, director, registerClass } from '@engine';
import { LanguageData } from './LanguageData';

export class LocalizedSpriteItem {
  constructor(
    public language = '',
    public spriteFrame: SpriteFrame | null = null,
  ) {}
}

export class LocalizedSprite extends Component {
  static override readonly className = 'LocalizedSprite';

  spriteList: LocalizedSpriteItem[] = [];

  onLoad(): void {
    this.updateSprite();
  }

  /** Shows the picture of the current language, when the list has one. */
  updateSprite(): void {
    const code = LanguageData.current;
    if (code === undefined) return;
    const item = this.spriteList.find((it) => it.language === code);
    if (!item?.spriteFrame) return;
    const sprite = this.getComponent(Sprite);
    if (sprite) sprite.spriteFrame = item.spriteFrame;
  }
}

LanguageData.addSceneRefresher(() => {
  const scene = director.getScene();
  if (!scene) return;
  for (const comp of scene.getComponentsInChildren(LocalizedSprite)) comp.updateSprite();
});

registerClass(LocalizedSprite);
