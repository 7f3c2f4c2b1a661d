/**
 * The batch decompose panel: one cell per unlocked bag item, preselected by a stage filter and a quality
 * filter (kept for the run in the game manager), hand toggles, the totals and the auto-decompose box.
 */
import { Label, Node, Prefab, UITransform, director, instantiate, registerClass } from '@engine';
import { MonoBehavior } from '@assets/main/scripts/base/MonoBehavior';
import { AudioManager } from '@assets/framework/scripts/foundation/AudioManager';
import { StringUtil } from '@assets/framework/scripts/foundation/StringUtil';
import { UIManager } from '@assets/framework/scripts/foundation/UIManager';
import { GameManager } from '@assets/framework/scripts/game/GameManager';
import { EEQUIP_QUALITY, EEQUIP_STAGE } from '@assets/framework/scripts/game/GameEnum';
import { MSG_PATH } from '@assets/framework/scripts/game/MsgPath';
import { t } from '@assets/main/scripts/language';
import { EquipmentBagItem } from './EquipmentBagItem';
import { EquipmentService, equipView } from './EquipmentService';
import { CELL_SIZE, buildEquipCell } from './cell-build';
import { EEQUIP_ITEM_TYPE } from './screen-kit';

const cellPrefab = new Prefab('equip-break-down-bag-item', () => buildEquipCell('equip-break-down-bag-item', EEQUIP_ITEM_TYPE.BD_BAG));

const STAGE_KEYS: Record<number, string> = {
  [EEQUIP_STAGE.ALL]: 'main.all',
  1: 'main.Below1level', 2: 'main.Below2level', 3: 'main.Below3level', 4: 'main.Below4level', 5: 'main.Below5level',
  6: 'main.Below6level', 7: 'main.Below7level', 8: 'main.Below8level', 9: 'main.Below9level', 10: 'main.Below10level',
};
const QUALITY_KEYS: Record<number, string> = {
  [EEQUIP_QUALITY.ALL]: 'main.all',
  1: 'main.whiteBelow', 2: 'main.greenBelow', 3: 'main.blueBelow', 4: 'main.purpleBelow', 5: 'main.orangeBelow',
  6: 'main.redBelow', 7: 'main.colorfulBelow',
};
/** The option values of the two lists, `ALL` first. */
export const STAGE_OPTIONS = [EEQUIP_STAGE.ALL, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10];
export const QUALITY_OPTIONS = [EEQUIP_QUALITY.ALL, 1, 2, 3, 4, 5, 6, 7];
export const stageText = (v: number): string => t(STAGE_KEYS[v] ?? 'main.all');
export const qualityText = (v: number): string => t(QUALITY_KEYS[v] ?? 'main.all');

const PER_ROW = 5;

export class EquipmentBreakDownPanel extends MonoBehavior {
  static override readonly className: string = 'EquipmentBreakDownPanel';

  curStageFlag: number = EEQUIP_STAGE.ALL;
  curQualityFlag: number = EEQUIP_QUALITY.ALL;
  selectEquipIndexArr: number[] = [];
  decomposeNum = 0;
  kinperNum = 0;

  content: Node | null = null;
  stageLabel: Label | null = null;
  qualityLabel: Label | null = null;
  stageList: Node | null = null;
  qualityList: Node | null = null;
  blocker: Node | null = null;
  checkMark: Node | null = null;
  debrisLabel: Label | null = null;
  kinperLabel: Label | null = null;
  debrisIcon: Node | null = null;

  private cells: EquipmentBagItem[] = [];

  onLoaded(): void {
    const gm = GameManager.ins;
    this.curStageFlag = gm.equipBreakDownStage;
    this.curQualityFlag = gm.equipBreakDownQuality;
    this.generateNode();
    this.updatePanel();
  }

  onEnabled(): void {
    director.on(MSG_PATH.EQUIPMENT_BD_SELECTED_UPDATE, this.dealDecompose, this);
  }

  onDisabled(): void {
    director.targetOff(this);
  }

  generateNode(): void {
    for (const c of this.cells) c.node.destroy();
    this.cells = [];
    const content = this.content;
    if (!content) return;
    const bag = GameManager.ins.equipmentData.bagArr ?? [];
    const rows = Math.ceil(bag.length / PER_ROW);
    const ui = content.getComponent(UITransform);
    ui?.setContentSize(ui.width, Math.max(rows * CELL_SIZE + 20, 10));
    const left = -((PER_ROW - 1) * CELL_SIZE) / 2;
    bag.forEach((_code, i) => {
      const node = instantiate(cellPrefab) as Node;
      node.setPosition(left + (i % PER_ROW) * CELL_SIZE, -CELL_SIZE / 2 - Math.floor(i / PER_ROW) * CELL_SIZE, 0);
      content.addChild(node);
      this.cells.push(node.getComponent(EquipmentBagItem)!);
    });
  }

  updatePanel(): void {
    this.showCells(true);
  }

