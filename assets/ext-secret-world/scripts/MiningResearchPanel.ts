/**
 * MiningResearchPanel: the research tree of the mine. It shows the tiers with their nodes and connectors, a
 * detail area for the selected research with its upgrade button, and, while a research runs, the running
 * layer with its countdown and the video skip. A research whose end time passed while the dialog was closed
 * completes when the dialog opens.
 */
import { Label, Node, Prefab, ProgressBar, RichText, Sprite, UITransform, director, instantiate } from '@engine';
import { DataManager } from '@assets/framework/scripts/config/DataManager';
import type { ResearchNode } from '@assets/framework/scripts/config/types';
import { AnimManager } from '@assets/framework/scripts/foundation/AnimManager';
import { AudioManager } from '@assets/framework/scripts/foundation/AudioManager';
import { StringUtil } from '@assets/framework/scripts/foundation/StringUtil';
import { UIManager } from '@assets/framework/scripts/foundation/UIManager';
import { GameDataCenter } from '@assets/framework/scripts/game/GameDataCenter';
import { GameManager } from '@assets/framework/scripts/game/GameManager';
import { MSG_PATH, PLAIN_EVENT } from '@assets/framework/scripts/game/MsgPath';
import { PREFAB_PATH } from '@assets/framework/scripts/game/PrefabPath';
import { EViewType, MonoUIPanel } from '@assets/main/scripts/base/MonoUIPanel';
import { MiningResearchItem } from './MiningResearchItem';
import { MiningSuccessPanel } from './MiningSuccessPanel';
import { RESEARCH_DIR, ResearchItem } from './ResearchItem';
import {
  SKIPS_PER_DAY, applySkip, countdownStep, durationLabel, effectAt, hms, initialSelection, isAvailable, keepRunning, levelOf,
  researchPrice, runningIndex, startResearch,
} from './ResearchRules';
import { EventSet, onClick, setBar, setPicture, setText, show, tr } from './ui';

/** The distance between two tiers of the tree (a tier row is 220 tall). */
export const TIER_PITCH = 240;

/** A research's name in the player's language. */
const studyName = (name: string | undefined): string => (name ? tr('main.' + name, name) : '');

/**
 * Opening the dialog rebuilds the whole tree in onInit; connectors, first selection and scrolling
 * follow in afterBuild. From then on a tapped node sends a message that fills the detail area.
 * Levels, the running entry and the skips live in the shared secret data, so closing the panel
 * loses no progress.
 */
export class MiningResearchPanel extends MonoUIPanel {
  static override readonly className: string = 'MiningResearchPanel';

  contentNode: Node | null = null;
  fortifyNode: Node | null = null;
  maskLayerNode: Node | null = null;
  timeIconNode: Node | null = null;
  iconSpr: Sprite | null = null;
  beforeLab: Label | null = null;
  afterLab: RichText | null = null;
  curCoinLab: Label | null = null;
  curTimeLab: Label | null = null;
  curResearchNameLab: Label | null = null;
  curTipLab: Label | null = null;
  skipLab: Label | null = null;
  mineCoinLab: Label | null = null;
  progressLab: Label | null = null;
  researchTimeLab: Label | null = null;
  progress: ProgressBar | null = null;
  skipBtn: Node | null = null;
  endBtn: Node | null = null;
  closeBtn: Node | null = null;
  miningResearchItem: Prefab | null = null;
  researchItemPrefab: Prefab | null = null;

  /**
   * Rows of the tree from top to bottom; onInit fills them anew, and every lookup by research goes
   * through them.
   */
  tiers: ResearchNode[][] = [];
  /**
   * Indexed by research id − 1, not by place in the tree, so a gap in the ids leaves a hole that
   * readers must tolerate.
   */
  researchItemComps: ResearchItem[] = [];
  /**
   * The research in the detail area, which is also the one the upgrade button starts; null until
   * the first selection.
   */
  curData: ResearchNode | null = null;
  /**
   * Kept as one function object because unschedule must be given the same reference that
   * scheduleOnce received.
   */
  private readonly countdown = (): void => this.onResearchTimeEvent();
  /**
   * Both messages carry a research and whether its premises are met, and end in the same handler.
   */
  private readonly events = new EventSet(this)
    .add(MSG_PATH.MINE_UPDATE_SELECT_RESEARCH, (d: ResearchNode, ok: boolean) => this.onUpdateSelectResearch(d, ok))
    .add(MSG_PATH.MINE_INIT_SELECT_RESEARCH, (d: ResearchNode, ok: boolean) => this.onUpdateSelectResearch(d, ok));

