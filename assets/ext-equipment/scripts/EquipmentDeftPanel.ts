/**
 * The re-roll result: old and new entries side by side with their roll bars. "确认替换" keeps the new set,
 * "取消" the old one; the price was paid when the dialog came up, so it is spent either way.
 */
import { Node, RichText, Sprite, UITransform, registerClass } from '@engine';
import { MonoBehavior } from '@assets/main/scripts/base/MonoBehavior';
import { MonoUIPanel, EViewType } from '@assets/main/scripts/base/MonoUIPanel';
import { AudioManager } from '@assets/framework/scripts/foundation/AudioManager';
import { UIManager } from '@assets/framework/scripts/foundation/UIManager';
import { DataManager } from '@assets/framework/scripts/config/DataManager';
import { GameManager } from '@assets/framework/scripts/game/GameManager';
import { EquipmentService } from './EquipmentService';
import { EQUIP_ART, loadPicture, valueText } from './screen-kit';

export interface DeftRow {
  beforeTitle: string;
  beforeValue: number;
  beforeValueMax: number;
  beforeValueMin: number;
  beforeIsPercentage: boolean;
  afterTitle: string;
  afterValue: number;
  afterValueMax: number;
  afterValueMin: number;
  afterIsPercentage: boolean;
}

/** An entry as the forge and the draw give it: [type, roll, entry id, (empty), max, min]. */
type Entry = readonly unknown[];

export class EquipmentDeftItem extends MonoBehavior {
  static override readonly className: string = 'EquipmentDeftItem';

  afterArrowSpr: Sprite | null = null;
  attrBeforeLab: RichText | null = null;
  attrAfterLab: RichText | null = null;
  attrBeforeProgress: Node | null = null;
  attrAfterProgress: Node | null = null;
  attrAfterBar: Sprite | null = null;
  /** Pictures for a rise or equal roll (0) and a fall (1). */
  attrAfterBarImg: string[] = ['ui:bar-green', 'ui:bar-red'];
  arrowImg: string[] = [EQUIP_ART.rise, EQUIP_ART.decline];
  data: DeftRow | null = null;
  barWidth = 174;

  setData(data: DeftRow): void {
    this.data = data;
    this.updateItem();
  }

  private setWidth(node: Node | null | undefined, ratio: number): void {
    if (!node) return;
    const w = Math.max(0, Math.min(1, ratio)) * this.barWidth;
    // An empty bar is hidden (a zero-wide picture would draw at its own size).
    node.active = w >= 1;
    const ui = node.getComponent(UITransform);
    if (ui) ui.width = Math.max(w, 1);
  }

  updateItem(): void {
    const d = this.data;
    if (!d) return;
    const oldValue = d.beforeValueMin + ((d.beforeValueMax - d.beforeValueMin) * d.beforeValue) / 100;
    const newValue = d.afterValueMin + ((d.afterValueMax - d.afterValueMin) * d.afterValue) / 100;
    const r = d.beforeValue / 100;
    const a = d.afterValue / 100;
    const fall = r > a;
    const idx = fall ? 1 : 0;
    loadPicture(this.attrAfterBar, this.attrAfterBarImg[idx]!);
    loadPicture(this.afterArrowSpr, this.arrowImg[idx]!);
    this.setWidth(this.attrBeforeProgress, r);
    if (fall) {
      this.setWidth(this.attrAfterProgress, a);
      this.setWidth(this.attrAfterBar?.node, r);
    } else {
      this.setWidth(this.attrAfterProgress, r);
      this.setWidth(this.attrAfterBar?.node, a);
    }
    const label = (title: string, value: number, pct: boolean): string =>
      `<color=#3F251D>${title}</color> <color=#ff7469>+${valueText(value, pct)}</color>`;
    if (this.attrBeforeLab) this.attrBeforeLab.string = label(d.beforeTitle, oldValue, d.beforeIsPercentage);
    if (this.attrAfterLab) this.attrAfterLab.string = label(d.afterTitle, newValue, d.afterIsPercentage);
  }
}
registerClass(EquipmentDeftItem);

