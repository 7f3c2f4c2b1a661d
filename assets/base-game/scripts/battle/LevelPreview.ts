/**
 * The level preview: `EnemyAttributePanel` lists the stage's monsters (elites first), its bosses and its
 * drops; a monster cell opens `EnemyDetailedPanel` with the monster's texts and animation; a drop cell
 * opens the item tip.
 */
import { Button, Component, Label, Layout, SpriteFrame, Tween, UITransform, instantiate, isValid, type Node, type Prefab, type Skeleton, type Sprite } from '@engine';
import { MonoUIPanel, EViewType } from '@assets/main/scripts/base/MonoUIPanel';
import { DataManager } from '@assets/framework/scripts/config/DataManager';
import type { ItemView, MonsterData } from '@assets/framework/scripts/config/types';
import { GGResource } from '@assets/framework/scripts/foundation/GGResource';
import { UIManager } from '@assets/framework/scripts/foundation/UIManager';
import { EREWARD_ITEM } from '@assets/framework/scripts/game/GameEnum';
import { GameManager } from '@assets/framework/scripts/game/GameManager';
import { PREFAB_PATH } from '@assets/framework/scripts/game/PrefabPath';
import { loadSkeleton, playSkeleton } from './EnemyBoss';

/**
 * Turns the stage's waves into cells, and a tapped cell into a panel with its details.
 * EnemyAttributePanel.build reads the waves and the level from GameManager, lets previewMonsters
 * and previewDrops reduce them to records and ids, fills the three lists, and then has reflow
 * place everything by measured size. MonsterLook is shared by the monster cell and the detail
 * panel: each owns an instance, which loads pictures asynchronously and steps them on its owner's
 * scheduler, so the owner stops it when it is disabled.
 */
interface PreviewWave {
  isBossWave?: boolean;
  boss?: number | null;
  monster?: readonly number[];
}

/** The stage's monsters (elites first, the latest-found elite on top) and bosses, each id once. */
export function previewMonsters(waves: readonly PreviewWave[], lookup: (id: number) => MonsterData | null): { monsters: MonsterData[]; bosses: MonsterData[] } {
  // An id belongs to the first wave that resolves it, across both lists: a monster met in a normal
  // wave is not listed again as a boss.
  const taken = new Set<number>();
  const monsters: MonsterData[] = [];
  const bosses: MonsterData[] = [];
  for (const w of waves) {
    // A boss wave contributes its boss alone, even if it also has a monster list; a boss of null
    // or 0 gives no ids.
    const ids = w.isBossWave ? (w.boss ? [w.boss] : []) : [...(w.monster ?? [])];
    for (const id of ids) {
      if (taken.has(id)) continue;
      const rec = lookup(id);
      // Unknown ids are passed over without being marked as taken, so they leave no gap in the
      // lists.
      if (!rec) continue;
      taken.add(id);
      // Elites go in at the front and the rest at the back: normal 1, elite 2, normal 3, elite 4
      // comes out as 4, 2, 1, 3.
      if (w.isBossWave) bosses.push(rec);
      else if (rec.isElites) monsters.unshift(rec);
      else monsters.push(rec);
    }
  }
  return { monsters, bosses };
}

/** The drop ids the preview shows at a stage. */
export function previewDrops(stage: number): number[] {
  const ids: number[] = [EREWARD_ITEM.COIN, EREWARD_ITEM.DIAMOND, EREWARD_ITEM.EQUIP_DEBRIS, EREWARD_ITEM.FORGED];
  // Both limits are strict: stage 9 shows four ids, stage 10 adds 2001, and stage 61 shows all
  // six.
  if (stage > 60) ids.push(EREWARD_ITEM.RANGE_WEAPON);
  if (stage > 9) ids.push(2001);
  return ids;
}

/** The drop cell's picture of an item id. */
export function dropIcon(id: number, item: Pick<ItemView, 'icon'> | null | undefined): string | null {
  // Just ids below 100 take their picture from the item record; the higher ranges use fixed
  // pictures and work with a null item. The last range excludes its ends, so 2001 has a picture
  // while 2000 and 3000 give null.
  if (id < 100) return item?.icon ? `base-game:res/texture/periphery/icon/${item.icon}` : null;
  if (id === 101 || id === 102 || id === 103) return 'base-game:res/texture/weapon/weapon_1_19';
  if (id > 2000 && id < 3000) return 'ext-equipment:res/texture/icon/ic-equip-32';
  return null;
}

