/**
 * MiningPanel: the mining screen. It holds the screen's nodes and state and its showing and hiding; each
 * job lives in its own module under `mining/`, and the methods here hand over to them:
 * - `mining/layout.ts`: where the parts stand on the screen, the field's size and the row at its top;
 * - `mining/field.ts`: the cell components of the stored field, the fog, the depth scroll;
 * - `mining/aim.ts`: touches on the field and the tool buttons, the dragged icon, the framed selection;
 * - `mining/tools.ts`: the current tool and what a release does (pickaxe, bomb, drill) with its effects;
 * - `mining/counters.ts`: the counters and which tool buttons show;
 * - `mining/refills.ts`: pickaxes refilled over time, tools refilled by video;
 * - `mining/finds.ts`: the flying icons of finds;
 * - `mining/miners.ts`: the walking and the digging miner.
 */
import {
  EventTouch, Label, Node, Prefab, Skeleton, Tween, Vec3, view, type Sprite as SpriteT,
} from '@engine';
import { DataManager } from '@assets/framework/scripts/config/DataManager';
import { AudioManager } from '@assets/framework/scripts/foundation/AudioManager';
import { GGResource } from '@assets/framework/scripts/foundation/GGResource';
import { UIManager } from '@assets/framework/scripts/foundation/UIManager';
import { EREWARD_ITEM } from '@assets/framework/scripts/game/GameEnum';
import { GameManager } from '@assets/framework/scripts/game/GameManager';
import { PLAIN_EVENT } from '@assets/framework/scripts/game/MsgPath';
import { PREFAB_PATH } from '@assets/framework/scripts/game/PrefabPath';
import { EViewType, MonoUIPanel } from '@assets/main/scripts/base/MonoUIPanel';
import { DEFAULT_REWARD_WEIGHTS, firstShownRow, newRow, type CellIndex } from './MineField';
import { TOOL_BOMB, TOOL_DRILL, TOOL_NONE, TOOL_PICKAXE } from './MineRules';
import type { Mine } from './Mine';
import { EventSet, onClick } from './ui';
import {
  bindTouches, bombAim, busy, drillAim, fieldTouchMove, fieldTouchStart, pickaxeAim, rectsMeet, selectMine, toolEnd, toolMove,
  toolStart,
} from './mining/aim';
import { updateButtons, updateLabels } from './mining/counters';
import {
  checkLastMines, findMines, initMines, mineArr, recheckMines, uncoverOne, updateMines,
} from './mining/field';
import { flyFinds } from './mining/finds';
import { fitField } from './mining/layout';
import { MINER_SKELETON, playDigger, startWalker, walkerLeg } from './mining/miners';
import { initPickaxe, pickaxeTickOnce, watchRefill } from './mining/refills';
import {
  bombEnd, clearSelection, drillEnd, effectAt, pickaxeEnd, switchTool, touchEndEvent, updateToolId,
} from './mining/tools';
import '@assets/ext-secret-world/scripts/mining-art';

export {
  BUTTONS_TOP, DEEP_LINE_Y, FIELD_BOTTOM, FIELD_MIN_ROWS, FIELD_TOP, ROLE_PATH_HALF, ROLE_Y, TOOLS_BOTTOM,
} from './mining/layout';
export { MINER_SKELETON, ROLE_SCALE } from './mining/miners';
export { mineCoinText } from './mining/counters';

export class MiningPanel extends MonoUIPanel {
  static override readonly className: string = 'MiningPanel';

  // Field
  pickaxeScrollViewNode: Node | null = null;
  pickaxeContentNode: Node | null = null;
  pickaxeLayerNode: Node | null = null;
  effectLayerNode: Node | null = null;
  effectPanelNode: Node | null = null;
  /** The yellow line over the scroll row: digging below it takes the field deeper. */
  deepLineNode: Node | null = null;
  minePrefab: Prefab | null = null;
  drillItemPrefab: Prefab | null = null;
  drillEffectPrefab: Prefab | null = null;
  bombEffectPrefab: Prefab | null = null;
  soilEffectPrefab: Prefab | null = null;
  // Tools
  pickaxeBtnNode: Node | null = null;
  bombBtnNode: Node | null = null;
  drillBtnNode: Node | null = null;
  pickaxeBtnSpr: SpriteT | null = null;
  bombBtnSpr: SpriteT | null = null;
  drillBtnSpr: SpriteT | null = null;
  pickaxeNode: Node | null = null;
  bombNode: Node | null = null;
  drillNode: Node | null = null;
  pickaxeVideoNode: Node | null = null;
  bombVideoNode: Node | null = null;
  drillVideoNode: Node | null = null;
  // Counters
  coinLab: Label | null = null;
  diamondLab: Label | null = null;
  mineCoinLab: Label | null = null;
  pickaxeLab: Label | null = null;
  goldPickaxeLab: Label | null = null;
  richLab: Label | null = null;
  bottomPickaxeLab: Label | null = null;
  bombLab: Label | null = null;
  drillLab: Label | null = null;
  bombVideoLab: Label | null = null;
  bottomPickaxeVideoLab: Label | null = null;
  drillVideoLab: Label | null = null;
  pickaxeTimeLab: Label | null = null;
  coinIcon: Node | null = null;
  diamondIcon: Node | null = null;
  mineCoinIcon: Node | null = null;
  pickaxeIcon: Node | null = null;
  goldPickaxeIcon: Node | null = null;
  // Buttons and miners
  backBtn: Node | null = null;
  guideBtn: Node | null = null;
  researchBtn: Node | null = null;
  roleNode: Node | null = null;
  role2Node: Node | null = null;

