/*
 * Drives the equipment screens as a player would, in a scene built anew for each test, and checks
 * the game record, the stored data and what the nodes show. A test fills the record first, then
 * opens a screen or popup, waits for it through a shared helper, and acts by touch input or by
 * calling a component's handler. Time moves only when the manual clock is stepped, so delayed work
 * such as guide steps or a list's reselection has to be given its frames before it is checked. The
 * record, clock, UI layer and toast list are module variables set before each test, and one test
 * replaces the record midway to imitate a relaunch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
// Vitest hoists this call above the imports, so modules loaded below already receive the stub.
vi.mock('@assets/framework/scripts/foundation/AudioManager', () => import('./audio-stub'));
import '@toolbox/api-adapter';
import { Button, Label, ManualClock, Node, Prefab, Scene, Sprite, UITransform, assetManager, director, hitTestScene, input, instantiate, sys, view } from '@engine';
import { GGResource } from '@assets/framework/scripts/foundation/GGResource';
import { UIManager } from '@assets/framework/scripts/foundation/UIManager';
import { AnimManager } from '@assets/framework/scripts/foundation/AnimManager';
import { GameManager } from '@assets/framework/scripts/game/GameManager';
import { GameDataCenter } from '@assets/framework/scripts/game/GameDataCenter';
import { PREFAB_PATH } from '@assets/framework/scripts/game/PrefabPath';
import { MSG_PATH } from '@assets/framework/scripts/game/MsgPath';
import bundle from '@assets/ext-equipment/bundle';
import { EquipmentBagItem } from '@assets/ext-equipment/scripts/EquipmentBagItem';
import { EquipmentPanel } from '@assets/ext-equipment/scripts/EquipmentPanel';
import { EquipmentInfoAdditionalItem, EquipmentInfoItem, EquipmentInfoPanel, MIN_CARD_SCALE } from '@assets/ext-equipment/scripts/EquipmentInfo';
import { EquipmentForgePanel } from '@assets/ext-equipment/scripts/EquipmentForgePanel';
import { EquipmentBreakDownPanel } from '@assets/ext-equipment/scripts/EquipmentBreakDownPanel';
import { EquipmentDeftPanel } from '@assets/ext-equipment/scripts/EquipmentDeftPanel';
import { GGStore } from '@assets/framework/scripts/foundation/GGStore';
import { bagOf, code, fillBag, freshPlayer, storedEquipment } from './helpers';

// Needed before any test loads a panel of this bundle. Once per module is enough, since the setup
// below does not touch the registration.
assetManager.registerBundle('ext-equipment', bundle);

let gm: GameManager;
let clock: ManualClock;
let uiLayer: Node;
let toasts: string[];

// UIManager.reset comes before the new scene so that popups registered by the previous test are
// not found again in this one. Toast texts are collected instead of shown, which lets a test
// compare the whole list.
beforeEach(() => {
  gm = freshPlayer();
  UIManager.reset();
  const scene = new Scene('equipment');
  const canvas = new Node('Canvas');
  uiLayer = new Node('ui-layer');
  canvas.addChild(uiLayer);
  scene.addChild(canvas);
  director.runSceneImmediate(scene);
  clock = new ManualClock();
  toasts = [];
  vi.spyOn(AnimManager, 'showToast').mockImplementation((s: string) => void toasts.push(s));
});
afterEach(() => vi.restoreAllMocks());

/**
 * Emits the click straight on the node, so neither position nor covering nodes matter. Tests that
 * care whether a button can be reached use input.tap or hitTestScene instead. The check comes
 * first so that a missing button fails with a clear message.
 */
const click = (node: Node | null | undefined): void => {
  expect(node, 'button').toBeTruthy();
  node!.emit(Button.EventType.CLICK, node!.getComponent(Button));
};

/**
 * The walk is not stopped at a match, so the !hit test is what keeps the first one. Inactive nodes
 * are passed over, and null comes back when no active node has the name.
 */
function find(root: Node, name: string): Node | null {
  let hit: Node | null = null;
  root.walk((n: Node) => {
    if (!hit && n.name === name && n.activeInHierarchy) hit = n;
  });
  return hit;
}

/**
 * Fill the record before calling this, because the screen reads it while it opens. The panel is
 * also entered in gm.panel by hand, since the prefab is instantiated here without UIManager. The
 * two frames let the components start and lay out their cells.
 */
async function openScreen(): Promise<{ root: Node; comp: EquipmentPanel }> {
  const prefab = await GGResource.load<Prefab>(PREFAB_PATH.EQUIPMENT_PANEL, Prefab);
  const root = instantiate(prefab) as Node;
  director.getScene()!.getChildByName('Canvas')!.addChild(root);
  gm.panel.equipmentPanel = root.getChildByName('panel')!;
  clock.stepFrames(2, 1 / 60);
  return { root, comp: root.getComponent(EquipmentPanel)! };
}

/**
 * Waits for a popup the caller has already begun to open; it opens nothing itself. The flush lets
 * pending loads finish and the frames let the popup start. If the full path is not registered, the
 * last segment is tried: a path ending in '/equipment-info-panel' is looked up as
 * 'equipment-info-panel'.
 */
