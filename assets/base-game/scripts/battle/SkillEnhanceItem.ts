/** SkillEnhanceItem: one enhancement card of the pick; tapping it stores its effects for this fight. */
import { Component, Label, RichText, Sprite, SpriteFrame, UITransform, director, isValid, measureText } from '@engine';
import { DataManager } from '@assets/framework/scripts/config/DataManager';
import type { SkillEnhanceCard } from '@assets/framework/scripts/config/types';
import { GGResource } from '@assets/framework/scripts/foundation/GGResource';
import { GameManager } from '@assets/framework/scripts/game/GameManager';

export const CLOSE_SKILL_ENHANCE_PANEL = 'CLOSE_SKILL_ENHANCE_PANEL';
/** The width the card's effect text may take (inside the card picture's inner panel). */
export const CARD_TEXT_WIDTH = 148;

function loadInto(sprite: Sprite | null, path: string): void {
  if (!sprite) return;
  GGResource.load<SpriteFrame>(`${path}/spriteFrame`, SpriteFrame).then(
    (sf) => { if (isValid(sprite)) sprite.spriteFrame = sf; },
    () => undefined,
  );
}

/** The effect text's sizes, largest first, and the width it may take. */
const TEXT_SIZES = [24, 23, 22, 21, 20] as const;

/**
 * Lays the card's effect text out in as few lines as its sizes allow, at the largest size giving that
 * count, and then as narrow as keeps that count: the lines come out even, so no character (the "个" of
 * "目标数量增加1个") stands alone on the last one.
 */
export function fitCardText(rich: RichText, text: string, width: number): void {
  rich.string = text;
  const linesAt = (size: number, w: number): number => {
    rich.fontSize = size;
    rich.maxWidth = w;
    return rich.lines.length;
  };
  let size: number = TEXT_SIZES[0];
  let fewest = Infinity;
  for (const s of TEXT_SIZES) {
    const n = linesAt(s, width);
    if (n < fewest) [fewest, size] = [n, s];
  }
  let narrow = width;
  if (fewest > 1) while (narrow > width / 2 && linesAt(size, narrow - 2) === fewest) narrow -= 2;
  rich.fontSize = size;
  rich.lineHeight = Math.round(size * 1.3);
  rich.maxWidth = narrow;
}

/** A title drawn smaller than this on one line goes onto two, after its "·" (skill · card name). */
const TITLE_ONE_LINE_MIN = 22;

/** The card's title as the label shows it: one line, or "水龙冲击·" over "传说强攻" when one line would shrink too far. */
export function cardTitle(label: Label, title: string): string {
  const width = label.node.getComponent(UITransform)?.width ?? 0;
  const family = label.font?.name ?? label.fontFamily;
  if (measureText(title, TITLE_ONE_LINE_MIN, label.isBold, family) <= width) return title;
  const dot = title.indexOf('·');
  return dot > 0 && dot < title.length - 1 ? `${title.slice(0, dot + 1)}\n${title.slice(dot + 1)}` : title;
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
    if (this.titleLab) this.titleLab.string = cardTitle(this.titleLab, card.title);
    if (this.contentTipLab) fitCardText(this.contentTipLab, `<b><color=#3F251D >${card.des}</color>`, CARD_TEXT_WIDTH);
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
