/** SkillPanel: the skill screen behind the skill tab: the eight skill cards and the five carry slots. */
import { Component, instantiate, type Node, type Prefab } from '@engine';
import { GameManager } from '@assets/framework/scripts/game/GameManager';
import { ensureCarrySlots, type SkillRecord } from './SkillRules';
import type { SkillItem } from './SkillItem';
import type { SkillCarryItem } from './SkillCarryItem';

export class SkillPanel extends Component {
  static override readonly className: string = 'SkillPanel';

  skillContentNode: Node | null = null;
  skillCarryContentNode: Node | null = null;
  skillItemPrefab: Prefab | null = null;
  skillCarryItemPrefab: Prefab | null = null;
  data: { skills: SkillRecord[]; slotLimit: number[] } = { skills: [], slotLimit: [] };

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