async function opened<T>(path: string, cls: new (...a: never[]) => T): Promise<T> {
  await clock.flush();
  clock.stepFrames(2, 1 / 60);
  const node = UIManager.getUIEx(path) ?? UIManager.getUI(path.slice(path.lastIndexOf('/') + 1));
  expect(node, path).toBeTruthy();
  return (node as Node).getComponent(cls as never) as T;
}

describe('equipment screen', () => {
  it('shows the sorted bag as cells, the count, and four slots; equipping from a card fills the slot', async () => {
    fillBag(gm.equipmentData, [
      { code: code(2002), attr: '10002#20' },
      { code: code(2005), attr: '10041#20' },
      { code: code(2003), attr: '10003#20' },
    ]);
    const { root } = await openScreen();
    expect(find(root, 'lab-bag-num')!.getComponent(Label)!.string).toBe('背包: 3/30');
    // Opening the screen sorts the record itself, not just the view: the bag was filled as 2002,
    // 2005, 2003. Cell indices therefore refer to the sorted arrays.
    expect(gm.equipmentData.bagArr).toEqual([code(2005), code(2003), code(2002)]);
    const cells = root.getComponentsInChildren(EquipmentBagItem);
    // Slot cells use the same component, so the index test separates the bag's cells from them.
    // Sorting by bagIndex makes the check independent of node order.
    const bagCells = cells.filter((c) => c.bagIndex >= 0).sort((a, b) => a.bagIndex - b.bagIndex);
    expect(bagCells.map((c) => c.data?.code)).toEqual([code(2005), code(2003), code(2002)]);
    expect(cells.filter((c) => c.isSlot).map((c) => c.slotIndex)).toEqual([0, 1, 2, 3]);
    // every bag item beats an empty slot: arrows shown, slot red points raised
    expect(bagCells.every((c) => c.arrowNode!.active)).toBe(true);

    bagCells[0]!.onTouchEnded();
    const info = await opened(PREFAB_PATH.EQUIPMENT_INFO_PANEL, EquipmentInfoPanel);
    const cards = info.node.getComponentsInChildren(EquipmentInfoItem);
    expect(cards.length).toBe(1);
    expect(cards[0]!.parts!.riseArrow.active).toBe(true);
    click(cards[0]!.parts!.equipBtn);
    expect(gm.equipmentData.equippedArr[0]).toBe(code(2005));
    expect(gm.equipmentData.equippedNewAttrArr[0]).toBe('10041#20');
    // The count on the screen is read only after two frames. It drops from 3 to 2 because the slot
    // was empty and no worn item came back to the bag.
    clock.stepFrames(2, 1 / 60);
    expect(find(root, 'lab-bag-num')!.getComponent(Label)!.string).toBe('背包: 2/30');
    expect(UIManager.getUIEx(PREFAB_PATH.EQUIPMENT_INFO_PANEL)).toBeUndefined();
  });

  it('a bag card for a filled slot stands below the worn card and compares against it', async () => {
    gm.equipmentData.equippedArr = [code(2013), null, null, null];
    gm.equipmentData.equippedNewAttrArr = ['10073#20', '', '', ''];
    fillBag(gm.equipmentData, [{ code: code(2001), attr: '10001#20' }]);
    await openScreen();
    // The promise is dropped on purpose, as opened() does the waiting. The callback may receive no
    // node when loading fails, hence the optional calls.
    void UIManager.open(PREFAB_PATH.EQUIPMENT_INFO_PANEL, (_e, node) => node?.getComponent(EquipmentInfoPanel)?.setData({ code: code(2001), isSlot: false, isMall: false }, 0));
    const info = await opened(PREFAB_PATH.EQUIPMENT_INFO_PANEL, EquipmentInfoPanel);
    const cards = info.node.getComponentsInChildren(EquipmentInfoItem);
    // Both cards carry index 0, one meaning slot 0 and the other bag position 0, so isSlot is
    // needed to tell them apart. The worn card comes first.
    expect(cards.map((c) => [c.isSlot, c.itemIndex])).toEqual([[true, 0], [false, 0]]);
    expect(cards[1]!.parts!.declineArrow.active).toBe(true);
    expect(cards[0]!.parts!.forgeBtn.active).toBe(true);
    expect(cards[1]!.parts!.equipBtn.active).toBe(true);
  });

  it('every help button of a card wears the game\'s blue button face, whole, with its "?"', async () => {
    fillBag(gm.equipmentData, [{ code: code(2001, 10, 11), attr: '10001#20' }]);
    await openScreen();
    void UIManager.open(PREFAB_PATH.EQUIPMENT_INFO_PANEL, (_e, node) => node?.getComponent(EquipmentInfoPanel)?.setData({ code: code(2001, 10, 11), isSlot: false, isMall: false }, 0));
    const info = await opened(PREFAB_PATH.EQUIPMENT_INFO_PANEL, EquipmentInfoPanel);
    const tips: Node[] = [];
    info.node.walk((n: Node) => { if (n.name === 'btn-tip' && n.activeInHierarchy) tips.push(n); });
    expect(tips.length).toBeGreaterThanOrEqual(3);
    // Each tip is reduced to one string of frame key, draw type, button and caption. The set then
    // holds a single entry exactly when the tips look alike, and a differing one shows up in the
    // failure message.
    const looks = new Set(tips.map((n) => {
      const face = n.getComponent(Sprite)!;
      return `${face.spriteFrame?.key} ${face.type === Sprite.Type.SIMPLE ? 'whole' : 'sliced'} ${n.getComponent(Button) ? 'button' : '-'} ${n.getChildByName('caption')?.getComponent(Label)?.string}`;
    }));
    expect([...looks]).toEqual(['ui:button-secondary whole button ?']);
  });

  it('a suit card reads each tier as its effect with the value in it', async () => {
    fillBag(gm.equipmentData, [{ code: code(2001, 10, 11), attr: '10001#20' }]);
    await openScreen();
    void UIManager.open(PREFAB_PATH.EQUIPMENT_INFO_PANEL, (_e, node) => node?.getComponent(EquipmentInfoPanel)?.setData({ code: code(2001, 10, 11), isSlot: false, isMall: false }, 0));
    const info = await opened(PREFAB_PATH.EQUIPMENT_INFO_PANEL, EquipmentInfoPanel);
    // The rich text's markup is stripped so that the wording can be compared without its colours
    // and sizes.
    const tiers = info.node.getComponentsInChildren(EquipmentInfoAdditionalItem).map((r) => r.richText!.string.replace(/<[^>]+>/g, ''));
    expect(tiers[0]).toBe('【2件】: 70.0%的暴击转化爆伤加成');
    expect(tiers[1]).toMatch(/^【4件】: 暴击时有\d+(\.\d)?%概率秒杀普通怪物$/);
  });

  it('a press on a bag cell that scrolls the bag opens nothing; a tap opens the details', async () => {
    fillBag(gm.equipmentData, Array.from({ length: 30 }, (_, i) => ({ code: code(2001 + (i % 9)), attr: `a#${i}` })));
    const { root } = await openScreen();
    const cell = root.getComponentsInChildren(EquipmentBagItem).find((c) => c.bagIndex === 10)!;
    const b = cell.node.getComponent(UITransform)!.getBoundingBoxToWorld();
    const x = b.x + b.width / 2, y = b.y + b.height / 2;
    input.touchStart(0, x, y);
    // Six moves of 15 drag the finger 90 up in total, with a frame between them so that the scroll
    // view can follow. The press ends on that same last point.
    for (let i = 1; i <= 6; i++) {
      input.touchMove(0, x, y + 15 * i);
      clock.step(1 / 60);
    }
    input.touchEnd(0, x, y + 90);
    await clock.flush();
    clock.stepFrames(2, 1 / 60);
    expect(UIManager.getUIEx(PREFAB_PATH.EQUIPMENT_INFO_PANEL)).toBeUndefined();
    // The cell has moved with the list, so its box is read again; the old centre could now lie on
    // another cell.
    const c = cell.node.getComponent(UITransform)!.getBoundingBoxToWorld();
    input.tap(c.x + c.width / 2, c.y + c.height / 2);
    await opened(PREFAB_PATH.EQUIPMENT_INFO_PANEL, EquipmentInfoPanel);
  });

  it('the forge button with nothing worn only toasts; the add-cells button at 200 only toasts', async () => {
    const { comp } = await openScreen();
    comp.onClickForge();
    // Sets the cell count to the limit of 200, where the button answers with the second toast.
    // Comparing the full list also shows that neither handler toasted twice.
    gm.equipmentData.bagNum = 200;
    comp.onClickAddBagNum();
    expect(toasts).toEqual(['未穿戴装备，无法进行装备锻造', '背包已扩展至上限']);
  });
});