  /**
   * Read afresh at each use, so the panel holds no reference of its own to the save data.
   */
  private get secret() {
    return GameManager.ins.secretData;
  }

  onLoaded(): void {
    this.viewType = EViewType.DIALOG;
    onClick(this.fortifyNode, () => this.onFortifyClick(), this);
    onClick(this.skipBtn, () => this.onSkipResearchTimeClick(), this);
    onClick(this.closeBtn, () => this.onCloseClick(), this);
    onClick(this.endBtn, () => this.onEndResearchTimeClick(), this);
  }

  onEnabled(): void {
    this.events.on();
  }

  override onEnterAnimation(): void {
    super.onEnterAnimation();
    this.onInit();
  }

  /**
   * Stopping the timer does not stop the research: its end time is stored, and the next opening
   * works out what is left.
   */
  onDisabled(): void {
    this.events.off();
    this.unschedule(this.countdown);
  }

  /**
   * Flattened tier by tier; initialSelection depends on this order when it takes the first open
   * research or falls back to the last.
   */
  private nodes(): ResearchNode[] {
    return this.tiers.flat();
  }

  /**
   * Resets the selection and builds one row per tier. The running entry is tidied before anything
   * reads it, and the countdown comes last because it looks its research up in the tiers.
   */
  onInit(): void {
    keepRunning(this.secret);
    this.updateCoins();
    this.tiers = DataManager.ins.getMiningResearchData();
    this.researchItemComps = [];
    // The selection is static and outlives a closed dialog, so it could still point to an item of
    // an earlier tree.
    ResearchItem.selectComp = null;
    this.curData = null;
    const content = this.contentNode;
    content?.destroyAllChildren();
    for (const tier of this.tiers) {
      const row = this.miningResearchItem ? (instantiate(this.miningResearchItem) as Node) : new Node('tier');
      content?.addChild(row);
      const rowContent = row.getComponent(MiningResearchItem)?.contentNode ?? row;
      tier.forEach((data, i) => {
        const n = this.researchItemPrefab ? (instantiate(this.researchItemPrefab) as Node) : new Node('research-item');
        rowContent.addChild(n);
        // Centres the tier around x 0 with 200 between neighbours: three nodes stand at −200, 0
        // and 200, two at −100 and 100.
        n.setPosition((i - (tier.length - 1) / 2) * 200, 0, 0);
        const comp = n.getComponent(ResearchItem) ?? n.addComponent(ResearchItem);
        this.researchItemComps[data.id - 1] = comp;
        comp.init(data);
      });
    }
    this.layoutTiers();
    // afterBuild needs the complete researchItemComps, since a connector looks up its follow-up by
    // id. The countdown call below runs before it, so a research that ended meanwhile is already
    // completed when the first selection is chosen.
    this.scheduleOnce(() => this.afterBuild(), 0.1);
    this.onInitResearchTime();
  }

  /** The tiers one under the other, `TIER_PITCH` apart, the content exactly as tall as they are. */
  private layoutTiers(): void {
    // Row 0 lies at −120, row 1 at −360, row 2 at −600; three rows make the content 720 tall.
    const rows = this.contentNode?.children ?? [];
    rows.forEach((row, i) => row.setPosition(0, -TIER_PITCH / 2 - i * TIER_PITCH, 0));
    const tr = this.contentNode?.getComponent(UITransform);
    if (tr) tr.height = rows.length * TIER_PITCH;
  }

  private afterBuild(): void {
    const comps = this.researchItemComps;
    for (const comp of comps) {
      const d = comp?.data;
      if (!d) continue;
      // Each follow-up becomes [distance, side]. From a node at x −100 to one at x 100, dx is 200
      // and the pair is [200, −1], which initLine bends to the right. A follow-up that is not
      // found counts as dx 0 and gets a straight line.
      const lines = d.behind.map((id) => {
        const next = comps[id - 1];
        const dx = next ? next.node.position.x - comp.node.position.x : 0;
        return [Math.abs(dx), dx > 0 ? -1 : 1];
      });
      comp.initLine(lines);
    }
    const sel = initialSelection(this.nodes(), this.secret);
    if (sel) {
      // The item is lit and remembered directly instead of through its onClick, which would play
      // the button sound; the detail area is therefore filled by hand on the next lines.
      const comp = comps[sel.node.id - 1] ?? null;
      comp?.onSelectItem();
      ResearchItem.selectComp = comp;
      this.onUpdateSelectResearch(sel.node, sel.available);
      if (comp) this.scrollToTier(comp.node);

    }
  }