async function loadFrames(image: string, count: number): Promise<SpriteFrame[] | null> {
  const frames: SpriteFrame[] = [];
  try {
    // Frames load one after another, numbered from 0. One failure discards the whole set, while a
    // count of 0 gives an empty array, which callers can tell apart from null.
    for (let i = 0; i < count; i++) frames.push(await GGResource.load<SpriteFrame>(`base-game:res/monster/${image}_${i}/spriteFrame`, SpriteFrame));
  } catch {
    return null;
  }
  return frames;
}

/** Shows a monster's walk (frames every 0.1 s) or a boss's skeleton on the given parts. */
class MonsterLook {
  frames: SpriteFrame[] = [];
  private index = 0;
  private icon: Sprite | null = null;

  constructor(private readonly host: Component) {}

  /**
   * Kept as an arrow field so that schedule and unschedule get the same function, with its own
   * this; a fresh closure at each call could not be unscheduled.
   */
  private readonly step = (): void => {
    const sprite = this.icon;
    // The sprite may be destroyed between two ticks, and an empty frame list would make the
    // remainder below NaN.
    if (!sprite || !isValid(sprite) || this.frames.length === 0) return;
    this.index = (this.index + 1) % this.frames.length;
    sprite.spriteFrame = this.frames[this.index]!;
  };

  stop(): void {
    this.host.unschedule(this.step);
    this.frames = [];
  }

  /**
   * Resolves to false when a walk frame fails to load. A boss resolves to true even if its
   * skeleton did not load, so the caller still shows the name.
   */
  async show(rec: MonsterData, icon: Sprite | null, spine: Skeleton | null): Promise<boolean> {
    this.stop();
    this.icon = icon;
    if (rec.isBoss) {
      const ok = await loadSkeleton(`ext-game:res/boss/${rec.image}`, spine);
      if (ok && spine) {
        spine.node.active = true;
        playSkeleton(spine, 'walk', true);
      }
      return true;
    }
    const frames = await loadFrames(rec.image, rec.frameNum);
    if (!frames) return false;
    this.frames = frames;
    // The icon is checked again because it may have been destroyed while the frames were loading.
    if (icon && isValid(icon) && frames[0]) {
      icon.spriteFrame = frames[0];
      icon.node.active = true;
      // Frame 0 is already on screen, so the first tick, 0.1 s later, moves on to frame 1.
      this.index = 0;
      this.host.schedule(this.step, 0.1);
    }
    return true;
  }
}

export class EnemyAttributeItem extends Component {
  static override readonly className: string = 'EnemyAttributeItem';

  bossIconNode: Node | null = null;
  enemyIcon: Sprite | null = null;
  enemyLabel: Label | null = null;
  bossSpine: Skeleton | null = null;
  data: MonsterData | null = null;
  private look = new MonsterLook(this);

  get spriteFrames(): SpriteFrame[] {
    return this.look.frames;
  }

  init(rec: MonsterData): void {
    this.data = rec;
    this.look.stop();
    // Either the skeleton or the icon is on, never both; the boss mark is shown for bosses and
    // elites alike.
    if (this.bossSpine) this.bossSpine.node.active = rec.isBoss;
    if (this.enemyIcon) this.enemyIcon.node.active = !rec.isBoss;
    if (this.bossIconNode) this.bossIconNode.active = rec.isBoss || rec.isElites;
    if (!rec.isBoss && rec.isElites && this.enemyIcon) this.enemyIcon.node.setScale(0.8, 0.8, 1);
    // The name is written once the look is ready, so a monster whose frames fail keeps the label
    // text it had.
    void this.look.show(rec, this.enemyIcon, this.bossSpine).then((ok) => {
      if (ok && this.enemyLabel) this.enemyLabel.string = rec.name;
    });
  }

  onClick(): void {
    const rec = this.data;
    if (!rec) return;
    // The record is captured at the tap, so the panel gets that one even if the cell's data
    // changes while it opens.
    void UIManager.open(PREFAB_PATH.ENEMY_DETAILED_PANEL, (err, node) => {
      if (err || !node) {
        console.error('enemy details failed to open:', err);
        return;
      }
      node.getComponent(EnemyDetailedPanel)?.init(rec);
    });
  }

  /**
   * Destroys the skeleton's node and drops the reference, so a disabled cell can't show a boss
   * again. This fits build, which makes new cells each time the panel is enabled.
   */
  onDisable(): void {
    this.look.stop();
    if (this.bossSpine && isValid(this.bossSpine.node)) this.bossSpine.node.destroy();
    this.bossSpine = null;
  }
}

export class GoodsItem extends Component {
  static override readonly className: string = 'GoodsItem';

  goodsIcon: Sprite | null = null;
  numLabel: Label | null = null;
  data: ItemView | null = null;
  id = 0;