  /**
   * Lays the unlocked items' cells out in bag order and sets up their yields; with `byFilters` the items
   * passing both filters are ticked, else every cell is shown unticked.
   */
  private showCells(byFilters: boolean): void {
    const gm = GameManager.ins;
    const eq = gm.equipmentData;
    if (this.stageLabel) this.stageLabel.string = stageText(this.curStageFlag);
    if (this.qualityLabel) this.qualityLabel.string = qualityText(this.curQualityFlag);
    this.decomposeNum = 0;
    this.kinperNum = 0;
    this.selectEquipIndexArr = [];
    // Locked items leave the grid, so the shown cells close up in bag order.
    let shown = 0;
    const left = -((PER_ROW - 1) * CELL_SIZE) / 2;
    this.cells.forEach((cell, i) => {
      const code = eq.bagArr?.[i];
      const view = equipView(code);
      if (!code || !view || eq.bagLockArr?.[i] === 1) {
        cell.node.active = false;
        return;
      }
      cell.node.active = true;
      cell.node.setPosition(left + (shown % PER_ROW) * CELL_SIZE, -CELL_SIZE / 2 - Math.floor(shown / PER_ROW) * CELL_SIZE, 0);
      shown++;
      cell.setData({ code }, i, view.decompose, view.kinper);
      const pass = byFilters && view.stage <= this.curStageFlag && view.quality <= this.curQualityFlag;
      cell.showSelectMark(pass);
      if (pass) {
        this.decomposeNum += view.decompose;
        this.kinperNum += view.kinper;
        this.selectEquipIndexArr.push(i);
      }
    });
    if (this.checkMark) this.checkMark.active = !!gm.localData.autoEquipDelete;
    this.showTotals();
  }

  dealDecompose(): void {
    this.decomposeNum = 0;
    this.kinperNum = 0;
    this.selectEquipIndexArr = [];
    for (const cell of this.cells) {
      if (!cell.node.isValid || !cell.node.active || !cell.isSelect) continue;
      this.decomposeNum += cell.decomposeNum;
      this.kinperNum += cell.kinperNum;
      this.selectEquipIndexArr.push(cell.getBagIndex());
    }
    this.selectEquipIndexArr.sort((a, b) => a - b);
    this.showTotals();
  }

  private showTotals(): void {
    if (this.debrisLabel) this.debrisLabel.string = StringUtil.formatMoney(this.decomposeNum);
    if (this.kinperLabel) this.kinperLabel.string = StringUtil.formatMoney(this.kinperNum);
  }

  onClickBreakDown(): void {
    AudioManager.playButton();
    if (this.selectEquipIndexArr.length === 0) return;
    const picked = this.selectEquipIndexArr;
    // The indices name the bag as it was: once used they are void, so a second tap before the
    // reselection below finds nothing to decompose.
    this.selectEquipIndexArr = [];
    const out = EquipmentService.decomposeMany(picked, this.debrisIcon?.worldPosition ?? null);
    if (!out.ok) {
      this.selectEquipIndexArr = picked;
      return;
    }
    // The items left are those the player kept: every other item passing the filters was just
    // decomposed. Ticking them again by the filters would hand them to the next press (a double tap), so
    // they come back unticked; a filter chosen afterwards selects by the filters again.
    this.generateNode();
    this.showCells(false);
  }

  private showLists(stage: boolean, quality: boolean): void {
    if (this.stageList) this.stageList.active = stage;
    if (this.qualityList) this.qualityList.active = quality;
    if (this.blocker) this.blocker.active = stage || quality;
  }

  onClickStage(): void {
    AudioManager.playButton();
    this.showLists(true, false);
  }

  onClickQuality(): void {
    AudioManager.playButton();
    this.showLists(false, true);
  }

  onClickBlock(): void {
    this.showLists(false, false);
  }

  onClickUpdateStage(_event: unknown, value: string): void {
    if (value === '' || value === undefined || value === null) return;
    const v = parseInt(value, 10);
    if (!Number.isFinite(v)) return;
    this.curStageFlag = v;
    GameManager.ins.equipBreakDownStage = v;
    this.showLists(false, false);
    this.updatePanel();
  }

  onClickUpdateQuality(_event: unknown, value: string): void {
    if (value === '' || value === undefined || value === null) return;
    const v = parseInt(value, 10);
    if (!Number.isFinite(v)) return;
    this.curQualityFlag = v;
    GameManager.ins.equipBreakDownQuality = v;
    this.showLists(false, false);
    this.updatePanel();
  }

  onAutoDeleteClick(): void {
    AudioManager.playButton();
    const on = EquipmentService.toggleAutoDecompose();
    if (this.checkMark) this.checkMark.active = on;
  }

  onClickClose(): void {
    AudioManager.playButton();
    UIManager.close(this.node, true);
  }
}
registerClass(EquipmentBreakDownPanel);

export default EquipmentBreakDownPanel;
