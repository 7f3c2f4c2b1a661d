/** ResearchItem: one node of the research tree with its level bar, picture and connectors to its follow-ups. */
import { Component, Graphics, Label, Node, Prefab, ProgressBar, Sprite, UITransform, director, instantiate } from '@engine';
import type { ResearchNode } from '@assets/framework/scripts/config/types';
import { AudioManager } from '@assets/framework/scripts/foundation/AudioManager';
import { GameManager } from '@assets/framework/scripts/game/GameManager';
import { MSG_PATH } from '@assets/framework/scripts/game/MsgPath';
import { isAvailable, levelOf } from './ResearchRules';
import { EventSet, onClick, setBar, setPicture, setText, show } from './ui';
import '@assets/ext-secret-world/scripts/mining-art';

/**
 * Common path prefix of the mining pictures; the research panel and the success popup build their
 * icon paths from it too.
 */
export const RESEARCH_DIR = 'ext-secret-world:res/texture/mining/';
/** Height a connector drops from under a node to the top of the next tier's node. */
export const LINE_DROP = 58;

/**
 * The panel creates the items, calls init and later initLine, and hears of taps through a message.
 * Each item reads its level from the save data whenever it redraws, so it need not be told what
 * changed.
 */
export class ResearchItem extends Component {
  static override readonly className: string = 'ResearchItem';
  /** The node selected last. */
  static selectComp: ResearchItem | null = null;

  linesNode: Node | null = null;
  lightNode: Node | null = null;
  progress: ProgressBar | null = null;
  progressLab: Label | null = null;
  iconSpr: Sprite | null = null;
  btnSpr: Sprite | null = null;
  progressSpr: Sprite | null = null;
  progressBarSpr: Sprite | null = null;
  researchCurvePrefab: Prefab | null = null;
  researchLinePrefab: Prefab | null = null;

  data: ResearchNode | null = null;
  /**
   * Whether the premises were met at the last redraw; a tap sends this value along, so it is as
   * fresh as the latest onUpdateItem.
   */
  isUpgradation = false;
  lineData: number[][] = [];
  private wired = false;
  private readonly events = new EventSet(this).add(MSG_PATH.MINE_UPDATE_RESEARCH_ITEM, () => this.onUpdateItem());

  onEnable(): void {
    if (!this.wired) {
      this.wired = true;
      onClick(this.btnSpr?.node ?? this.node, () => this.onClick(), this);
    }
    this.events.on();
  }

  onDisable(): void {
    this.events.off();
  }

  /**
   * The levelOf call is made for its side effect: a missing level entry is written as 0.
   */
  init(data: ResearchNode): void {
    this.data = data;
    levelOf(GameManager.ins.secretData, data.id);
    this.onUpdateItem();
  }

  /**
   * Runs at init and for every item when a research finishes, because one new level can open other
   * nodes. Without data it does nothing.
   */
  onUpdateItem(): void {
    const d = this.data;
    if (!d) return;
    const secret = GameManager.ins.secretData;
    this.isUpgradation = isAvailable(d, secret);
    const level = levelOf(secret, d.id);
    // Grey marks unmet premises only; a node at its maximum keeps its colours.
    for (const s of [this.btnSpr, this.progressSpr, this.progressBarSpr]) if (s) s.grayscale = !this.isUpgradation;
    setBar(this.progress, d.level > 0 ? level / d.level : 0);
    setText(this.progressLab, `${level}/${d.level}`);
    setPicture(this.btnSpr, `${RESEARCH_DIR}bg-mining-research-item-${level >= d.level ? 'yellow' : 'blue'}`);
    setPicture(this.iconSpr, RESEARCH_DIR + d.icon);
  }

  /**
   * Connectors to the follow-ups, [distance, side] each: a straight one at distance 0, else one that bends
   * sideways by the distance (to the right for −1) on its way down to the next tier.
   */
  initLine(lines: number[][]): void {
    this.lineData = lines;
    const holder = this.linesNode;
    if (!holder) return;
    holder.destroyAllChildren();
    // For [200, −1] the line runs from (0, 0) down to (0, −29), across to (200, −29) and down to
    // (200, −58). A distance of 0 skips the bend and goes straight to (0, −58).
    for (const [distance = 0, side = 1] of lines) {
      const prefab = distance === 0 ? this.researchLinePrefab : this.researchCurvePrefab;
      // A missing prefab drops just this connector; the others are still drawn.
      if (!prefab) continue;
      const n = instantiate(prefab) as Node;
      holder.addChild(n);
      const tr = n.getComponent(UITransform);
      if (distance !== 0 && tr) tr.width = Math.abs(distance);
      const g = n.getComponent(Graphics);
      if (!g) continue;
      const x = distance === 0 ? 0 : side === -1 ? Math.abs(distance) : -Math.abs(distance);
      g.clear();
      g.moveTo(0, 0);
      if (x !== 0) {
        g.lineTo(0, -LINE_DROP / 2);
        g.lineTo(x, -LINE_DROP / 2);
      }
      g.lineTo(x, -LINE_DROP);
      g.stroke();
    }
  }

  onSelectItem(): void {
    show(this.lightNode, true);
  }

  onUnselectItem(): void {
    show(this.lightNode, false);
  }

  /**
   * Moves the highlight from the previous item to this one, then tells the panel. Tapping the
   * selected item again sends the message again.
   */
  onClick(): void {
    AudioManager.playButton();
    // The static reference may belong to a destroyed item, so it is used only while valid.
    if (ResearchItem.selectComp && ResearchItem.selectComp !== this && ResearchItem.selectComp.isValid) ResearchItem.selectComp.onUnselectItem();
    this.onSelectItem();
    ResearchItem.selectComp = this;
    if (this.data) director.emit(MSG_PATH.MINE_UPDATE_SELECT_RESEARCH, this.data, this.isUpgradation);
  }
}

export default ResearchItem;