describe('item details on a short screen', () => {
  // Frame size and insets belong to the engine, not to the scene, so they would carry over into
  // later tests if they were not put back.
  afterEach(() => {
    sys.setSafeAreaInsets({});
    view.setFrameSize(750, 1334);
  });

  // The tallest pair: worn boots (two basic attributes, each with its slot level's row, four entries, a suit)
  // over bag boots with four entries and a suit.
  const WORN = { code: code(2024, 12, 13), attr: '10162#20&10163#40&10164#60&10165#80' };
  const CHOSEN = { code: code(2028, 12, 13), attr: '10194#20&10195#40&10196#60&10197#80' };

  // Set the frame size before calling this when the popup should open at that size. Both items
  // belong to slot 3, so the worn card comes at index 0 and the chosen one at index 1.
  async function openPair(): Promise<{ info: EquipmentInfoPanel; cards: EquipmentInfoItem[] }> {
    gm.equipmentData.equippedArr = [null, null, null, WORN.code];
    gm.equipmentData.equippedNewAttrArr = ['', '', '', WORN.attr];
    gm.equipmentData.slotLevels = [0, 0, 0, 5];
    fillBag(gm.equipmentData, [CHOSEN]);
    void UIManager.open(PREFAB_PATH.EQUIPMENT_INFO_PANEL, (_e, node) => node?.getComponent(EquipmentInfoPanel)?.setData({ code: CHOSEN.code, isSlot: false, isMall: false }, 0));
    const info = await opened(PREFAB_PATH.EQUIPMENT_INFO_PANEL, EquipmentInfoPanel);
    return { info, cards: info.node.getComponentsInChildren(EquipmentInfoItem) };
  }
  const box = (n: Node) => n.getComponent(UITransform)!.getBoundingBoxToWorld();
  const centre = (n: Node) => { const b = box(n); return { x: b.x + b.width / 2, y: b.y + b.height / 2 }; };
  /** The frame's scale and whether it lies inside the visible area less the safe area's insets. */
  function frameOf(info: EquipmentInfoPanel): { scale: number; inside: boolean; scrolls: boolean } {
    // The frame is measured from the popup's middle. With a visible height of 1334 and a top inset
    // of 20, its upper edge may lie at most 667 - 20 = 647 above that middle. Insets narrow only
    // the height; the width is held against the whole visible width.
    const f = box(info.equipNode!);
    const mid = info.node.worldPosition.y;
    const v = view.getVisibleSize();
    const i = sys.getSafeAreaInsets();
    const inside = f.y >= mid - v.height / 2 + i.bottom && f.y + f.height <= mid + v.height / 2 - i.top && f.width <= v.width;
    return { scale: info.equipNode!.worldScale.y, inside, scrolls: info.scroll!.getMaxScrollOffset().y > 0 };
  }
  /** A button shows whole in the popup's frame and a tap at its centre reaches it. */
  const reaches = (n: Node): boolean => {
    // Climbs to the node named 'equip-node', or to the topmost ancestor if there is none, and
    // compares boxes with half a unit of tolerance for rounding. The hit test then catches what
    // geometry misses: a node lying over the button gives false, while a hit on the button's own
    // child, such as its caption, counts.
    const b = box(n);
    let frame: Node = n;
    while (frame.name !== 'equip-node' && frame.parent) frame = frame.parent;
    const f = box(frame);
    const whole = b.x >= f.x - 0.5 && b.y >= f.y - 0.5 && b.x + b.width <= f.x + f.width + 0.5 && b.y + b.height <= f.y + f.height + 0.5;
    const hit = hitTestScene(centre(n));
    return whole && !!hit && (hit === n || hit.isChildOf(n));
  };

  it('fits the pair to the screen no smaller than it reads, scrolls the rest into view, and every button answers', async () => {
    // A tall phone (390 by 844) draws the pair whole at its size.
    view.setFrameSize(390, 844);
    const { info, cards } = await openPair();
    expect(cards.map((c) => c.itemType)).toEqual([2, 2]);
    expect(frameOf(info)).toEqual({ scale: 1, inside: true, scrolls: false });
    const equip = cards[1]!.parts!.equipBtn;
    expect([reaches(equip), reaches(cards[0]!.parts!.forgeBtn), reaches(info.closeBtn!)]).toEqual([true, true, true]);

    // Turned to a short phone (375 by 667, a notch's inset): shrunk only to the least scale, the rest scrolls.
    sys.setSafeAreaInsets({ top: 20 });
    // The popup stays open and no frame is stepped before the next check, so it must refit itself
    // during the resize. The insets are set beforehand so that they are in place by then.
    view.setFrameSize(375, 667);
    expect(frameOf(info)).toEqual({ scale: MIN_CARD_SCALE, inside: true, scrolls: true });
    expect(reaches(equip), 'the chosen card\'s buttons are scrolled out of the frame').toBe(false);
    expect(reaches(cards[0]!.parts!.bgLock.node)).toBe(true);
    // A drag up the frame brings them in; the close stays on the frame's corner.
    const f = box(info.equipNode!);
    // Drags from 40 above the frame's bottom to 40 below its top, which keeps both ends inside the
    // scroll area. Moving the finger up brings the lower card's buttons into the frame.
    input.drag({ x: f.x + f.width / 2, y: f.y + 40 }, { x: f.x + f.width / 2, y: f.y + f.height - 40 }, 6);
    clock.stepFrames(2, 1 / 60);
    expect([reaches(equip), reaches(cards[1]!.parts!.deleteBtn), reaches(info.closeBtn!)]).toEqual([true, true, true]);
    // A real tap at the button's centre, unlike click(), goes through hit testing and so proves
    // that the scrolled button answers.
    input.tap(centre(equip).x, centre(equip).y);
    expect(gm.equipmentData.equippedArr[3]).toBe(CHOSEN.code);
  });

  it('the equipment guide scrolls the chosen card\'s equip button into the frame before pointing at it', async () => {
    view.setFrameSize(375, 667);
    const guide = { onEquipmentGuide: vi.fn() };
    gm.comp.guideComp = guide as never;
    // The guide and its step are set before the popup opens, since the popup acts on the step it
    // finds.
    gm.equipmentData.equipmentGuide = 6;
    const { info, cards } = await openPair();
    expect(frameOf(info).scrolls).toBe(true);
    // The pointing is delayed, so the clock has to run past the delay. The button must also be
    // reachable then, or the guide would point at something outside the frame.
    clock.advance(0.4);
    const equip = cards[1]!.parts!.equipBtn;
    expect(guide.onEquipmentGuide).toHaveBeenLastCalledWith(equip);
    expect(reaches(equip)).toBe(true);
  });
});

