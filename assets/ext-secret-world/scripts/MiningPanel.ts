/**
 * MiningPanel: the mining screen. It owns the mine field (its cells, fog and depth scroll), the three tools
 * (pickaxe, bomb, drill) with their touch handling, the counters, the pickaxe refill over time, the video
 * refills, the flying icons of finds and the miners.
 */
import {
  EventTouch, Label, Node, Prefab, Rect, Skeleton, Tween, UITransform, Vec3, director, find, instantiate, tween, v3, view,
  type Sprite as SpriteT,
} from '@engine';
import { DataManager } from '@assets/framework/scripts/config/DataManager';
import { AnimManager } from '@assets/framework/scripts/foundation/AnimManager';
import { AudioManager } from '@assets/framework/scripts/foundation/AudioManager';
import { GCRandom } from '@assets/framework/scripts/foundation/GCRandom';
import { GGResource } from '@assets/framework/scripts/foundation/GGResource';
import { StringUtil } from '@assets/framework/scripts/foundation/StringUtil';
import { UIManager } from '@assets/framework/scripts/foundation/UIManager';
import { Utils } from '@assets/framework/scripts/foundation/Utils';
import { GameDataCenter } from '@assets/framework/scripts/game/GameDataCenter';
import { EREWARD_ITEM } from '@assets/framework/scripts/game/GameEnum';
import { GameManager } from '@assets/framework/scripts/game/GameManager';
import { MSG_PATH, PLAIN_EVENT } from '@assets/framework/scripts/game/MsgPath';
import { PREFAB_PATH } from '@assets/framework/scripts/game/PrefabPath';
import { EViewType, MonoUIPanel } from '@assets/main/scripts/base/MonoUIPanel';
import {
  CELL_EMPTY, DEFAULT_REWARD_WEIGHTS, LINE_NUM, MINE_OFFSET, MINE_WIDTH, NULL_DATA, SCROLL_ROW, afterPickaxeHit, bombArea, cellAtPoint,
  cellCentre, completeRows, drillReach, firstBuild, firstShownRow, floodReveal, indexOfCell, initialReveal, needsScroll, newRow,
  parseCell, recheckAll, type CellIndex,
} from './MineField';
import {
  VIDEO_REFILLS, catchUpPickaxes, firstAvailableTool, flyIconCount, minutesSeconds, pickaxeCap, pickaxeTick, toolAvailable,
  TOOL_BOMB, TOOL_DRILL, TOOL_NONE, TOOL_PICKAXE, type ToolCounts,
} from './MineRules';
import { Mine } from './Mine';
import { EventSet, onClick, setPicture, setText, show, tr } from './ui';