  /**
   * Brings the tier of a node to the top of the tree's view, as far as the tree goes: the view holds whole
   * tiers, so it then shows whole tiers from its top edge to its bottom edge.
   */
  private scrollToTier(node: Node): void {
    const content = this.contentNode;
    if (!content) return;
    let row: Node | null = node;
    // Climbs from the item to the row directly under the content, because only the row's y tells
    // the tier.
    while (row && row.parent !== content) row = row.parent;
    if (!row) return;
    const view = content.parent?.getComponent(UITransform)?.height ?? 0;
    const height = content.getComponent(UITransform)?.height ?? 0;
    // Undoes the offset of layoutTiers: row 2 at −600 gives 480, the height of the two tiers above
    // it.
    const y = -row.position.y - TIER_PITCH / 2;
    // Keeps the offset between 0 and the part that does not fit the view. With 1200 of content and
    // a view of 720 the limit is 480, so tier 4, wanting 960, stops there; content shorter than
    // the view stays at 0.
    content.setPosition(content.position.x, Math.max(0, Math.min(Math.max(0, height - view), y)), 0);
  }

  private updateCoins(): void {
    setText(this.mineCoinLab, StringUtil.formatMoney(GameDataCenter.mineCoin));
    setText(this.skipLab, `${this.secret.researchSkipTimeNum}/${SKIPS_PER_DAY}`);
  }

  /**
   * Redraws the detail area from the current level. The caller supplies the availability, so after
   * a level change it has to be worked out again, as refreshSelection does.
   */
  onUpdateSelectResearch(data: ResearchNode, available: boolean): void {
    this.curData = data;
    const level = levelOf(this.secret, data.id);
    const max = data.level;
    // A maximum of 0 would divide by zero, so the bar then stays empty.
    setBar(this.progress, max > 0 ? level / max : 0);
    setText(this.progressLab, `${level}/${max}`);
    setText(this.beforeLab, `${studyName(data.name)}${effectAt(data, level)}`);
    setText(
      this.afterLab,
      level >= max ? tr('main.full_level', '已满级') : `<b><color=#3F251D>${studyName(data.name)}</color><color=#037d37>${effectAt(data, level + 1)}</color></b>`,
    );
    setPicture(this.iconSpr, RESEARCH_DIR + data.icon);
    // Hidden at the maximum or with unmet premises. Too few coins or another running research do
    // not hide the button; startResearch refuses those on the tap.
    show(this.fortifyNode, level < max && available);
    show(this.curTipLab?.node ?? null, level >= max || !available);
    setText(this.curTipLab, level >= max ? tr('main.full_level', '已满级') : tr('main.lock', '未解锁'));
    show(this.curTimeLab?.node ?? null, level < max);
    show(this.timeIconNode, level < max);
    setText(this.curTimeLab, durationLabel(data.date));
    setText(this.curCoinLab, researchPrice(data, level));
  }

  /**
   * Nothing is redrawn, saved or announced unless startResearch accepted, because only then have
   * the coins and the running entry changed.
   */
  onFortifyClick(): void {
    AudioManager.playButton();
    const data = this.curData;
    if (!data) return;
    const gm = GameManager.ins;
    // startResearch takes the price by assigning to mineCoin. The accessors pass that on to
    // GameDataCenter; a plain object with a copied number would leave the real balance untouched.
    const wallet = {
      get mineCoin() { return GameDataCenter.mineCoin; },
      set mineCoin(v: number) { GameDataCenter.mineCoin = v; },
    };
    const refused = startResearch(this.secret, data, wallet, Date.now(), gm.mineResearchSpeed);
    // Only missing coins are explained to the player; a full level or a busy tree ends silently on
    // the next line.
    if (refused === 'coins') return AnimManager.showToast(tr('main.mineCoinLess', '矿金币不足'));
    if (refused) return;
    this.updateCoins();
    this.onInitResearchTime();
    void gm.updateStoreSecretData();
    director.emit(PLAIN_EVENT.MINE_UPDATE_MINIG_COIN);
  }