describe('bundle', () => {
  it('every prefab of the bundle builds and runs a frame under the scene', () => {
    const paths = Object.keys(bundle.prefabs ?? {});
    // arrayContaining lets the bundle hold further prefabs; the loop below runs over all of them,
    // including any not listed here.
    expect(paths).toEqual(expect.arrayContaining([
      'res/prefab/panel/equipment-panel', 'res/prefab/panel/equipment-info-panel', 'res/prefab/panel/equipment-forge-panel',
      'res/prefab/panel/equipment-deft-panel', 'res/prefab/panel/equipment-break-down-panel', 'res/prefab/panel/equipment-attribute-panel',
      'res/prefab/panel/equipment-delete-panel', 'res/prefab/panel/equipment-lock-tip-panel', 'res/prefab/panel/ad-bag-panel',
      'res/prefab/item/equip-main-bag-item', 'res/prefab/item/equip-forge-slot-item', 'res/prefab/item/equipment-info-long-item',
    ]));
    for (const path of paths) {
      // Built by calling its factory directly, with no setData, so a prefab has to survive its
      // first frame without data. It is destroyed before the next one is built.
      const node = bundle.prefabs![path]!();
      uiLayer.addChild(node);
      expect(() => clock.stepFrames(1, 1 / 60), path).not.toThrow();
      node.destroy();
    }
  });
});

