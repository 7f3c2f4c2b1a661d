/**
 * RankPanel: "排行榜" — three rankings (stage level, fight power, tower floor), each as a world list
 * (the rank server's top 50) and a friend list (drawn by the WeChat open-data context). Opening the
 * dialog or switching the ranking reports the player's own score to both places. The lists only work
 * on WeChat; a web-page build skips them.
 */
import { Label, Node, Prefab, Sprite, SpriteFrame, registerClass, type EventTouch } from '@engine';
import { MonoUIPanel, EViewType } from '@assets/main/scripts/base/MonoUIPanel';
import { UIManager } from '@assets/framework/scripts/foundation/UIManager';
import { AudioManager } from '@assets/framework/scripts/foundation/AudioManager';
import { ScrollViewExtend } from '@assets/framework/scripts/foundation/ScrollViewExtend';
import { GameManager } from '@assets/framework/scripts/game/GameManager';
import { GameDataCenter } from '@assets/framework/scripts/game/GameDataCenter';
import { ERANK_PANEL } from '@assets/framework/scripts/game/GameEnum';
import { getSdk, isH5, isWX } from '@assets/framework/scripts/game/neighbours/platform';
import { t } from '@assets/main/scripts/language';
import { RankItem, scoreText, type RankEntry } from './RankItem';
import { WXRankList } from './WXRankList';

export type RankKind = (typeof ERANK_PANEL)[keyof typeof ERANK_PANEL];

const KINDS: readonly string[] = Object.values(ERANK_PANEL);

/** The rank server's success code. */
export const RANK_OK = 1000;
export const RANK_SHARE_TAG = '排行榜:分享好友';
export const RANK_ITEM_SIZE = { width: 604, height: 102 } as const;

/** The world list reply, as the rank server sends it. */
export interface RankReply {
  code?: unknown;
  data?: unknown;
}

/** Score caption of a kind. */
export function scoreCaption(kind: string): string {
  if (kind === ERANK_PANEL.TOWER) return t('main.layerNum') || '层数';
  if (kind === ERANK_PANEL.FIGHT) return t('main.powerNum') || '战力';
  return t('main.levelTxt') || '关卡';
}

/** The player's own score of a kind (the fight power freshly computed). */
export function ownScore(kind: string): number {
  const gm = GameManager.ins;
  if (kind === ERANK_PANEL.TOWER) return gm.secretData.maxTowerLevel;
  if (kind === ERANK_PANEL.FIGHT) return gm.onDealFightPower();
  return gm.gameData.level;
}

/** The entries of a successful reply (null for any other reply). */
export function replyEntries(reply: unknown): RankEntry[] | null {
  if (!reply || typeof reply !== 'object') return null;
  const r = reply as RankReply;
  if (r.code !== RANK_OK) return null;
  const list = Array.isArray(r.data) ? r.data : [];
  return list.filter((e): e is RankEntry => !!e && typeof e === 'object');
}

export class RankPanel extends MonoUIPanel {
  static override readonly className: string = 'RankPanel';

  worldBtn: Node | null = null;
  friendBtn: Node | null = null;
  worldView: Node | null = null;
  friendView: Node | null = null;
  levelRank: Node | null = null;
  fightRank: Node | null = null;
  challengeRank: Node | null = null;
  me: Node | null = null;
  rankImg: Sprite | null = null;
  rankLabel: Label | null = null;
  score: Label | null = null;
  meScoreTipLab: Label | null = null;
  topScoreTipLab: Label | null = null;
  rankItemPrefab: Prefab | null = null;
  /** The line over an empty list. */
  emptyTip: Node | null = null;
  /** Own-place pictures of places 1 to 3. */
  rankIcomImages: SpriteFrame[] = [];
  /** Tab pictures: 0 selected, 1 not. */
  selectImages: SpriteFrame[] = [];
  /** Kind-button pictures: 0 selected, 1 not. */
  selectPanelImages: SpriteFrame[] = [];

  _curRank: string = ERANK_PANEL.LEVEL;
  _scrollView: ScrollViewExtend<RankEntry> | null = null;
  /** Serial of the latest world-list request: an older reply arriving later is dropped. */
  private _request = 0;
  /** Entries of the world list shown now (0 until a list with entries comes). */
  private _listed = 0;

  onLoaded(): void {
    this.viewType = EViewType.DIALOG;
  }

  onEnabled(): void {
    void AudioManager.playDialogShow();
    this.onUpdatePanelBtn();
    this.showUnlisted();
    this.onSetRankDate();
    void this.initWorldRank();
    if (this.worldView) this.worldView.active = true;
    if (this.friendView) this.friendView.active = false;
    this.onUpdateBtnBg();
    this.showEmpty();
  }

  onDestroyed(): void {
    this._scrollView?.destroy();
    this._scrollView = null;
  }

  // ----- buttons -----

  onClickClose(): void {
    void AudioManager.playDialogHide();
    this.onExitAnimation(() => UIManager.close(this.node, true));
  }

  onClickWorld(): void {
    void this.initWorldRank();
    if (this.worldView) this.worldView.active = true;
    if (this.me) this.me.active = true;
    if (this.friendView) this.friendView.active = false;
    this.onUpdateBtnBg();
    this.showEmpty();
  }