const BTN_YELLOW = 'ext-secret-world:res/texture/mining/btn-mining-yellow';
const BTN_GRAY = 'ext-secret-world:res/texture/mining/btn-mining-gray';
export const ROLE_Y = 713;
/** The screen's rows from the visible area's top edge: the buttons' top, the field's top (the miner's feet). */
export const BUTTONS_TOP = 165;
export const FIELD_TOP = 330;
/** The tool bar's bottom margin over the screen's bottom edge, and the field's bottom margin above it. */
export const TOOLS_BOTTOM = 40;
export const FIELD_BOTTOM = 190;
/** The field always shows the rows down to the scroll row (rows 0 to 7). */
export const FIELD_MIN_ROWS = 8;
/** The yellow line's depth in the field's content: the scroll row's top edge. */
export const DEEP_LINE_Y = SCROLL_ROW * MINE_WIDTH + MINE_OFFSET;
const ROLE_EDGE = 264;
/** The walking miner's scale (its look is 140×160, feet at the origin); the sign of x is the way it faces. */
export const ROLE_SCALE = 0.5;
/** The miners' skeleton: "walk", "daiji" (idle), "zaoshi" (a pickaxe swing) and "success". */
export const MINER_SKELETON = 'ext-secret-world:res/spine/miner';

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

  /**
   * Sizes the field to the screen, from its top row down to the tool bar (at least eight rows, at most the
   * rows from the shown top row to the last), and scrolls the content so that `topRow` stands at its top edge.
   */
  fitField(): void {
    const rows = LINE_NUM - this.topRow;
    const fill = Math.max(FIELD_MIN_ROWS * MINE_WIDTH, view.getVisibleSize().height - FIELD_TOP - FIELD_BOTTOM);
    const height = Math.min(rows * MINE_WIDTH + MINE_OFFSET, fill);
    const field = this.pickaxeScrollViewNode?.parent;
    const resize = (n: Node | null | undefined): void => {
      const tr = n?.getComponent(UITransform);
      if (tr) tr.setContentSize(tr.width, height);
    };
    resize(field);
    resize(this.pickaxeScrollViewNode);
    resize(this.pickaxeScrollViewNode?.getChildByName('soil'));
    resize(this.effectLayerNode);
    resize(this.pickaxeLayerNode);
    this.pickaxeLayerNode?.setPosition(0, -height / 2, 0);
    const shift = this.topRow * MINE_WIDTH;
    const content = this.pickaxeContentNode;
    if (content) content.setPosition(content.position.x, shift, 0);
    this.deepLineNode?.setPosition(0, shift - DEEP_LINE_Y, 0);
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
    const dm = DataManager.ins;
    const weights = dm.mineRewardWidget();
    this.mineRewardRandom = weights && weights.length === 6 ? [...weights] : [...DEFAULT_REWARD_WEIGHTS];
    this.gm.onCountMineData();
    this.curTool = TOOL_NONE;
    this.curToolSpr = null;
    if (!Array.isArray(this.gm.secretData.mineArr) || this.gm.secretData.mineArr.length === 0) this.onInitMines();
    else this.onUpdateMines();
    this.topRow = firstShownRow(this.mineArr);
    this.fitField();
    if (this.pickaxeContentNode) this.pickaxeContentNodePos = this.pickaxeContentNode.position.clone();
    if (this.pickaxeScrollViewNode) this.scrollViewRestPos = this.pickaxeScrollViewNode.position.clone();
    this.onInitPickaxe();
    this.onInitRoleAnim();
    this.onUpdateLabel();
    this.onUpdateBtn();
    this.events.on();
    this.bindTouches(true);
  }

  onDisabled(): void {
    this.bindTouches(false);
    this.events.off();
    this.unschedule(this.tick);
  }

  private bindTouches(on: boolean): void {
    const pairs: [Node | null, (e: EventTouch) => void, (e: EventTouch) => void, (e: EventTouch) => void, (e: EventTouch) => void][] = [
      [this.pickaxeContentNode, this.onTouchStart, this.onTouchMove, this.onTouchEnd, this.onTouchCancel],
      [this.pickaxeBtnNode, this.onPickaxeTouchStart, this.onPickaxeTouchMove, this.onPickaxeTouchEnd, this.onPickaxeTouchCancel],
      [this.bombBtnNode, this.onBombTouchStart, this.onBombTouchMove, this.onBombTouchEnd, this.onBombTouchCancel],
      [this.drillBtnNode, this.onDrillTouchStart, this.onDrillTouchMove, this.onDrillTouchEnd, this.onDrillTouchCancel],
    ];
    for (const [node, start, move, end, cancel] of pairs) {
      if (!node) continue;
      const types = [Node.EventType.TOUCH_START, Node.EventType.TOUCH_MOVE, Node.EventType.TOUCH_END, Node.EventType.TOUCH_CANCEL];
      const fns = [start, move, end, cancel];
      types.forEach((type, i) => (on ? node.on(type, fns[i]!, this) : node.off(type, fns[i]!, this)));
    }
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

  // ----- the field -----

  private get mineArr(): string[][] {
    return this.gm.secretData.mineArr as string[][];
  }

  private saveSecret(): void {
    void this.gm.updateStoreSecretData();
  }

  onInitMines(): void {
    this.gm.secretData.mineArr = firstBuild(this.mineRewardRandom);
    this.onUpdateMines();
    this.saveSecret();
  }

  onAddMines(row: number): void {
    this.mineArr[row] = newRow(this.mineRewardRandom);
  }

  onUpdateMines(): void {
    const arr = this.gm.secretData.mineArr as unknown[];
    completeRows(arr, this.mineRewardRandom);
    for (const row of this.mineComps) for (const m of row) m.removeNode();
    this.pickaxeContentNode?.destroyAllChildren();
    this.mineComps = [];
    for (let r = 0; r < LINE_NUM; r++) this.mineComps.push(this.mineArr[r]!.map((text, c) => this.makeMine(text, r, c)));
    initialReveal(this.mineComps);
    this.scheduleOnce(() => this.onCheakLastMines(), 0);
  }

  private makeMine(text: string, r: number, c: number): Mine {
    const node = this.minePrefab ? (instantiate(this.minePrefab) as Node) : new Node('mine');
    const mine = node.getComponent(Mine) ?? node.addComponent(Mine);
    this.pickaxeContentNode?.addChild(node);
    this.placeMine(mine, r, c);
    mine.init(parseCell(text));
    return mine;
  }

  private placeMine(mine: Mine, r: number, c: number): void {
    const p = cellCentre(r, c);
    mine.node.setPosition(p.x, p.y, 0);
  }

  onCheakFindMines(row: number, col: number): void {
    floodReveal(this.mineComps, row, col);
  }

  onMineIsMask(row: number, col: number): void {
    const cell = this.mineComps[row]?.[col];
    if (!cell || !cell.isMask) return;
    cell.onHideMask();
    if (cell.data.type === CELL_EMPTY) this.onCheakFindMines(row, col);
  }

  onCheakAllMines(): void {
    recheckAll(this.mineComps);
  }

  /** The depth scroll: while row 7 holds an uncovered empty cell the field moves up one row at a time. */
  onCheakLastMines(): void {
    if (this.isCheakMove || !needsScroll(this.mineComps)) return;
    const content = this.pickaxeContentNode;
    this.isCheakMove = true;
    const secret = this.gm.secretData;
    secret.mineRice = (Number(secret.mineRice) || 0) + 1;
    setText(this.richLab, `${secret.mineRice}米`);
    this.saveSecret();
    const scrollView = this.pickaxeScrollViewNode;
    if (scrollView) {
      const rest = this.scrollViewRestPos.clone();
      const d1 = 0.5 + 2 * Math.random();
      const d2 = 0.5 + 2 * Math.random();
      const shake = tween(scrollView)
        .to(0.1, { position: v3(rest.x + d1, rest.y, rest.z) })
        .to(0.1, { position: v3(rest.x - d2, rest.y, rest.z) })
        .call(() => scrollView.setPosition(rest));
      tween(scrollView).repeat(5, shake).start();
    }
    if (!content) {
      this.onScrollEnd();
      return;
    }
    Tween.stopAllByTarget(content);
    const rest = this.pickaxeContentNodePos;
    content.setPosition(rest);
    tween(content)
      .to(0.8, { position: v3(rest.x, rest.y + MINE_WIDTH, rest.z) })
      .call(() => this.onScrollEnd())
      .start();
  }

  private onScrollEnd(): void {
    for (const m of this.mineComps.shift() ?? []) m.removeNode();
    this.mineArr.shift();
    const row = newRow(this.mineRewardRandom);
    this.mineArr.push(row);
    this.mineComps.push(row.map((text, c) => this.makeMine(text, LINE_NUM - 1, c)));
    this.mineComps.forEach((list, r) => list.forEach((m, c) => this.placeMine(m, r, c)));
    this.pickaxeContentNode?.setPosition(this.pickaxeContentNodePos);
    this.onCheakAllMines();
    this.isCheakMove = false;
    this.onCheakLastMines();
  }

  /** Stores the text of a cell component where it now stands (rows move up while tools act). */
  private storeCell(mine: Mine | null, text: string): void {
    if (!mine) return;
    const at = indexOfCell(this.mineComps, mine);
    if (at) this.mineArr[at[0]]![at[1]] = text;
  }

  // ----- tools -----

  private counts(): ToolCounts {
    return { pickaxe: GameDataCenter.pickaxe, goldPickaxe: GameDataCenter.goldPickaxe, mineBomb: GameDataCenter.mineBomb, mineDrill: GameDataCenter.mineDrill };
  }

  private busy(): boolean {
    return this.isBomb || this.isDrill;
  }

  private toolSprite(tool: number): SpriteT | null {
    return tool === TOOL_PICKAXE ? this.pickaxeBtnSpr : tool === TOOL_BOMB ? this.bombBtnSpr : tool === TOOL_DRILL ? this.drillBtnSpr : null;
  }

  onSwichTool(_event: unknown, tool: number | string): void {
    const id = Number(tool) || 0;
    if (id === this.curTool) return;
    if (this.curToolSpr) setPicture(this.curToolSpr, BTN_GRAY);
    this.curToolSpr = this.toolSprite(id);
    if (this.curToolSpr) setPicture(this.curToolSpr, BTN_YELLOW);
    this.curTool = id;
  }

  onUpdateToolId(): void {
    this.onSwichTool(null, firstAvailableTool(this.counts()));
  }

  private findCamera(): void {
    if (this.cameraFound) return;
    this.cameraFound = true;
    this.camera = find('Canvas/Camera');
  }

  onTouchStart(e: EventTouch): void {
    if (this.busy() || e.target !== this.pickaxeContentNode) return;
    this.findCamera();
    this.onSelectMine(e);
  }

  onTouchMove(e: EventTouch): void {
    if (this.busy() || e.target !== this.pickaxeContentNode || !this.cameraFound) return;
    this.onSelectMine(e);
  }

  onTouchEnd(): void {
    if (!this.busy()) this.onTouchEndEvent();
  }

  onTouchCancel(): void {
    this.onTouchEnd();
  }

  private toolStart(tool: number, icon: Node | null, e: EventTouch): void {
    if (tool === TOOL_BOMB && GameDataCenter.mineBomb <= 0) return AnimManager.showToast(tr('main.boomLess', '炸弹不足'));
    if (tool === TOOL_DRILL && GameDataCenter.mineDrill <= 0) return AnimManager.showToast(tr('main.bitLess', '钻头不足'));
    if (this.busy()) return;
    this.findCamera();
    this.onSwichTool(null, tool);
    if (this.iconInRange(icon)) this.onSelectMine(e);
    else this.onInitSelectData();
  }

  private toolMove(tool: number, icon: Node | null, e: EventTouch): void {
    if (tool === TOOL_BOMB && GameDataCenter.mineBomb <= 0) return;
    if (tool === TOOL_DRILL && GameDataCenter.mineDrill <= 0) return;
    if (this.busy()) return;
    this.findCamera();
    if (tool !== TOOL_PICKAXE) this.onSwichTool(null, tool);
    const p = e.getUILocation();
    icon?.setWorldPosition(p.x, p.y, 0);
    if (this.iconInRange(icon)) this.onSelectMine(e);
    else this.onInitSelectData();
  }

  private toolEnd(tool: number, icon: Node | null): void {
    if (tool === TOOL_BOMB && GameDataCenter.mineBomb <= 0) return;
    if (tool === TOOL_DRILL && GameDataCenter.mineDrill <= 0) return;
    if (icon) tween(icon).to(0.1, { position: v3(0, 0, 0) }).start();
    if (!this.busy()) {
      if (this.iconInRange(icon)) this.onTouchEndEvent();
      else this.onInitSelectData();
    }
  }

  private iconInRange(icon: Node | null): boolean {
    return !!icon && !!this.pickaxeLayerNode && this.onCheakRectRect(icon, this.pickaxeLayerNode);
  }

  onPickaxeTouchStart(e: EventTouch): void { this.toolStart(TOOL_PICKAXE, this.pickaxeNode, e); }
  onPickaxeTouchMove(e: EventTouch): void { this.toolMove(TOOL_PICKAXE, this.pickaxeNode, e); }
  onPickaxeTouchEnd(): void { this.toolEnd(TOOL_PICKAXE, this.pickaxeNode); }
  onPickaxeTouchCancel(): void { this.toolEnd(TOOL_PICKAXE, this.pickaxeNode); }
  onBombTouchStart(e: EventTouch): void { this.toolStart(TOOL_BOMB, this.bombNode, e); }
  onBombTouchMove(e: EventTouch): void { this.toolMove(TOOL_BOMB, this.bombNode, e); }
  onBombTouchEnd(): void { this.toolEnd(TOOL_BOMB, this.bombNode); }
  onBombTouchCancel(): void { this.toolEnd(TOOL_BOMB, this.bombNode); }
  onDrillTouchStart(e: EventTouch): void { this.toolStart(TOOL_DRILL, this.drillNode, e); }
  onDrillTouchMove(e: EventTouch): void { this.toolMove(TOOL_DRILL, this.drillNode, e); }
  onDrillTouchEnd(): void { this.toolEnd(TOOL_DRILL, this.drillNode); }
  onDrillTouchCancel(): void { this.toolEnd(TOOL_DRILL, this.drillNode); }

  onCheakRectRect(a: Node, b: Node): boolean {
    const ra = a.getComponent(UITransform)?.getBoundingBoxToWorld();
    const rb = b.getComponent(UITransform)?.getBoundingBoxToWorld();
    return !!ra && !!rb && (ra as Rect).intersects(rb as Rect);
  }

  /** The cell under a touch, from its design-space position. */
  private indexAt(e: EventTouch): CellIndex | null {
    const tr = this.pickaxeContentNode?.getComponent(UITransform);
    if (!tr) return null;
    const p = e.getUILocation();
    const local = tr.convertToNodeSpaceAR(v3(p.x, p.y, 0));
    // The grid's origin is the content's top-left corner.
    const x = local.x + tr.width * tr.anchorX;
    const y = local.y - tr.height * (1 - tr.anchorY);
    return cellAtPoint(x, y);
  }

  onSelectMine(e: EventTouch): void {
    if (!this.cameraFound) return;
    const at = this.indexAt(e);
    if (this.curTool === TOOL_NONE) AnimManager.showToast(tr('main.pickLess', '镐子不足'));
    if (at && this.mineIndex && at[0] === this.mineIndex[0] && at[1] === this.mineIndex[1]) return;
    this.hideSelection();
    this.selectMineComps = [];
    this.selectMineIndexs = [];
    this.selectMineComp = null;
    this.mineIndex = at;
    if (!at) return;
    const [r, c] = at;
    if (this.curTool === TOOL_NONE) this.onPickaxeMove(r, c, true);
    else if (this.curTool === TOOL_PICKAXE) this.onPickaxeMove(r, c);
    else if (this.curTool === TOOL_BOMB) this.onBombMove(r, c);
    else if (this.curTool === TOOL_DRILL) this.onDrillBitMove(r, c);
  }

  private hideSelection(): void {
    this.selectMineComp?.onHideFrame();
    for (const m of this.selectMineComps) m?.onHideFrame();
  }

  onPickaxeMove(r: number, c: number, forceRed = false): void {
    const cell = this.mineComps[r]?.[c] ?? null;
    this.selectMineComp = cell;
    if (!cell) return;
    const hittable = !forceRed && cell.data.type !== CELL_EMPTY && !cell.isMask;
    cell.onShowFrame(!hittable);
  }

  private centreOpen(cell: Mine | null): boolean {
    return !!cell && cell.data.type === CELL_EMPTY && !cell.isMask;
  }

  onBombMove(r: number, c: number): void {
    const cell = this.mineComps[r]?.[c] ?? null;
    this.selectMineComp = cell;
    const ok = this.centreOpen(cell);
    this.selectMineIndexs = bombArea(r, c);
    this.selectMineComps = this.selectMineIndexs.map((p) => this.mineComps[p![0]]?.[p![1]] ?? null);
    for (const m of this.selectMineComps) m?.onShowFrame(!ok);
  }

  onDrillBitMove(r: number, c: number): void {
    const cell = this.mineComps[r]?.[c] ?? null;
    this.selectMineComp = cell;
    const ok = this.centreOpen(cell);
    this.selectMineIndexs = drillReach(c);
    this.selectMineComps = this.selectMineIndexs.map((p) => (p ? this.mineComps[p[0]]?.[p[1]] ?? null : null));
    for (const m of this.selectMineComps) m?.onShowFrame(!ok);
  }

  onInitSelectData(): void {
    this.hideSelection();
    this.mineIndex = null;
    this.selectMineComp = null;
    this.selectMineComps = [];
    this.selectMineIndexs = [];
    this.saveSecret();
  }

  onTouchEndEvent(): void {
    this.hideSelection();
    switch (this.curTool) {
      case TOOL_PICKAXE:
        this.onPickaxeEndEvet();
        break;
      case TOOL_BOMB:
        if (this.centreOpen(this.selectMineComp)) {
          GameDataCenter.mineBomb = GameDataCenter.mineBomb - 1;
          this.onBombEndEvent();
          this.onUpdateLabel();
        } else this.onInitSelectData();
        break;
      case TOOL_DRILL:
        if (this.centreOpen(this.selectMineComp)) {
          GameDataCenter.mineDrill = GameDataCenter.mineDrill - 1;
          void AudioManager.playMineDrill();
          this.onDrillEndEvent();
          this.onUpdateLabel();
        } else this.onInitSelectData();
        break;
      default:
        this.onInitSelectData();
    }
    this.onUpdateBtn();
    this.saveSecret();
  }

  /** One pickaxe spent: the ordinary ones first, then the gold ones. */
  private spendPickaxe(): void {
    if (GameDataCenter.pickaxe > 0 || GameDataCenter.goldPickaxe <= 0) GameDataCenter.pickaxe = GameDataCenter.pickaxe - 1;
    else GameDataCenter.goldPickaxe = GameDataCenter.goldPickaxe - 1;
  }

  onPickaxeEndEvet(): void {
    const cell = this.selectMineComp;
    const at = cell ? indexOfCell(this.mineComps, cell) : null;
    if (!cell || !at || cell.data.type === CELL_EMPTY || cell.isMask) return this.onInitSelectData();
    const [r, c] = at;
    const text = this.mineArr[r]![c]!;
    if (parseCell(text).type !== cell.data.type) return this.onInitSelectData();
    void AudioManager.playMinePickaxe();
    this.spendPickaxe();
    const hit = afterPickaxeHit(text);
    this.onSoilEffect(cell.node.worldPosition);
    if (!hit.broken) {
      this.mineArr[r]![c] = hit.text;
      cell.onUpdateHp({ ...cell.data, hp: hit.hp });
    } else {
      this.mineArr[r]![c] = NULL_DATA;
      this.onCheakFindMines(r, c);
      cell.onSetNullData();
      this.onCheakLastMines();
    }
    this.onUpdateLabel();
    this.onInitSelectData();
    this.onCheakAllMines();
    this.saveSecret();
    this.onPlayRole2Anim('zaoshi', cell.node.worldPosition, 0.3);
  }

  onBombEndEvent(): void {
    this.isBomb = true;
    void AudioManager.playMineBomb();
    const cells = this.selectMineComps.filter((m): m is Mine => !!m);
    for (const m of cells) {
      this.onBombEffect(m.node.worldPosition);
      if (m.data.type !== CELL_EMPTY) this.onSoilEffect(m.node.worldPosition);
      m.onSetNullData();
    }
    this.finishBlast(cells);
    this.scheduleOnce(() => {
      this.onCheakLastMines();
      this.onInitSelectData();
      this.onUpdateToolId();
      this.isBomb = false;
    }, 0.5);
  }

  /** Floods from every emptied cell and stores it empty, where it stands now. */
  private finishBlast(cells: readonly Mine[]): void {
    for (const m of cells) {
      const at = indexOfCell(this.mineComps, m);
      if (!at) continue;
      this.onCheakFindMines(at[0], at[1]);
      this.storeCell(m, NULL_DATA);
    }
  }

  onDrillEndEvent(): void {
    this.isDrill = true;
    const places = [...this.selectMineComps];
    const column = places.slice(0, places.length - 2).filter((m): m is Mine => !!m);
    const sides = places.slice(-2).filter((m): m is Mine => !!m);
    // The drill is paid: everything it reaches is granted and stored empty now; the bit only shows it.
    for (const m of [...column, ...sides]) {
      m.claimReward();
      this.storeCell(m, NULL_DATA);
    }
    this.saveSecret();
    const layer = this.effectLayerNode;
    let bit: Node | null = null;
    const step = (i: number): void => {
      if (i < column.length) {
        const cell = column[i]!;
        const target = cell.node.worldPosition.clone();
        target.y += MINE_WIDTH;
        if (!bit) {
          bit = this.drillItemPrefab ? (instantiate(this.drillItemPrefab) as Node) : new Node('drill-item');
          layer?.addChild(bit);
          bit.setWorldPosition(target.x, target.y + MINE_WIDTH, 0);
          this.tempDrill = bit;
        }
        tween(bit)
          .to(0.1, { worldPosition: target })
          .call(() => {
            this.onDrillEffect(bit!.worldPosition);
            if (cell.data.type !== CELL_EMPTY) this.onSoilEffect(cell.node.worldPosition);
            cell.onSetNullData();
            step(i + 1);
          })
          .start();
        return;
      }
      for (const m of sides) {
        this.onBombEffect(m.node.worldPosition);
        if (m.data.type !== CELL_EMPTY) this.onSoilEffect(m.node.worldPosition);
        m.onSetNullData();
      }
      this.finishBlast([...column, ...sides]);
      this.onUpdateToolId();
      const end = (): void => {
        this.tempDrill?.destroy();
        this.tempDrill = null;
        this.onCheakLastMines();
        this.onInitSelectData();
        this.isDrill = false;
      };
      if (!bit) return end();
      const down = bit.worldPosition.clone();
      down.y -= MINE_WIDTH;
      tween(bit)
        .to(0.1, { worldPosition: down })
        .call(() => this.onBombEffect(bit!.worldPosition))
        .delay(0.3)
        .call(end)
        .start();
    };
    step(0);
  }

  private effect(prefab: Prefab | null, at: Vec3): void {
    if (!prefab || !this.effectLayerNode) return;
    const n = instantiate(prefab) as Node;
    this.effectLayerNode.addChild(n);
    n.setWorldPosition(at.x, at.y, 0);
  }

  onSoilEffect(at: Vec3): void { this.effect(this.soilEffectPrefab, at); }
  onBombEffect(at: Vec3): void { this.effect(this.bombEffectPrefab, at); }
  onDrillEffect(at: Vec3): void { this.effect(this.drillEffectPrefab, at); }

  private playRole(node: Node | null, name: string, loop = true, timeScale = 1): void {
    const skel = node?.getComponent(Skeleton);
    if (!skel) return;
    skel.timeScale = timeScale;
    // Remembered so that data still loading starts with it.
    skel.defaultAnimation = name;
    skel.loop = loop;
    if (skel.findAnimation(name)) skel.setAnimation(0, name, loop);
  }

  onPlayRole2Anim(name: string, at: Vec3, seconds: number): void {
    const n = this.role2Node;
    if (!n) return;
    Tween.stopAllByTarget(n);
    n.setWorldPosition(at.x + 80, at.y + 30, 0);
    this.playRole(n, name, true, 1.4);
    n.active = true;
    tween(n)
      .delay(seconds)
      .call(() => {
        n.active = false;
        n.setPosition(900, 900, 0);
        this.playRole(n, 'daiji');
      })
      .start();
  }

  // ----- counters and buttons -----

  onUpdateLabel(): void {
    const gm = this.gm;
    const cap = pickaxeCap(gm);
    setText(this.coinLab, StringUtil.formatMoney(GameDataCenter.coin));
    setText(this.diamondLab, StringUtil.formatMoney(GameDataCenter.diamond));
    setText(this.mineCoinLab, StringUtil.formatMoney(GameDataCenter.mineCoin));
    setText(this.pickaxeLab, `${GameDataCenter.pickaxe}/${cap}`);
    setText(this.goldPickaxeLab, StringUtil.formatMoney(GameDataCenter.goldPickaxe));
    setText(this.richLab, `${gm.secretData.mineRice}米`);
    setText(this.bottomPickaxeLab, StringUtil.formatMoney(GameDataCenter.goldPickaxe + GameDataCenter.pickaxe));
    setText(this.bombLab, StringUtil.formatMoney(GameDataCenter.mineBomb));
    setText(this.drillLab, StringUtil.formatMoney(GameDataCenter.mineDrill));
    setText(this.bombVideoLab, `${gm.localData.mineBombVideoNum}/5`);
    setText(this.bottomPickaxeVideoLab, `${gm.localData.minePickaxeVideoNum}/10`);
    setText(this.drillVideoLab, `${gm.localData.mineDrillVideoNum}/5`);
  }

  onUpdateBtn(): void {
    const counts = this.counts();
    const rows: [number, Node | null, Label | null, Node | null][] = [
      [TOOL_PICKAXE, this.pickaxeBtnNode, this.bottomPickaxeLab, this.pickaxeVideoNode],
      [TOOL_BOMB, this.bombBtnNode, this.bombLab, this.bombVideoNode],
      [TOOL_DRILL, this.drillBtnNode, this.drillLab, this.drillVideoNode],
    ];
    for (const [tool, btn, lab, video] of rows) {
      const ok = toolAvailable(tool, counts);
      show(btn, ok);
      show(lab?.node ?? null, ok);
      show(video, !ok);
    }
    if (this.curTool === TOOL_NONE || !toolAvailable(this.curTool, counts)) this.onUpdateToolId();
  }

  // ----- pickaxe refill -----

  onInitPickaxe(): void {
    const gm = this.gm;
    const state = { count: GameDataCenter.pickaxe, mineTimes: Number(gm.secretData.mineTimes) || 0 };
    const r = catchUpPickaxes(state, Date.now(), gm);
    if (r.changed) {
      GameDataCenter.pickaxe = state.count;
      gm.secretData.mineTimes = state.mineTimes;
      this.saveSecret();
    }
    if (r.tick) this.onUpdatePickaxe(true);
  }

  /** The refill tick, every second while the screen is shown (`start` begins it). */
  onUpdatePickaxe(start = false): void {
    if (start) {
      this.unschedule(this.tick);
      this.schedule(this.tick, 1);
      return;
    }
    const gm = this.gm;
    const state = { count: GameDataCenter.pickaxe, mineTimes: Number(gm.secretData.mineTimes) || 0 };
    const r = pickaxeTick(state, Date.now(), gm);
    gm.secretData.mineTimes = state.mineTimes;
    show(this.pickaxeTimeLab?.node ?? null, r.secondsLeft !== null);
    if (r.secondsLeft !== null) setText(this.pickaxeTimeLab, minutesSeconds(r.secondsLeft));
    if (r.secondsLeft === null || r.added) {
      if (r.added) GameDataCenter.pickaxe = state.count;
      this.saveSecret();
      if (r.added) {
        this.onUpdateLabel();
        this.onUpdateBtn();
      }
    }
  }

  // ----- video refills -----

  onVideoClick(_event: unknown, customData: string): void {
    AudioManager.playButton();
    const type = Number.parseInt(customData, 10);
    const refill = VIDEO_REFILLS[type];
    if (!refill) return AnimManager.showToast(tr('main.noThisGoods', '不存在这个道具'));
    const local = this.gm.localData;
    if (!(local[refill.allowance] > 0)) return AnimManager.showToast(tr('main.timesLess', '次数不足'));
    this.gm.onPlayVideo({ positionTag: refill.tag, scatter: '挖矿界面' }).then(
      (watched) => {
        if (!watched) return;
        // A watched video is paid for: the allowance and the reward stand even when the screen has
        // closed meanwhile; only the labels need the screen.
        local[refill.allowance] -= 1;
        void this.gm.updateStoreLocalData();
        director.emit(MSG_PATH.REWARD_ITEM_GET, 1, [{ type, level: null, num: refill.amount }], undefined, false);
        if (!this.node?.isValid) return;
        this.onUpdateLabel();
        this.onUpdateBtn();
      },
      () => undefined,
    );
  }

  // ----- flying icons -----

  onPlayCoinAnim(type: number, amount: number, from: Vec3 | null | undefined): void {
    const targets: Record<number, Node | null> = {
      [EREWARD_ITEM.MINE_BOMB]: this.bombNode,
      [EREWARD_ITEM.MINE_COIN]: this.mineCoinIcon,
      [EREWARD_ITEM.DIAMOND]: this.diamondIcon,
      [EREWARD_ITEM.MINE_PICKAXE]: this.pickaxeIcon,
      [EREWARD_ITEM.GOLD_MINE_PICKAXE]: this.goldPickaxeIcon,
      [EREWARD_ITEM.COIN]: this.coinIcon,
    };
    const target = targets[type];
    const n = flyIconCount(type, amount);
    const layer = this.effectPanelNode;
    if (!target || n <= 0 || !from) return;
    const to = target.worldPosition.clone();
    const time = Math.hypot(to.x - from.x, to.y - from.y) / 1000;
    for (let i = 0; i < n && layer; i++) {
      const icon = instantiate(target) as Node;
      layer.addChild(icon);
      icon.setWorldPosition(from.x + GCRandom.randomNumber(-30, 30), from.y + GCRandom.randomNumber(-30, 30), 0);
      tween(icon)
        .delay(0.1 * (Math.floor(i / 2) + 0.1))
        .to(time, { worldPosition: to }, { easing: 'smooth' })
        .call(() => icon.destroy())
        .start();
    }
    this.scheduleOnce(() => {
      this.onUpdateLabel();
      this.onUpdateBtn();
    }, 0.2 * (Math.floor(n / 2) + 0.1));
  }

  // ----- the walking miner -----

  onInitRoleAnim(): void {
    const n = this.roleNode;
    if (!n) return;
    Tween.stopAllByTarget(n);
    this.playRole(n, 'walk');
    tween(n)
      .to(0.5, { position: v3(n.position.x, ROLE_Y, 0) }, { easing: 'smooth' })
      .delay(0.1)
      .to(2.5, { position: v3(ROLE_EDGE, ROLE_Y, 0) })
      .call(() => this.onRoleAnim())
      .start();
  }

  onRoleAnim(): void {
    const n = this.roleNode;
    if (!n || !n.isValid) return;
    const sx = n.scale.x;
    n.setScale(-sx, ROLE_SCALE, 1);
    const edge = sx > 0 ? -ROLE_EDGE : ROLE_EDGE;
    const choice = this.isAction ? 0 : Utils.getRandomByWeights(this.animWidget);
    const walkTo = (x: number): number => (Math.abs(x - n.position.x) / (2 * ROLE_EDGE)) * this.speed;
    if (choice === 0) {
      this.playRole(n, 'walk');
      tween(n)
        .to(walkTo(edge), { position: v3(edge, ROLE_Y, 0) })
        .call(() => {
          this.isAction = false;
          this.onRoleAnim();
        })
        .start();
      return;
    }
    const x = GCRandom.randomNumber(-ROLE_EDGE, ROLE_EDGE);
    const [anim, lo, hi] = choice === 1 ? ['success', 1, 3] : ['daiji', 3, 5];
    tween(n)
      .to(walkTo(x), { position: v3(x, ROLE_Y, 0) })
      .call(() => this.playRole(n, anim as string))
      .delay(GCRandom.randomNumber(lo as number, hi as number))
      .call(() => {
        this.playRole(n, 'walk');
        this.isAction = true;
        this.onRoleAnim();
      })
      .start();
  }
}

export default MiningPanel;

/** Mine coins with the label format (used by the research screen as well). */
export const mineCoinText = (): string => StringUtil.formatMoney(GameDataCenter.mineCoin);