describe('equipment guide', () => {
  it('points at the first bag cell at step 5, at the equip button at 6, then at the forge button after the equip', async () => {
    const guide = { onEquipmentGuide: vi.fn() };
    gm.comp.guideComp = guide as never;
    // Step 5 needs both an item in the bag and the event below. The step moves on as soon as the
    // guide has pointed, so 6 is read after the cell is shown and 7 after the equip button is
    // shown.
    gm.equipmentData.equipmentGuide = 5;
    fillBag(gm.equipmentData, [{ code: code(2001), attr: '10001#20' }]);
    const { comp } = await openScreen();
    director.emit('OPEN_EQUIPMENT_EVENT');
    clock.advance(0.3);
    expect(gm.equipmentData.equipmentGuide).toBe(6);
    // The first argument of the first call is the node pointed at, here the cell of bag position
    // 0.
    expect(guide.onEquipmentGuide.mock.calls[0]![0].getComponent(EquipmentBagItem).bagIndex).toBe(0);

    comp.list!.items[0]!.node.getComponent(EquipmentBagItem)!.onTouchEnded();
    const info = await opened(PREFAB_PATH.EQUIPMENT_INFO_PANEL, EquipmentInfoPanel);
    clock.advance(0.4);
    expect(gm.equipmentData.equipmentGuide).toBe(7);
    const card = info.node.getComponentInChildren(EquipmentInfoItem)!;
    expect(guide.onEquipmentGuide).toHaveBeenLastCalledWith(card.parts!.equipBtn);
    click(card.parts!.equipBtn);
    // Equipping takes the step from 7 to 9 within the click, with no frame in between, and the
    // guide points back at the main screen's forge button.
    expect(gm.equipmentData.equipmentGuide).toBe(9);
    expect(guide.onEquipmentGuide).toHaveBeenLastCalledWith(comp.forgeBtn);
  });

  it('an empty bag keeps step 5 waiting', async () => {
    gm.comp.guideComp = { onEquipmentGuide: vi.fn() } as never;
    gm.equipmentData.equipmentGuide = 5;
    await openScreen();
    director.emit('OPEN_EQUIPMENT_EVENT');
    clock.advance(0.3);
    // With no cell to point at, the step must not advance; otherwise the guide would go on to an
    // equip button that never appears.
    expect(gm.equipmentData.equipmentGuide).toBe(5);
  });
});

/** The forge opened from the equipment screen; with `wear`, slot 1 holds an item and 1,000 debris wait. */
async function openForge(wear = true): Promise<EquipmentForgePanel> {
  // Passing false leaves the record as it is. The relaunch test relies on that, because worn items
  // and debris must then come from storage.
  if (wear) {
    gm.equipmentData.equippedArr = [null, code(2006), null, null];
    gm.equipmentData.equippedNewAttrArr = ['', '10033#20&10034#40', '', ''];
    GameDataCenter.equipDebris = 1000;
  }
  await openScreen();
  void UIManager.open(PREFAB_PATH.EQUIPMENT_FORGE_PANEL);
  return opened(PREFAB_PATH.EQUIPMENT_FORGE_PANEL, EquipmentForgePanel);
}