  /**
   * Shows or hides the running layer for the stored entry. It is used both at opening and right
   * after a start, so it first cancels a countdown that may still be pending.
   */
  onInitResearchTime(): void {
    this.unschedule(this.countdown);
    const index = runningIndex(this.secret);
    if (index === null) {
      show(this.maskLayerNode, false);
      return;
    }
    const data = this.nodes().find((n) => n.id - 1 === index);
    setText(this.curResearchNameLab, studyName(data?.name));
    show(this.maskLayerNode, true);
    // Called directly rather than scheduled, so the time appears at once and an end time already
    // passed completes now.
    this.onResearchTimeEvent();
  }

  /**
   * One tick of the countdown, also called directly after a skip. Cancelling first keeps a single
   * chain of timers; otherwise each direct call would add another.
   */
  onResearchTimeEvent(): void {
    this.unschedule(this.countdown);
    // A research missing from the tiers gets Infinity as its maximum, which countdownStep takes as
    // no cap on the new level.
    const step = countdownStep(this.secret, Date.now(), (i) => this.nodes().find((n) => n.id - 1 === i)?.level ?? Infinity);
    if (step.kind === 'idle' || step.kind === 'dropped') {
      show(this.maskLayerNode, false);
      return;
    }
    // countdownStep has already raised the level and cleared the running entry, so the popup, the
    // detail area and the tree items all read the new state.
    if (step.kind === 'done') {
      const data = this.nodes().find((n) => n.id - 1 === step.index);
      if (data) {
        void UIManager.open(PREFAB_PATH.MINING_SUCCESS_PANEL, (err, node) => {
          if (!err && node) node.getComponent(MiningSuccessPanel)?.onInit(data);
        });
      }
      this.refreshSelection();
      director.emit(MSG_PATH.MINE_UPDATE_RESEARCH_ITEM);
      void GameManager.ins.updateStoreSecretData();
      show(this.maskLayerNode, false);
      return;
    }
    show(this.maskLayerNode, true);
    // In the last second the label keeps its previous text instead of showing 00:00:00.
    if (step.secondsLeft >= 1) setText(this.researchTimeLab, hms(step.secondsLeft));
    // Arms one more tick only. The time left is computed from the stored end time at each tick, so
    // late ticks do not add up to an error.
    this.scheduleOnce(this.countdown, 1);
  }

  /**
   * Availability is computed again because the finished research may have met a premise of the
   * selected one.
   */
  private refreshSelection(): void {
    const d = this.curData;
    if (d) this.onUpdateSelectResearch(d, isAvailable(d, this.secret));
  }

  onSkipResearchTimeClick(): void {
    AudioManager.playButton();
    // Checked before the video starts, so nobody watches one without a skip left or a research to
    // shorten. The negated comparison also refuses a count that is undefined or NaN.
    if (!(this.secret.researchSkipTimeNum > 0) || runningIndex(this.secret) === null) return;
    GameManager.ins.onPlayVideo({ positionTag: '挖矿:跳过30分钟', scatter: '挖矿研究界面' }).then(
      (watched) => {
        // A watched video skips the time even when the screen has closed meanwhile.
        if (!watched || !applySkip(this.secret)) return;
        // Saving comes before the validity check, as the skip is already applied to the data; only
        // the redrawing needs a living node.
        void GameManager.ins.updateStoreSecretData();
        if (!this.node?.isValid) return;
        this.updateCoins();
        // Runs a tick at once: with 20 minutes left, the 30 minute skip puts the end in the past
        // and the research completes here.
        this.onResearchTimeEvent();
      },
      () => undefined,
    );
  }

  /** Finishes the running research at once (a developer shortcut; not saved, no popup). */
  onEndResearchTimeClick(): void {
    // The running index is id − 1, hence the + 1 for levelOf. A tick still pending afterwards
    // finds nothing running and merely hides the layer.
    const index = runningIndex(this.secret);
    if (index === null) return;
    this.secret.mineLevels[index] = levelOf(this.secret, index + 1) + 1;
    this.secret.curResearchData = [];
    this.refreshSelection();
    director.emit(MSG_PATH.MINE_UPDATE_RESEARCH_ITEM);
    show(this.maskLayerNode, false);
  }

  /**
   * The countdown is stopped before the exit animation, so no tick falls into it, and the node is
   * closed only from the animation's callback.
   */
  onCloseClick(): void {
    AudioManager.playButton();
    this.unschedule(this.countdown);
    this.onExitAnimation(() => UIManager.close(this.node, true));
  }
}

export default MiningResearchPanel;