  onClickFriend(): void {
    if (this.worldView) this.worldView.active = false;
    if (this.me) this.me.active = false;
    if (this.friendView) this.friendView.active = true;
    this.initFriendRank();
    this.onUpdateBtnBg();
    this.showEmpty();
  }

  onClickUpdatePanel(_event: EventTouch | unknown, kind: string): void {
    if (!KINDS.includes(kind)) return;
    this._curRank = kind;
    this.onSetRankDate();
    this.onUpdatePanelBtn();
    this.showUnlisted();
    if (this.worldView?.active) void this.initWorldRank();
    else this.initFriendRank();
    this.showEmpty();
  }

  activeShare(): void {
    if (!isWX()) return;
    getSdk()?.share({ positionTag: RANK_SHARE_TAG, callback: () => undefined });
  }

  // ----- drawing -----

  onUpdatePanelBtn(): void {
    const caption = scoreCaption(this._curRank);
    if (this.meScoreTipLab) this.meScoreTipLab.string = caption;
    if (this.topScoreTipLab) this.topScoreTipLab.string = caption;
    const buttons: [Node | null, string][] = [
      [this.levelRank, ERANK_PANEL.LEVEL],
      [this.fightRank, ERANK_PANEL.FIGHT],
      [this.challengeRank, ERANK_PANEL.TOWER],
    ];
    for (const [node, kind] of buttons) setPicture(node, this.selectPanelImages[kind === this._curRank ? 0 : 1]);
  }

  onUpdateBtnBg(): void {
    const world = this.worldView?.active === true;
    setPicture(this.worldBtn, this.selectImages[world ? 0 : 1]);
    setPicture(this.friendBtn, this.selectImages[world ? 1 : 0]);
  }

  /** Reports the own score of the shown kind to the rank server and to WeChat's cloud storage. */
  onSetRankDate(): void {
    const gm = GameManager.ins;
    void gm.setRank(this._curRank).catch(() => undefined);
    gm.onSendScoreData(this._curRank)?.catch(() => undefined);
  }

  // ----- lists -----

  async initWorldRank(): Promise<void> {
    this._listed = 0;
    this.showEmpty();
    if (isH5()) return;
    const view = this.worldView;
    const prefab = this.rankItemPrefab;
    if (!view || !prefab) return;
    this._scrollView?.destroy();
    for (const child of [...view.children]) {
      child.removeFromParent();
      child.destroy();
    }
    this._scrollView = new ScrollViewExtend<RankEntry>({
      viewNode: view,
      itemMode: prefab,
      itemSize: { ...RANK_ITEM_SIZE },
      offset: { x: 0, y: 0, end: 10 },
      setItemFunc: (node, entry, index) => node.getComponent(RankItem)?.init(entry, index),
    });

    const serial = ++this._request;
    const kind = this._curRank;
    let reply: unknown;
    try {
      reply = await GameManager.ins.getRank(kind);
    } catch {
      return;
    }
    if (!this.node?.isValid || serial !== this._request) return;
    const entries = replyEntries(reply);
    if (!entries) return;
    this.showOwnPlace(entries, kind);
    this._scrollView?.setDatas({ datas: entries, isFrameLoad: true });
    this._listed = entries.length;
    this.showEmpty();
  }

  /**
   * The empty list says so: the world list until one with entries comes; the friend list where no open-data
   * context draws it (off WeChat).
   */
  private showEmpty(): void {
    const tip = this.emptyTip;
    if (!tip) return;
    const world = this.worldView?.active === true;
    const friends = this.friendView?.active === true;
    tip.active = (world && this._listed === 0) || (friends && (!isWX() || isH5()));
  }

  initFriendRank(): void {
    if (isH5()) return;
    WXRankList.instance?.loadScoreRank(this._curRank);
  }

  /**
   * The own row before a world list comes (and where none ever does: off WeChat, on a web page): not
   * listed, with the own score of the shown kind, so the row never stands empty.
   */
  private showUnlisted(): void {
    this.showOwnPlace([], this._curRank);
  }

  private showOwnPlace(entries: RankEntry[], kind: string): void {
    const tag = GameDataCenter.userTag;
    const i = tag ? entries.findIndex((e) => e.user_tag === tag) : -1;
    const picture = this.rankImg;
    const number = this.rankLabel;
    if (i >= 0 && i < 3) {
      if (picture) {
        picture.node.active = true;
        const frame = this.rankIcomImages[i];
        if (frame) picture.spriteFrame = frame;
      }
      if (number) number.node.active = false;
    } else {
      if (picture) picture.node.active = false;
      if (number) {
        number.node.active = true;
        number.string = i >= 0 ? String(i + 1) : t('main.noRank') || '未上榜';
      }
    }
    if (this.score) this.score.string = i >= 0 ? scoreText(entries[i]!.value) : String(ownScore(kind));
  }
}

function setPicture(node: Node | null, frame: SpriteFrame | undefined): void {
  const sprite = node?.getComponent(Sprite);
  if (sprite && frame) sprite.spriteFrame = frame;
}

registerClass(RankPanel);

export default RankPanel;
