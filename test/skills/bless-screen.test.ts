/** The blessing dialog, its cards, the VIP dialog and the top bar's indicators, from their prefabs. */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataManager } from '@assets/framework/scripts/config/DataManager';
import { EBLESS_TYPE } from '@assets/framework/scripts/game/GameEnum';
import { MSG_PATH } from '@assets/framework/scripts/game/MsgPath';
import type { GameManager } from '@assets/framework/scripts/game/GameManager';
import buildBlessingPanel from '@assets/ext-bless/res/prefab/panel/blessing-panel';
import buildVipPanel from '@assets/ext-bless/res/prefab/panel/vip-panel';
import buildPuff from '@assets/ext-bless/res/prefab/item/puff';
import type { BlessingPanel } from '@assets/ext-bless/scripts/BlessingPanel';
import type { BlessingItem } from '@assets/ext-bless/scripts/BlessingItem';
import type { VipPanel } from '@assets/ext-bless/scripts/VipPanel';
import type { Puff } from '@assets/ext-bless/scripts/Puff';
import { freshPlayer, recordEvents, stage, toasts, videos, type Stage } from './helpers';

/**
 * Rebuilt by beforeEach for each test, so buff timestamps and video counts set in one test do not
 * reach the next.
 */
let gm: GameManager;
let st: Stage;
/**
 * Months count from 0, so this is 1 January, 10:00 local time. Time-based expectations below are
 * offsets from this instant.
 */
const T0 = new Date(2027, 0, 1, 10, 0, 0);

/**
 * Attaches a freshly built dialog to the staged UI and collects its cards straight away. The panel
 * therefore has to fill contentLayout while it is being added; cards created a frame later would
 * be missing from the returned array.
 */
function openBless(): { panel: BlessingPanel; cards: BlessingItem[] } {
  const root = buildBlessingPanel();
  st.ui.addChild(root);
  const panel = root.getComponent('BlessingPanel') as BlessingPanel;
  return { panel, cards: panel.contentLayout!.children.map((n) => n.getComponent('blessingItem') as BlessingItem) };
}

beforeEach(() => {
  // Just Date is replaced, so promises and real timers keep working and the awaited clicks can
  // settle. It comes first so that the player and the scene are built at T0.
  vi.useFakeTimers({ now: T0, toFake: ['Date'] });
  gm = freshPlayer(12);
  st = stage(gm);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('blessing dialog', () => {
  it('a new player sees every card at level 1 with 0 of 2, "领取", and the VIP line at level 1', () => {
    const { panel, cards } = openBless();
    expect(cards).toHaveLength(3);
    const row1 = DataManager.ins.getAdPuff(1)!;
    expect(cards.map((c) => [c.levelLbl!.string, c.ProgressEXP!.string, c.btnReceive!.string, c.addTimeLabel!.string])).toEqual(
      new Array(3).fill(['1', '0/2', '领取', '20分钟']),
    );
    // The cards differ only in their percentage, and their order is fixed: drop bonus, attack,
    // cooldown. The same order fills the first three places of buffAttrs, with the VIP attack
    // bonus fourth.
    expect(cards.map((c) => c.percentage!.string)).toEqual([`${row1.dropBonusRatio}%`, `${row1.attackRatio}%`, `${row1.cdRatio}%`]);
    expect(gm.gameData.buffAttrs).toEqual([row1.dropBonusRatio, row1.attackRatio, row1.cdRatio, row1.attackVip]);
    expect([panel.vipLabel!.string, panel.aggressivityLbl!.string]).toEqual(['VIP 1', `+${row1.attackVip}%`]);
  });

  it('a video starts the countdown and tints the card; a second tap says the blessing is running', async () => {
    const { panel, cards } = openBless();
    videos(gm, true);
    // One below the threshold: the watched video adds 1 inside videos(), so the count reaches 10
    // during the click.
    gm.analysisData.buffVideos = 9;
    await cards[0]!.onClick();
    const drop = cards[0]!;
    // One of the two required videos is counted, so the level stays 1, and the 20 minutes show as
    // 20:00.
    expect([drop.levelLbl!.string, drop.ProgressEXP!.string, drop.btnReceive!.string]).toEqual(['1', '1/2', '20:00']);
    expect(drop.bg!.color.r).toBe(246);
    expect(drop.refreshIcon!.active).toBe(true);
    // the video raised the VIP experience to 10, and the line follows at once
    expect(panel.vipLabel!.string).toBe('VIP 2');
    const said = toasts();
    await drop.onClick();
    expect(said).toEqual(['buff持续中...']);
    // Date and the scene clock are separate. Date supplies the remaining time, 1200 - 61 = 1139 s
    // or 18:59, while the step of just over a second lets the label redraw.
    vi.setSystemTime(T0.getTime() + 61_000);
    st.clock.step(1.01);
    expect(drop.btnReceive!.string).toBe('18:59');
  });

  it('the VIP dialog shows the level, the bonus and the experience', async () => {
    // Level 1 uses up 10 of the 15 videos, which leaves 5 towards the next level.
    gm.analysisData.buffVideos = 15;
    const root = buildVipPanel();
    st.ui.addChild(root);
    const vip = root.getComponent('VipPanel') as VipPanel;
    const { panel } = openBless();
    // The dialog gets its numbers from the blessing panel's vipData, so that panel has to be
    // opened before init is called.
    vip.init(panel.vipData);
    expect([vip.vipLabel!.string, vip.ProgressEXP!.string]).toEqual(['VIP 2', `5/${DataManager.ins.getAdPuff(2)!.vipExp}`]);
  });

  it('closing refreshes the red points and destroys the dialog', () => {
    const { panel } = openBless();
    // Recording starts after the dialog is open, so the single expected event can come only from
    // closing.
    const ev = recordEvents([MSG_PATH.G_RED_POINT_UPDATE]);
    panel.onClosePanel();
    // The node is checked after 0.4 s of scene time in two steps, which gives a close that spans
    // several frames room to finish.
    st.clock.step(0.2);
    st.clock.step(0.2);
    expect(ev.log).toHaveLength(1);
    expect(panel.node.isValid).toBe(false);
    ev.stop();
  });
});

describe('indicators', () => {
  it('the mark hides while the blessing runs and comes back when it ends', () => {
    const root = buildPuff();
    st.ui.addChild(root);
    const puff = root.getComponent('Puff') as Puff;
    puff.init(EBLESS_TYPE.AGGRESSIVITY);
    expect(puff.isSelect!.active).toBe(true);
    // This field holds the start of the blessing, not its end: set to the current time it counts
    // as running, and 20 minutes later it has run out.
    gm.gameData.buffAtkAddTimestramp = T0.getTime();
    const ev = recordEvents([MSG_PATH.G_RED_POINT_UPDATE]);
    puff.updateIsSelect();
    expect(puff.isSelect!.active).toBe(false);
    // 1,200,000 ms is the full 20 minutes. The scene clock has to move as well, because the mark
    // is expected to return without another call to updateIsSelect.
    vi.setSystemTime(T0.getTime() + 1_200_000);
    st.clock.advance(1201);
    expect(puff.isSelect!.active).toBe(true);
    // One update for hiding and one for returning make the minimum of two; further refreshes
    // during the countdown are allowed.
    expect(ev.log.length).toBeGreaterThanOrEqual(2);
    ev.stop();
  });
});

