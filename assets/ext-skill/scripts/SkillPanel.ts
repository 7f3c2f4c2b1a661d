/** SkillPanel: the skill screen behind the skill tab: the eight skill cards and the five carry slots. */
import { Component, UITransform, instantiate, view, type Node, type Prefab } from '@engine';
import { GameManager } from '@assets/framework/scripts/game/GameManager';
import { waveBarBottom } from '@assets/base-game/scripts/battle/Wave';
import { tabBarTop } from '@assets/base-game/scripts/main/BottomButton';
import { FeatureRoot, featureRise } from './ui';
import { ensureCarrySlots, type SkillRecord } from './SkillRules';
import type { SkillItem } from './SkillItem';
import type { SkillCarryItem } from './SkillCarryItem';

/** Room kept between the wave's bar and the top edge of the screen's title ribbon. */
const WAVE_CLEARANCE = 8;
/** How far the backdrop's bottom edge reaches under the tab bar's top (as built, on the design's shape). */
const UNDER_TAB_BAR = 7;

export class SkillPanel extends Component {
  static override readonly className: string = 'SkillPanel';

  skillContentNode: Node | null = null;
  skillCarryContentNode: Node | null = null;
  skillItemPrefab: Prefab | null = null;
  skillCarryItemPrefab: Prefab | null = null;
  data: { skills: SkillRecord[]; slotLimit: number[] } = { skills: [], slotLimit: [] };
  /** The parts' heights on the panel as built, and the backdrop's height: the fit moves them from there. */
  private built: { parts: [Node, number][]; bg: Node; bgY: number; bgHeight: number; ribbon: Node } | null = null;

  onEnable(): void {
    view.on('canvas-resize', this.fitUnderWave, this);
    this.fitUnderWave();
  }

  onDisable(): void {
    view.off('canvas-resize', this.fitUnderWave, this);
  }

  /**
   * The screen stands on the tab bar and reaches up under the main screen's wave, whose title and bar stay
   * drawn above it. Where the title ribbon would reach into the wave (a screen of 16:9, or a notch that lowers
   * the wave), the ribbon, the cards and the carry row move down by as much and the backdrop's top edge with
   * them. The backdrop's bottom edge stays tucked under the tab bar: on a screen taller than the design's,
   * where the centred parts float above the bar, it reaches on down to it, so no strip of the board shows
   * (nor takes taps) between them. Elsewhere the screen is as built.
   */
  fitUnderWave(): void {
    const built = this.built ?? (this.built = this.measureBuilt());
    if (!built) return;
    const { parts, bg, bgY, bgHeight, ribbon } = built;
    const box = ribbon.getComponent(UITransform)!;
    const ribbonY = parts.find(([n]) => n === ribbon)![1];
    const centred = this.node.getComponent(FeatureRoot)?.centred ?? false;
    // the slid-in panel's centre stands `featureRise` above the visible area's centre
    const ribbonTop = view.getVisibleSize().height / 2 - featureRise(centred) - (ribbonY + box.height * (1 - box.anchorY));
    const drop = Math.max(0, waveBarBottom() + WAVE_CLEARANCE - ribbonTop);
    for (const [n, y] of parts) n.setPosition(n.position.x, y - drop, n.position.z);
    // the tab bar's top edge in the panel's frame
    const barTop = tabBarTop() - (view.getVisibleSize().height / 2 + featureRise(centred));
    const reach = Math.max(0, bgY - bgHeight / 2 - (barTop - UNDER_TAB_BAR));
    const bgBox = bg.getComponent(UITransform)!;
    bgBox.setContentSize(bgBox.width, bgHeight - drop + reach);
    bg.setPosition(bg.position.x, bgY - drop / 2 - reach / 2, bg.position.z);
  }

  private measureBuilt(): SkillPanel['built'] {
    const panel = this.node.getChildByName('panel');
    const bg = panel?.getChildByName('bg');
    const ribbon = panel?.getChildByName('title-bg');
    const height = bg?.getComponent(UITransform)?.height;
    if (!panel || !bg || !ribbon || height === undefined) return null;
    const parts = panel.children.filter((n) => n !== bg).map((n): [Node, number] => [n, n.position.y]);
    return { parts, bg, bgY: bg.position.y, bgHeight: height, ribbon };
  }

  setData(data: { skills: SkillRecord[]; slotLimit: number[] }): void {
    this.data = data;
    const cards = this.skillContentNode;
    const slots = this.skillCarryContentNode;
    if (cards && this.skillItemPrefab) {
      cards.destroyAllChildren();
      for (const s of data.skills) {
        const n = instantiate(this.skillItemPrefab) as Node;
        cards.addChild(n);
        (n.getComponent('SkillItem') as SkillItem | null)?.setData(s);
      }
    }
    ensureCarrySlots(data.slotLimit.length);
    if (slots && this.skillCarryItemPrefab) {
      slots.destroyAllChildren();
      data.slotLimit.forEach((limit, i) => {
        const n = instantiate(this.skillCarryItemPrefab!) as Node;
        slots.addChild(n);
        (n.getComponent('SkillCarryItem') as SkillCarryItem | null)?.setData(data.skills, limit, i);
      });
    }
    void GameManager.ins.updateStoreSkillData();
  }
}

export default SkillPanel;
