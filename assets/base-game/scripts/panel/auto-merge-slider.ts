/** The merge-level limit slider shared by the auto-merge settings and trial dialogs. */
import { Label, Slider, UITransform, type Node } from '@engine';
import { gm, tr } from '../common/board-kit';

export const LEVEL_RANGE = 6;

/** Range and first knob position of the slider for the highest level M and the stored limit A. */
export function sliderStart(max: number, auto: number): { range: number; position: number; progress: number; label: number } {
  const range = max <= LEVEL_RANGE ? max : LEVEL_RANGE;
  let position = max <= LEVEL_RANGE ? max - (LEVEL_RANGE - auto) : auto;
  if (position === 1) position = 0;
  const progress = range > 0 ? Math.max(0, Math.min(1, position / range)) : 0;
  return { range, position, progress, label: max - (LEVEL_RANGE - auto) };
}

/** A move to progress p: the stored limit and the level shown. */
export function sliderMove(max: number, p: number): { autoWeaponLevel: number; label: number } {
  const range = max <= LEVEL_RANGE ? max : LEVEL_RANGE;
  const o = range - Math.round((range - 1) * p);
  return { autoWeaponLevel: 7 - o, label: max - o + 1 };
}

export class LevelSlider {
  sliderWith = 0;

  constructor(private readonly slider: Slider | null, private readonly bar: Node | null, private readonly label: Label | null) {}

  private levelText(level: number): string {
    return `${level}${tr('main.level', '级')}`;
  }

  private fill(p: number): void {
    const t = this.bar?.getComponent(UITransform);
    if (t) t.width = p * this.sliderWith;
  }

  /** Shows the stored limit (reading the full fill width first). */
  setUp(): void {
    const g = gm();
    const t = this.bar?.getComponent(UITransform);
    if (t && this.sliderWith === 0) this.sliderWith = t.width;
    const s = sliderStart(g.analysisData.maxWeaponLevel, g.analysisData.autoWeaponLevel);
    if (this.slider) this.slider.progress = s.progress;
    this.fill(s.progress);
    if (this.label) this.label.string = this.levelText(s.label);
  }

  /** Applies a move of the knob; returns the new stored limit. */
  move(p: number): number {
    const g = gm();
    const m = sliderMove(g.analysisData.maxWeaponLevel, p);
    this.fill(p);
    g.analysisData.autoWeaponLevel = m.autoWeaponLevel;
    if (this.label) this.label.string = this.levelText(m.label);
    return m.autoWeaponLevel;
  }
}