describe('forge and re-roll screens', () => {
  it('levels the selected slot with x1 and shows the new level; re-roll confirm stores the new entries', async () => {
    const forge = await openForge();
    // Slot 0 is empty, so the panel starts on slot 1, the one that holds an item.
    expect(forge.selectIndex).toBe(1);
    expect(forge.parts!.levelLabel.string).toBe('等级：0/30级');
    click(forge.parts!.levelUpGroup.getChildByName('btn-level-up'));
    expect(gm.equipmentData.slotLevels[1]).toBe(1);
    expect(forge.parts!.levelLabel.string).toBe('等级：1/30级');
    // One level costs 10 here, so 1000 becomes 990. The re-roll below costs another 10 and leaves
    // 980.
    expect(GameDataCenter.equipDebris).toBe(990);

    forge.onClickTag(null, '3');
    expect(forge.curExtraAttrData.map((e) => e[1])).toEqual([20, 40]);
    forge.onClickDeft();
    const deft = await opened(PREFAB_PATH.EQUIPMENT_DEFT_PANEL, EquipmentDeftPanel);
    // Index 1 of attrData is the newly drawn set. Its entries are stored as element 2, '#',
    // element 1, joined by '&', the same form as '10033#20&10034#40'.
    const drawn = deft.attrData[1]!;
    expect(drawn.length).toBe(2);
    deft.onClickConfirm();
    expect(gm.equipmentData.equippedNewAttrArr[1]).toBe(drawn.map((e) => `${e[2]}#${e[1]}`).join('&'));
    expect(gm.equipmentData.slotDefts[1]).toBe(1);
    expect(GameDataCenter.equipDebris).toBe(980);
  });
});

describe('re-roll price', () => {
  async function forgeOnReroll(wear = true): Promise<EquipmentForgePanel> {
    const forge = await openForge(wear);
    forge.onClickTag(null, '3');
    return forge;
  }

  it('the new set\'s arrow rises for a higher sum of rolls, falls for a lower one, and is not shown for an equal one', async () => {
    // The old rolls add up to 20 + 40 = 60. The new sums are 24 + 45 = 69, 16 + 35 = 51 and 25 +
    // 35 = 60. In the last case one roll rises and the other falls, so only the sum can explain
    // the missing arrow.
    const cases: [number[], string | null][] = [[[24, 45], 'rise'], [[16, 35], 'decline'], [[25, 35], null]];
    const old = [[10033, 20, 0, '', 0.1, 0.01], [10034, 40, 0, '', 0.1, 0.01]];
    const seen: (string | null)[] = [];
    for (const [rolls] of cases) {
      void UIManager.open(PREFAB_PATH.EQUIPMENT_DEFT_PANEL);
      const deft = await opened(PREFAB_PATH.EQUIPMENT_DEFT_PANEL, EquipmentDeftPanel);
      deft.setData({ stage: 1, quality: 2, extraAttrData: old, selectIndex: 1, drawn: rolls.map((r, i) => [10035 + i, r, 0, '', 0.1, 0.01]) });
      await clock.flush();
      const arrow = deft.arrowIconSpr!;
      const key = arrow.spriteFrame?.key ?? '';
      // A hidden arrow counts as null whatever frame it still holds. An unexpected frame is
      // recorded by its key, so that a failure names it.
      seen.push(arrow.node.activeInHierarchy ? (/rise/.test(key) ? 'rise' : /decline/.test(key) ? 'decline' : key) : null);
      UIManager.close(deft.node, true);
      // Half a second of frames lets the closed dialog go away before the next round looks one up
      // under the same path.
      clock.stepFrames(30, 1 / 60);
    }
    expect(seen).toEqual(cases.map(([, want]) => want));
  });

  it('a result dialog that fails to load costs nothing', async () => {
    const forge = await forgeOnReroll();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The original has to be bound before the spy replaces it; otherwise the pass-through below
    // would call the spy again without end.
    const open = UIManager.open.bind(UIManager);
    vi.spyOn(UIManager, 'open').mockImplementation(async (path, cb) => {
      if (path !== PREFAB_PATH.EQUIPMENT_DEFT_PANEL) return open(path, cb);
      // Reports the failure through the callback and then resolves with undefined instead of
      // rejecting, so the forge learns of it only from the callback's error.
      cb?.(new Error('bundle gone'));
      return undefined;
    });
    forge.onClickDeft();
    await clock.flush();
    expect(GameDataCenter.equipDebris).toBe(1000);
    // The count may not have been written for this slot yet, so a missing value is read as 0.
    expect(gm.equipmentData.slotDefts[1] ?? 0).toBe(0);
  });

  it('the price, the count and the drawn entries are stored together; a closed app offers the same entries again for free', async () => {
    const forge = await forgeOnReroll();
    forge.onClickDeft();
    const deft = await opened(PREFAB_PATH.EQUIPMENT_DEFT_PANEL, EquipmentDeftPanel);
    // Copies each entry, so that the later comparison holds the values as first drawn even if the
    // dialog changes its own arrays.
    const drawn = deft.attrData[1]!.map((e) => [...e]);
    // Both values are read from storage while the dialog is still open, before any confirmation.
    // This is what stops a player from closing the app to avoid the price.
    expect(GGStore.get('EquipDebris', 0)).toBe(990);
    expect(storedEquipment()!.slotDefts[1]).toBe(1);

    // the app is closed with the dialog open; the next launch reads storage only
    GGStore.resetForTests();
    GameManager.resetInstance();
    UIManager.reset();
    // The module variable must point at the new instance, because the helpers write and read
    // through it. The two calls below load the data back into it, as at a launch.
    gm = GameManager.ins;
    await gm.checkData();
    await gm.initGameData();
    expect(GameDataCenter.equipDebris).toBe(990);
    expect(gm.equipmentData.slotDefts[1]).toBe(1);
    const again = await forgeOnReroll(false);
    again.onClickDeft();
    const offer = await opened(PREFAB_PATH.EQUIPMENT_DEFT_PANEL, EquipmentDeftPanel);
    // The same set comes back and the balance stays at 990, so the second opening resumes the paid
    // draw instead of making a new one.
    expect(offer.attrData[1]).toEqual(drawn);
    expect(GameDataCenter.equipDebris).toBe(990);
    offer.onClickConfirm();
    expect(storedEquipment()!.equippedNewAttrArr[1]).toBe(drawn.map((e) => `${e[2]}#${e[1]}`).join('&'));
    // The confirmation removes the pending draw. If it stayed, a later re-roll could offer this
    // old set again.
    expect(storedEquipment()!.pendingDeft).toBeUndefined();
    expect(storedEquipment()!.slotDefts[1]).toBe(1);
  });
});