  init(id: number): void {
    this.id = id;
    if (this.numLabel) this.numLabel.node.active = false;
    this.data = DataManager.ins.getItemById(id) ?? null;
    const path = dropIcon(id, this.data);
    const icon = this.goodsIcon;
    if (path && icon) {
      // The cell may be gone when the picture arrives, hence the check; a failed load leaves the
      // icon as it was.
      GGResource.load<SpriteFrame>(`${path}/spriteFrame`, SpriteFrame).then((sf) => { if (isValid(icon)) icon.spriteFrame = sf; }, () => undefined);
    }
  }

  onClick(): void {
    const item = this.data;
    if (!item) return;
    // Taken at the tap, before the panel opens asynchronously, so the tip appears 10 above the
    // place where the cell was then.
    const wp = this.node.worldPosition.clone();
    void UIManager.open(PREFAB_PATH.ITEM_TIP_PANEL, (err, node) => {
      if (err || !node) return;
      // The tip component is found by name and typed by hand; if it or its onTip is absent, the
      // call is skipped.
      (node.getComponent('ItemTip') as unknown as { onTip?: (r: ItemView, hide?: boolean) => void } | null)?.onTip?.(item, false);
      node.setWorldPosition(wp.x, wp.y + 10, wp.z);
    });
  }
}

export class EnemyAttributePanel extends MonoUIPanel {
  static override readonly className: string = 'EnemyAttributePanel';

  enemysContent: Node | null = null;
  bossesContent: Node | null = null;
  goodsContent: Node | null = null;
  bossNullLabelNode: Node | null = null;
  enemyAttributeItem: Prefab | null = null;
  goodsItem: Prefab | null = null;
  goodsId: number[] = [1, 5, 2, 3];

  onLoaded(): void {
    this.viewType = EViewType.DIALOG;
    this.dialog = this.node.getChildByName('dialog') ?? this.dialog;
    this.dialog?.getChildByName('close-btn')?.on(Button.EventType.CLICK, () => this.onCloseClick(), this);
  }

  onEnabled(): void {
    this.build();
  }

  /**
   * Empties the lists first so that repeated enabling does not pile up cells. The no-boss label
   * has to be switched before reflow, which reads its active flag to choose the height of the boss
   * block.
   */
  build(): void {
    const gm = GameManager.ins;
    this.enemysContent?.destroyAllChildren();
    this.bossesContent?.destroyAllChildren();
    this.goodsContent?.destroyAllChildren();
    const waves = (gm.passData.curPassConf ?? []) as PreviewWave[];
    const { monsters, bosses } = previewMonsters(waves, (id) => DataManager.ins.getMonsterDataById(id, 1));
    const cell = (rec: MonsterData, parent: Node | null): void => {
      if (!parent || !this.enemyAttributeItem) return;
      const n = instantiate(this.enemyAttributeItem) as Node;
      parent.addChild(n);
      n.getComponent(EnemyAttributeItem)?.init(rec);
    };
    for (const m of monsters) cell(m, this.enemysContent);
    for (const b of bosses) cell(b, this.bossesContent);
    if (this.bossNullLabelNode) this.bossNullLabelNode.active = bosses.length === 0;
    this.goodsId = previewDrops(gm.gameData.level);
    for (const id of this.goodsId) {
      if (!this.goodsContent || !this.goodsItem) continue;
      const n = instantiate(this.goodsItem) as Node;
      this.goodsContent.addChild(n);
      n.getComponent(GoodsItem)?.init(id);
    }
    this.reflow();
  }