  // State
  mineComps: Mine[][] = [];
  /** The field row at the view's top edge, chosen at each opening (`firstShownRow`). */
  topRow = 0;
  mineRewardRandom: number[] = [...DEFAULT_REWARD_WEIGHTS];
  curTool = TOOL_NONE;
  curToolSpr: SpriteT | null = null;
  camera: Node | null = null;
  cameraFound = false;
  mineIndex: CellIndex | null = null;
  selectMineComp: Mine | null = null;
  selectMineComps: (Mine | null)[] = [];
  selectMineIndexs: (CellIndex | null)[] = [];
  isBomb = false;
  isDrill = false;
  tempDrill: Node | null = null;
  isCheakMove = false;
  /** While a scroll runs: the new bottom row, stored already, whose cell components come at the scroll's end. */
  scrollRow: string[] | null = null;
  pickaxeContentNodePos = new Vec3();
  scrollViewRestPos = new Vec3();
  readonly pickaxeAtk = 50;
  readonly bombRange = 2;
  readonly animWidget = [75, 5, 20];
  readonly speed = 5;
  isAction = false;

  private wired = false;
  private readonly events = new EventSet(this)
    .add(PLAIN_EVENT.MINE_PLAY_COIN_ANIM, (type: number, amount: number, pos: Vec3) => this.onPlayCoinAnim(type, amount, pos))
    .add(PLAIN_EVENT.MINE_UPDATE_MINIG_COIN, () => this.onUpdateLabel());
  private readonly tick = (): void => this.onUpdatePickaxe();

  private get gm(): GameManager {
    return GameManager.ins;
  }

  onLoaded(): void {
    this.viewType = EViewType.NORMAL;
    this.fitField();
    for (const n of [this.roleNode, this.role2Node]) {
      const skel = n?.getComponent(Skeleton);
      // The data arrives a moment later; the skeleton then plays the last animation asked for (see playRole).
      if (skel && !skel.skeletonData) void GGResource.loadSpineRes(MINER_SKELETON, skel);
    }
  }

  /** Sizes the field to the screen and scrolls `topRow` to its top edge (`mining/layout.ts`). */
  fitField(): void {
    fitField(this);
  }

  private wire(): void {
    if (this.wired) return;
    this.wired = true;
    onClick(this.backBtn, () => this.onBackClick(), this);
    onClick(this.guideBtn, () => this.onGuideClick(), this);
    onClick(this.researchBtn, () => this.onResearchClick(), this);
    onClick(this.bombVideoNode, () => this.onVideoClick(null, String(EREWARD_ITEM.MINE_BOMB)), this);
    onClick(this.drillVideoNode, () => this.onVideoClick(null, String(EREWARD_ITEM.MINE_DRILL)), this);
    onClick(this.pickaxeVideoNode, () => this.onVideoClick(null, String(EREWARD_ITEM.MINE_PICKAXE)), this);
  }

  // ----- showing and hiding -----

  onEnabled(): void {
    this.wire();
    const weights = DataManager.ins.mineRewardWidget();
    this.mineRewardRandom = weights && weights.length === 6 ? [...weights] : [...DEFAULT_REWARD_WEIGHTS];
    this.gm.onCountMineData();
    this.curTool = TOOL_NONE;
    this.curToolSpr = null;
    if (!Array.isArray(this.gm.secretData.mineArr) || this.gm.secretData.mineArr.length === 0) this.onInitMines();
    else this.onUpdateMines();
    this.topRow = firstShownRow(mineArr());
    this.fitField();
    if (this.pickaxeContentNode) this.pickaxeContentNodePos = this.pickaxeContentNode.position.clone();
    if (this.pickaxeScrollViewNode) this.scrollViewRestPos = this.pickaxeScrollViewNode.position.clone();
    this.onInitPickaxe();
    this.onInitRoleAnim();
    this.onUpdateLabel();
    this.onUpdateBtn();
    this.events.on();
    bindTouches(this, true);
    view.on('canvas-resize', this.fitField, this);
  }

  onDisabled(): void {
    view.off('canvas-resize', this.fitField, this);
    bindTouches(this, false);
    this.events.off();
    this.unschedule(this.tick);
  }

  onBackClick(): void {
    AudioManager.playButton();
    if (this.pickaxeContentNode) Tween.stopAllByTarget(this.pickaxeContentNode);
    void this.gm.sendAllDataToServer();
    this.gm.updateAllStoreData();
    UIManager.close(this.node, true);
  }