export class EquipmentDeftPanel extends MonoUIPanel {
  static override readonly className: string = 'EquipmentDeftPanel';

  arrowIconSpr: Sprite | null = null;
  attrNode: Node | null = null;
  attrArrowNode: Node | null = null;
  attrLabelNode: Node | null = null;
  attrItemPrefab: (() => Node) | null = null;
  attrData: Entry[][] = [[], []];
  curStage = 0;
  curQuality = 0;
  selectIndex = 0;
  addValue = 0;
  /** The code the new entries were drawn for. */
  private code: string | null = null;

  onLoaded(): void {
    this.viewType = EViewType.DIALOG;
  }

  /** `drawn`: the paid new entries (drawn here when not given). */
  setData(data: { stage: number; quality: number; extraAttrData: Entry[]; selectIndex: number; drawn?: Entry[] | null }): void {
    this.curStage = data.stage;
    this.curQuality = data.quality;
    this.selectIndex = data.selectIndex;
    this.code = GameManager.ins.equipmentData.equippedArr?.[data.selectIndex] ?? null;
    this.attrData[0] = [...(data.extraAttrData ?? [])];
    if (data.drawn && data.drawn.length > 0) this.attrData[1] = [...data.drawn];
    else this.preprocessData();
    this.updatePanel();
  }

  preprocessData(): void {
    this.attrData[1] = EquipmentService.drawReroll(this.selectIndex, this.curStage, this.curQuality);
  }

  updatePanel(): void {
    this.addValue = 0;
    const holder = this.attrNode;
    holder?.destroyAllChildren();
    const [olds, news] = this.attrData as [Entry[], Entry[]];
    const n = Math.max(olds.length, news.length);
    const dm = DataManager.ins;
    const side = (e: Entry | undefined, prefix: string) => {
      if (!e) return { title: '', value: 0, max: 0, min: 0, pct: false };
      const row = dm.getFightPowerData(Number(e[0]));
      return { title: prefix + (row?.name ?? ''), value: Number(e[1]) || 0, max: Number(e[4]) || 0, min: Number(e[5]) || 0, pct: !!row?.isPercentage };
    };
    for (let i = 0; i < n; i++) {
      const b = side(olds[i], '');
      const a = side(news[i], ' ');
      this.addValue += a.value - b.value;
      if (!holder || !this.attrItemPrefab) continue;
      const node = this.attrItemPrefab();
      node.setPosition(0, -50 - i * 100, 0);
      holder.addChild(node);
      node.getComponent(EquipmentDeftItem)?.setData({
        beforeTitle: b.title, beforeValue: b.value, beforeValueMax: b.max, beforeValueMin: b.min, beforeIsPercentage: b.pct,
        afterTitle: a.title, afterValue: a.value, afterValueMax: a.max, afterValueMin: a.min, afterIsPercentage: a.pct,
      });
    }
    // The arrow beside the new column's title weighs the new set against the old (the rolls' sums): up for
    // better, down for worse; an equal sum is neither, and shows no arrow.
    const arrow = this.arrowIconSpr;
    if (arrow) arrow.node.active = this.addValue !== 0;
    if (this.addValue !== 0) loadPicture(arrow, this.addValue > 0 ? EQUIP_ART.rise : EQUIP_ART.decline);
  }

  onClickConfirm(): void {
    AudioManager.playButton();
    EquipmentService.confirmReroll(this.selectIndex, this.code, this.attrData[1] ?? []);
    UIManager.close(this.node, true);
  }

  onClickCancel(): void {
    AudioManager.playButton();
    EquipmentService.finishReroll();
    UIManager.close(this.node, true);
  }
}
registerClass(EquipmentDeftPanel);

export default EquipmentDeftPanel;
