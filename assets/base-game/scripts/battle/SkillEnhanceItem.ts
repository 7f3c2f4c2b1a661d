/** SkillEnhanceItem: one enhancement card of the pick; tapping it stores its effects for this fight. */
import { Component, Label, RichText, Sprite, SpriteFrame, director, isValid } from '@engine';
import { DataManager } from '@assets/framework/scripts/config/DataManager';
import type { SkillEnhanceCard } from '@assets/framework/scripts/config/types';
import { GGResource } from '@assets/framework/scripts/foundation/GGResource';
import { GameManager } from '@assets/framework/scripts/game/GameManager';

export const CLOSE_SKILL_ENHANCE_PANEL = 'CLOSE_SKILL_ENHANCE_PANEL';

function loadInto(sprite: Sprite | null, path: string): void {
  if (!sprite) return;
  GGResource.load<SpriteFrame>(`${path}/spriteFrame`, SpriteFrame).then(
    (sf) => { if (isValid(sprite)) sprite.spriteFrame = sf; },
    () => undefined,
  );
}

export class SkillEnhanceItem extends Component {
  static override readonly className: string = 'SkillEnhanceItem';

  titleLab: Label | null = null;
  contentTipLab: RichText | null = null;
  levelLab: Label | null = null;
  iconSpr: Sprite | null = null;
  bgSpr: Sprite | null = null;
  data: SkillEnhanceCard | null = null;

  onSetData(card: SkillEnhanceCard): void {
    this.data = card;
    if (this.titleLab) this.titleLab.string = card.title;
    if (this.contentTipLab) this.contentTipLab.string = `<b><color=#3F251D >${card.des}</color>`;
    loadInto(this.bgSpr, `base-game:res/texture/periphery/bg-skill-enhance-item${card.color}`);
    const icon = DataManager.ins.getUniqueIconByItemId(card.skillid);
    if (icon) loadInto(this.iconSpr, `ext-skill:res/texture/icon/${icon}`);
  }

  onClick(): void {
    const card = this.data;
    if (!card) return;
    GameManager.ins.skillEnhenceObj[String(card.skillid)] = card.effect;
    director.emit(CLOSE_SKILL_ENHANCE_PANEL);
  }
}

export default SkillEnhanceItem;