  /**
   * Lays the dialog out from its contents: each list wraps after four cells (a stage may show seven
   * monsters), the titles follow the lists down, and the dialog takes the height it needs.
   */
  reflow(): void {
    const dialog = this.dialog;
    if (!dialog) return;
    const PER_ROW = 4;
    const GAP = 12;
    const gridHeight = (list: Node | null): number => {
      if (!list) return 0;
      const layout = list.getComponent(Layout);
      // An enabled Layout would arrange the cells itself and compete with the positions set below.
      if (layout) layout.enabled = false;
      // Cells that are inactive, no longer valid or without a UITransform take no slot. The first
      // remaining cell gives the size used for all of them.
      const cells = list.children.filter((c) => c.active && isValid(c) && c.getComponent(UITransform));
      if (cells.length === 0) return 0;
      const t0 = cells[0]!.getComponent(UITransform)!;
      const w = t0.width;
      const h = t0.height;
      const rows = Math.ceil(cells.length / PER_ROW);
      cells.forEach((c, i) => {
        const row = Math.floor(i / PER_ROW);
        // Each row is centred by its own count. Seven cells make rows of four and three; at a cell
        // width of 100 the rows are 436 and 324 wide, so their first cells sit at x -168 and -112.
        const inRow = Math.min(PER_ROW, cells.length - row * PER_ROW);
        const col = i % PER_ROW;
        const rowWidth = inRow * w + (inRow - 1) * GAP;
        c.setPosition(-rowWidth / 2 + w / 2 + col * (w + GAP), -h / 2 - row * (h + GAP), 0);
      });
      return rows * h + (rows - 1) * GAP;
    };
    // From the top edge down: title ribbon, then each caption and its list.
    const blocks: [string, Node | null][] = [
      ['monsters-title', this.enemysContent], ['boss-title', this.bossesContent], ['goods-title', this.goodsContent],
    ];
    // y runs downward from the dialog's top edge as a negative number. With three lists each 100
    // high, every block takes 56 + 100 + 30 = 186, so y ends at -668 and the dialog becomes 698
    // high.
    let y = -110;
    const placed: [Node, number][] = [];
    for (const [title, list] of blocks) {
      const t = dialog.getChildByName(title);
      if (t) placed.push([t, y - 22]);
      y -= 56;
      if (list) {
        // Without bosses the block gets a fixed 60, and the label goes 30 down, in its middle.
        const h = list === this.bossesContent && this.bossNullLabelNode?.active ? 60 : gridHeight(list);
        placed.push([list, y]);
        if (list === this.bossesContent && this.bossNullLabelNode) placed.push([this.bossNullLabelNode, y - 30]);
        y -= h + 30;
      }
    }
    const height = -y + 30;
    dialog.getComponent(UITransform)?.setContentSize(dialog.getComponent(UITransform)!.width, height);
    // The height is known only after all blocks are measured, which is why positions are collected
    // first and shifted here, taking the dialog's origin as its centre.
    const top = height / 2;
    for (const [n, at] of placed) n.setPosition(n.position.x, top + at, 0);
    const ribbon = dialog.getChildByName('title-bg');
    const label = dialog.getChildByName('title');
    const close = dialog.getChildByName('close-btn');
    ribbon?.setPosition(0, top - 10, 0);
    label?.setPosition(0, top - 8, 0);
    close?.setPosition(close.position.x, top - 30, 0);
  }

  onCloseClick(): void {
    this.onExitAnimation(() => UIManager.close(this.node, true));
  }
}

export class EnemyDetailedPanel extends MonoUIPanel {
  static override readonly className: string = 'EnemyDetailedPanel';

  nameLabel: Label | null = null;
  characteristicTextLabel: Label | null = null;
  skillTextLabel: Label | null = null;
  weaknessTextLabel: Label | null = null;
  enemyIcon: Sprite | null = null;
  bossSpine: Skeleton | null = null;
  data: MonsterData | null = null;
  private look = new MonsterLook(this);

  get spriteFrames(): SpriteFrame[] {
    return this.look.frames;
  }

  onLoaded(): void {
    this.viewType = EViewType.DIALOG;
    this.dialog = this.node.getChildByName('dialog') ?? this.dialog;
    this.dialog?.getChildByName('close-btn')?.on(Button.EventType.CLICK, () => this.onCloseClick(), this);
  }

  init(rec: MonsterData | null | undefined): void {
    if (!rec) return;
    this.data = rec;
    if (this.nameLabel) this.nameLabel.string = rec.name;
    const labels = [this.characteristicTextLabel, this.skillTextLabel, this.weaknessTextLabel];
    // The texts go by position in des: 0 characteristic, 1 skill, 2 weakness. A missing or empty
    // one leaves its label unchanged.
    labels.forEach((l, i) => {
      const text = rec.des?.[i];
      if (l && text) l.string = text;
    });
    // The skeleton stays hidden for every record until show has loaded it and turns it on, whereas
    // the icon is visible at once for a normal monster.
    if (this.bossSpine) this.bossSpine.node.active = false;
    if (this.enemyIcon) this.enemyIcon.node.active = !rec.isBoss;
    void this.look.show(rec, this.enemyIcon, this.bossSpine);
  }

  onCloseClick(): void {
    this.look.stop();
    this.onExitAnimation(() => UIManager.close(this.node, true));
  }

  /**
   * Also covers a panel that goes away without the close button. After a normal close the second
   * stop finds nothing left to do.
   */
  onDisabled(): void {
    this.look.stop();
    if (this.bossSpine) Tween.stopAllByTarget(this.bossSpine.node);
  }
}