  onGuideClick(): void {
    AudioManager.playButton();
    void UIManager.open(PREFAB_PATH.MINING_GUIDE_PANEL);
  }

  onResearchClick(): void {
    AudioManager.playButton();
    void UIManager.open(PREFAB_PATH.MINING_RESEARCH_PANEL);
  }

  // ----- the field (mining/field.ts) -----

  onInitMines(): void { initMines(this); }
  onAddMines(row: number): void { mineArr()[row] = newRow(this.mineRewardRandom); }
  onUpdateMines(): void { updateMines(this); }
  onCheakFindMines(row: number, col: number): void { findMines(this, row, col); }
  onMineIsMask(row: number, col: number): void { uncoverOne(this, row, col); }
  onCheakAllMines(): void { recheckMines(this); }
  /** The depth scroll: while row 7 holds an uncovered empty cell the field moves up one row at a time. */
  onCheakLastMines(): void { checkLastMines(this); }

  // ----- aiming (mining/aim.ts) -----

  onTouchStart(e: EventTouch): void { fieldTouchStart(this, e); }
  onTouchMove(e: EventTouch): void { fieldTouchMove(this, e); }
  onTouchEnd(): void { if (!busy(this)) this.onTouchEndEvent(); }
  onTouchCancel(): void { this.onTouchEnd(); }
  onPickaxeTouchStart(e: EventTouch): void { toolStart(this, TOOL_PICKAXE, this.pickaxeNode, e); }
  onPickaxeTouchMove(e: EventTouch): void { toolMove(this, TOOL_PICKAXE, this.pickaxeNode, e); }
  onPickaxeTouchEnd(): void { toolEnd(this, TOOL_PICKAXE, this.pickaxeNode); }
  onPickaxeTouchCancel(): void { toolEnd(this, TOOL_PICKAXE, this.pickaxeNode); }
  onBombTouchStart(e: EventTouch): void { toolStart(this, TOOL_BOMB, this.bombNode, e); }
  onBombTouchMove(e: EventTouch): void { toolMove(this, TOOL_BOMB, this.bombNode, e); }
  onBombTouchEnd(): void { toolEnd(this, TOOL_BOMB, this.bombNode); }
  onBombTouchCancel(): void { toolEnd(this, TOOL_BOMB, this.bombNode); }
  onDrillTouchStart(e: EventTouch): void { toolStart(this, TOOL_DRILL, this.drillNode, e); }
  onDrillTouchMove(e: EventTouch): void { toolMove(this, TOOL_DRILL, this.drillNode, e); }
  onDrillTouchEnd(): void { toolEnd(this, TOOL_DRILL, this.drillNode); }
  onDrillTouchCancel(): void { toolEnd(this, TOOL_DRILL, this.drillNode); }
  onCheakRectRect(a: Node, b: Node): boolean { return rectsMeet(a, b); }
  onSelectMine(e: EventTouch): void { selectMine(this, e); }
  onPickaxeMove(r: number, c: number, forceRed = false): void { pickaxeAim(this, r, c, forceRed); }
  onBombMove(r: number, c: number): void { bombAim(this, r, c); }
  onDrillBitMove(r: number, c: number): void { drillAim(this, r, c); }

  // ----- the tools at work (mining/tools.ts) -----

  onSwichTool(_event: unknown, tool: number | string): void { switchTool(this, tool); }
  onUpdateToolId(): void { updateToolId(this); }
  onInitSelectData(): void { clearSelection(this); }
  onTouchEndEvent(): void { touchEndEvent(this); }
  onPickaxeEndEvet(): void { pickaxeEnd(this); }
  onBombEndEvent(): void { bombEnd(this); }
  onDrillEndEvent(): void { drillEnd(this); }
  onSoilEffect(at: Vec3): void { effectAt(this, this.soilEffectPrefab, at); }
  onBombEffect(at: Vec3): void { effectAt(this, this.bombEffectPrefab, at); }
  onDrillEffect(at: Vec3): void { effectAt(this, this.drillEffectPrefab, at); }

  // ----- counters, refills, finds and miners -----

  onUpdateLabel(): void { updateLabels(this); }
  onUpdateBtn(): void { updateButtons(this); }
  onInitPickaxe(): void { initPickaxe(this); }

  /** The refill tick, every second while the screen is shown (`start` begins it). */
  onUpdatePickaxe(start = false): void {
    if (!start) return pickaxeTickOnce(this);
    this.unschedule(this.tick);
    this.schedule(this.tick, 1);
  }

  onVideoClick(_event: unknown, customData: string): void { watchRefill(this, customData); }
  onPlayCoinAnim(type: number, amount: number, from: Vec3 | null | undefined): void { flyFinds(this, type, amount, from); }
  onPlayRole2Anim(name: string, at: Vec3, seconds: number): void { playDigger(this, name, at, seconds); }
  onInitRoleAnim(): void { startWalker(this); }
  onRoleAnim(): void { walkerLeg(this); }
}

export default MiningPanel;
