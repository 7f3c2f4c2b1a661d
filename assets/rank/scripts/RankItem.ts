/** RankItem: one row of the world rank list — place (medal or number), avatar, name and score. */
import { Component, Label, Node, Sprite, SpriteFrame, registerClass } from '@engine';
import { GameDataCenter } from '@assets/framework/scripts/game/GameDataCenter';
import { t } from '@assets/main/scripts/language';

/** One entry of the rank server's list, as received. */
export interface RankEntry {
  user_tag?: string;
  value?: unknown;
  nickName?: string | null;
  avatarUrl?: string | null;
}

/** Test accounts carry this marker somewhere in their nickname. */
export const GUEST_MARKER = 'vtqhtest_';

/** The name a row shows for a nickname. */
export function rankDisplayName(nickName: unknown): string {
  const name = typeof nickName === 'string' ? nickName : '';
  if (!name) return t('main.unknownPlayer') || '未知玩家';
  if (name.includes(GUEST_MARKER)) return t('main.guestPlayer') || '游客玩家';
  return name;
}

/** A score as the server sent it ("" when it sent none). */
export function scoreText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

export class RankItem extends Component {
  static override readonly className: string = 'RankItem';

  /** Holds the children "rankImg" (a medal) and "Label" (the place number). */
  rankLevel: Node | null = null;
  head: Sprite | null = null;
  rankName: Label | null = null;
  score: Label | null = null;
  /** Medals of places 1 to 3. */
  levelImages: SpriteFrame[] = [];
  /** Row backgrounds: places 1, 2, 3 and every other place. */
  bgImages: SpriteFrame[] = [];
  headImg: SpriteFrame | null = null;

  /** The avatar address this row is waiting for; a late load for another address is dropped. */
  private avatarUrl = '';

  init(entry: RankEntry, index: number): void {
    const podium = index < 3;
    const bg = this.node.getComponent(Sprite);
    const bgFrame = this.bgImages[podium ? index : 3];
    if (bg && bgFrame) bg.spriteFrame = bgFrame;

    const medal = this.rankLevel?.getChildByName('rankImg');
    const number = this.rankLevel?.getChildByName('Label');
    if (medal) {
      medal.active = podium;
      const frame = this.levelImages[index];
      const sprite = medal.getComponent(Sprite);
      if (podium && sprite && frame) sprite.spriteFrame = frame;
    }
    if (number) {
      number.active = !podium;
      const label = number.getComponent(Label);
      if (label) label.string = String(index + 1);
    }

    if (this.score) this.score.string = scoreText(entry.value);
    if (this.rankName) this.rankName.string = rankDisplayName(entry.nickName);
    this.showAvatar(typeof entry.avatarUrl === 'string' ? entry.avatarUrl : '');
  }

  private showAvatar(url: string): void {
    const head = this.head;
    if (!head) return;
    this.avatarUrl = url;
    head.spriteFrame = this.headImg;
    if (!url) return;
    // A reused row may be showing another entry when the picture arrives: only the awaited one lands.
    const row = this;
    GameDataCenter.setHead(url, {
      get isValid() { return head.isValid && row.avatarUrl === url; },
      get node() { return head.node; },
      get spriteFrame() { return head.spriteFrame; },
      set spriteFrame(frame: SpriteFrame | null) { if (row.avatarUrl === url) head.spriteFrame = frame; },
    } as unknown as Sprite);
  }
}

registerClass(RankItem);

export default RankItem;