describe('batch decompose screen', () => {
  it('preselects by the filters, skips locked items, and decomposes the selection', async () => {
    fillBag(gm.equipmentData, [
      { code: code(2001), attr: 'a#1' },
      { code: code(2013), attr: 'b#1' },
      { code: code(2002), attr: 'c#1', lock: 1 },
      { code: code(2029), attr: 'd#1' },
    ]);
    void UIManager.open(PREFAB_PATH.EQUIPMENT_BREAK_DOWN_PANEL);
    const panel = await opened(PREFAB_PATH.EQUIPMENT_BREAK_DOWN_PANEL, EquipmentBreakDownPanel);
    // Index 2 is missing because that item is locked. The quality filter then drops index 1 as
    // well, leaving items worth 12 and 18 debris.
    expect(panel.selectEquipIndexArr).toEqual([0, 1, 3]);
    panel.onClickUpdateQuality(null, '1');
    expect(panel.selectEquipIndexArr).toEqual([0, 3]);
    expect(gm.equipBreakDownQuality).toBe(1);
    expect(panel.decomposeNum).toBe(12 + 18);
    GameDataCenter.equipDebris = 0;
    panel.onClickBreakDown();
    expect(bagOf(gm.equipmentData)).toEqual([[code(2013), 'b#1', 0, 0], [code(2002), 'c#1', 0, 1]]);
    expect(GameDataCenter.equipDebris).toBe(30);
    clock.stepFrames(5, 1 / 60);
    // Nothing qualifies any more: of the two remaining items one fails the quality filter and the
    // other is locked.
    expect(panel.selectEquipIndexArr).toEqual([]);
  });

  it('a second tap before the reselection decomposes nothing more', async () => {
    fillBag(gm.equipmentData, [
      { code: code(2001), attr: 'a#1' },
      { code: code(2029), attr: 'b#1' },
      { code: code(2013), attr: 'keep#1' },
      { code: code(2005), attr: 'keep#2' },
    ]);
    void UIManager.open(PREFAB_PATH.EQUIPMENT_BREAK_DOWN_PANEL);
    const panel = await opened(PREFAB_PATH.EQUIPMENT_BREAK_DOWN_PANEL, EquipmentBreakDownPanel);
    panel.onClickUpdateQuality(null, '1');
    // Positions 0 and 1 are selected. Once those items are gone, the same positions name the two
    // kept ones, so a second tap that reused the old indices would destroy them.
    expect(panel.selectEquipIndexArr).toEqual([0, 1]);
    GameDataCenter.equipDebris = 0;
    panel.onClickBreakDown();
    const credited = GameDataCenter.equipDebris;
    // No frame is stepped between the two taps, so the panel has not yet had a chance to select
    // anew.
    panel.onClickBreakDown();
    expect(bagOf(gm.equipmentData)).toEqual([[code(2013), 'keep#1', 0, 0], [code(2005), 'keep#2', 0, 0]]);
    expect(GameDataCenter.equipDebris).toBe(credited);
    clock.stepFrames(5, 1 / 60);
    expect(panel.selectEquipIndexArr).toEqual([]);
  });

  /** A finger's press on a node: held over frames, dragged `dy` up in six moves, then lifted. */
  function press(node: Node, dy = 0): void {
    // With dy at 0 the move loop is skipped and the press is a plain tap held for three frames.
    // With 90 each move adds 15. Coordinates are taken before the touch starts, so they do not
    // follow the scrolling cell.
    const b = node.getComponent(UITransform)!.getBoundingBoxToWorld();
    const x = b.x + b.width / 2, y = b.y + b.height / 2;
    input.touchStart(0, x, y);
    clock.stepFrames(3, 1 / 60);
    for (let i = 1; i <= 6 && dy; i++) {
      input.touchMove(0, x, y + (dy * i) / 6);
      clock.step(1 / 60);
    }
    input.touchEnd(0, x, y + dy);
    clock.step(1 / 60);
  }
  // Cells whose node has been destroyed are left out, so only those still in the list are
  // reported, in node order.
  const marks = (panel: EquipmentBreakDownPanel): boolean[] =>
    panel.node.getComponentsInChildren(EquipmentBagItem).filter((c) => c.node.isValid).map((c) => c.isSelect);

  it('an item kept out by hand survives a double tap and is not ticked again once the panel settles', async () => {
    fillBag(gm.equipmentData, [
      { code: code(2001), attr: 'a#1' },
      { code: code(2029), attr: 'b#1' },
      { code: code(2013), attr: 'keep#1' },
      { code: code(2005), attr: 'c#1' },
    ]);
    void UIManager.open(PREFAB_PATH.EQUIPMENT_BREAK_DOWN_PANEL);
    const panel = await opened(PREFAB_PATH.EQUIPMENT_BREAK_DOWN_PANEL, EquipmentBreakDownPanel);
    expect(panel.selectEquipIndexArr).toEqual([0, 1, 2, 3]);
    // Unticks the third cell by hand. The filters still match that item, so a plain reselection
    // after the decompose would tick it again.
    press(panel.node.getComponentsInChildren(EquipmentBagItem)[2]!.node);
    expect(panel.selectEquipIndexArr).toEqual([0, 1, 3]);
    panel.onClickBreakDown();
    clock.stepFrames(6, 1 / 60);
    panel.onClickBreakDown();
    expect(bagOf(gm.equipmentData)).toEqual([[code(2013), 'keep#1', 0, 0]]);
    clock.stepFrames(60, 1 / 60);
    // The kept item has moved from position 2 to 0, and its exclusion has to follow it there. A
    // full second of frames gives any delayed refresh time to tick it wrongly.
    expect(marks(panel)).toEqual([false]);
    panel.onClickBreakDown();
    expect(bagOf(gm.equipmentData)).toEqual([[code(2013), 'keep#1', 0, 0]]);
    // a filter chosen afterwards selects by the filters again
    panel.onClickUpdateStage(null, '10');
    expect(panel.selectEquipIndexArr).toEqual([0]);
  });

  it('a press that scrolls the list ticks nothing; a tap ticks, a cancelled press does not', async () => {
    fillBag(gm.equipmentData, Array.from({ length: 30 }, (_, i) => ({ code: code(2001 + (i % 9)), attr: `a#${i}` })));
    void UIManager.open(PREFAB_PATH.EQUIPMENT_BREAK_DOWN_PANEL);
    const panel = await opened(PREFAB_PATH.EQUIPMENT_BREAK_DOWN_PANEL, EquipmentBreakDownPanel);
    const cell = panel.node.getComponentsInChildren(EquipmentBagItem)[10]!;
    const content = cell.node.parent!;
    const top = content.position.y;
    press(cell.node, 90);
    // Without this check the test would also pass if the drag had moved nothing, which would say
    // nothing about scrolling.
    expect(content.position.y, 'the list scrolled').toBeGreaterThan(top);
    expect(cell.isSelect).toBe(true);
    // The filters ticked this cell at opening, so the tap shows as a change from ticked to
    // unticked.
    press(cell.node);
    expect(cell.isSelect).toBe(false);
    const b = cell.node.getComponent(UITransform)!.getBoundingBoxToWorld();
    // The touch starts on the cell but is cancelled instead of lifted. Had it counted as a tap,
    // the cell would be ticked again.
    input.touchStart(0, b.x + b.width / 2, b.y + b.height / 2);
    input.cancelAll();
    expect(cell.isSelect).toBe(false);
    expect(panel.selectEquipIndexArr).not.toContain(10);
  });

  it('the filters chosen in one opening preselect the next', async () => {
    // Set before the panel opens, as an earlier opening would have left it. At this stage filter
    // 2001 is selected and 2029 is not, although neither is locked.
    gm.equipBreakDownStage = 1;
    fillBag(gm.equipmentData, [{ code: code(2001), attr: 'a#1' }, { code: code(2029), attr: 'd#1' }]);
    void UIManager.open(PREFAB_PATH.EQUIPMENT_BREAK_DOWN_PANEL);
    const panel = await opened(PREFAB_PATH.EQUIPMENT_BREAK_DOWN_PANEL, EquipmentBreakDownPanel);
    expect(panel.stageLabel!.string).toBe('一阶以下');
    expect(panel.selectEquipIndexArr).toEqual([0]);
    void MSG_PATH;
  });
});
