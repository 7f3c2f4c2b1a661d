/*
 * Covers how the fence takes damage and how the revive dialog answers for it. A hit arrives as a
 * director event with its damage and place; the fence lowers its hp and, on falling below 10 % or
 * to 0, makes itself invincible, stops the fight and asks for the revive panel. The dialog's
 * answer lifts that state again, with or without a heal. The two sides are tested apart: the fence
 * cases only count requests for the panel, while the dialog cases build it by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
vi.mock('@assets/framework/scripts/foundation/AudioManager', () => import('../game/audio-stub'));
import { Vec3, director } from '@engine';
import { UIManager } from '@assets/framework/scripts/foundation/UIManager';
import { MSG_PATH } from '@assets/framework/scripts/game/MsgPath';
import { PREFAB_PATH } from '@assets/framework/scripts/game/PrefabPath';
import { RevivePanel } from '@assets/base-game/scripts/battle/RevivePanel';
import buildRevivePanel from '@assets/base-game/res/prefab/panel/revive-panel';
import { stageField, startFight, wave, type Field } from './helpers';
import { recordEvents } from '../game/helpers';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const hit = (d: number) => director.emit(MSG_PATH.BATTLE_FENCE_GET_HIT, d, new Vec3(10, -180, 0));
/**
 * Counts the requests for the revive panel by their path. It needs UIManager.open to be a mock,
 * which it is once a field is staged.
 */
const revives = () => (UIManager.open as unknown as { mock: { calls: unknown[][] } }).mock.calls.filter((c) => c[0] === PREFAB_PATH.REVIVE_PANEL).length;

/**
 * The blood is the fence's maximum, while hp is set directly, so getting near a threshold triggers
 * no offer by itself.
 */
function fenceAt(hp: number, blood = 500): Field {
  const f = stageField();
  startFight(f, [wave()], blood);
  f.fence.hp = hp;
  return f;
}

describe('fence hits', () => {
  it('the first hit below 10 % turns the fence invincible, pauses the fight and offers the revive once', () => {
    const f = fenceAt(60);
    const ev = recordEvents([MSG_PATH.BATTLE_SKILL_STOP, MSG_PATH.BATTLE_FRAME_OTHER_FLOAT_LABEL, MSG_PATH.BATTLE_FRAME_FENCE_FLOAT_LABEL]);
    // The limit is 10 % of 500, so 60 - 20 = 40 is the first value below 50.
    hit(20);
    expect(f.fence.hp).toBe(40);
    expect(f.gm.fenceIsInvincible).toBe(true);
    expect(f.gm.stopGame).toBe(true);
    expect(revives()).toBe(1);
    expect(f.fence.fenceMaskNode!.active).toBe(true);
    hit(20);
    expect(f.fence.hp).toBe(40); // invincible: the immune picture 50 px below the hit
    expect(ev.log.find((e) => e.name === MSG_PATH.BATTLE_FRAME_OTHER_FLOAT_LABEL)!.args[0]).toMatchObject({ type: 1, wp: { y: -230 } });
    f.gm.onSetFenceInvincible(false);
    expect(f.gm.stopGame).toBe(false);
    expect(f.fence.fenceMaskNode!.active).toBe(false);
    // Still below 10 %, but the offer was already made once in this fight and does not come again.
    hit(20);
    expect(f.fence.hp).toBe(20);
    expect(revives()).toBe(1);
    // Two numbers for three hits: the one during invincibility shows the immune picture instead.
    expect(ev.log.filter((e) => e.name === MSG_PATH.BATTLE_FRAME_FENCE_FLOAT_LABEL).map((e) => (e.args[0] as { hurt: number }).hurt)).toEqual([20, 20]);
    ev.stop();
  });

  it('every hit costs at least 1, also under the damage reduction', () => {
    const f = fenceAt(400);
    f.fence.hurtReduce();
    // The minimum applies after the reduction, so 0.4 still costs a full 1.
    hit(0.4);
    expect(f.fence.hp).toBe(399);
    // The reduction halves the hit: 399 - 25 = 374. After 5.1 s it has run out and the same hit
    // costs 50.
    hit(50);
    expect(f.fence.hp).toBe(374);
    f.seconds(5.1);
    hit(50);
    expect(f.fence.hp).toBe(324);
  });

  it('a hit from above 10 % straight to 0 opens the offer, and the settle check fails the level', () => {
    const f = fenceAt(100);
    hit(500);
    expect(f.fence.isGameFail()).toBe(true);
    expect(revives()).toBe(1);
    expect(f.fence.fenceSprite!.node.active).toBe(false);
  });

  it('ignores hits while the fight settles', () => {
    const f = fenceAt(300);
    // While the result is being worked out, a late hit must not change the hp it rests on.
    f.gm.isSettling = true;
    hit(100);
    expect(f.fence.hp).toBe(300);
  });

  it('the wave regeneration caps at the maximum; a revive heal has no cap and hides the bar', () => {
    const f = fenceAt(450);
    f.gm.attrFenceBlood = 100;
    // At 450 of 500 there is room for only 50 of the regeneration.
    f.fence.regainBlood();
    expect(f.fence.hp).toBe(500);
    // Adds 30 % of the maximum, 150, to a full fence, which makes 650.
    director.emit(MSG_PATH.BATTLE_FENCE_ADD_HP, 30);
    expect(f.fence.hp).toBe(650);
    expect(f.fence.bloodProgressbar!.node.active).toBe(false);
    // The bar returns with the next hit, although 640 is still above the maximum.
    hit(10);
    expect(f.fence.bloodProgressbar!.node.active).toBe(true);
  });

  it('the hit procs: a lucky damage reduction and heal, the low-HP critical boost, the attack boost', () => {
    const f = fenceAt(60);
    // Chances of 1 make the lucky effects certain.
    Object.assign(f.gm, { probHurtDamageReduce: 1, probHurtAddHp: 1, lowHpAddCriticalRate: 0.2, hurtAddAtk: 0.1 });
    const ev = recordEvents([MSG_PATH.BATTLE_EXTRA_PROB_DAMAGE_REDUCE, MSG_PATH.BATTLE_EXTRA_CRITICAL_RATE_ADD, MSG_PATH.BATTLE_EXTRA_ATK_ADD]);
    hit(10);
    expect(f.fence.hp).toBe(60 + 25 - 5); // the reduction of this hit's proc halves it already
    expect(ev.log.map((e) => e.name)).toEqual([MSG_PATH.BATTLE_EXTRA_PROB_DAMAGE_REDUCE, MSG_PATH.BATTLE_EXTRA_CRITICAL_RATE_ADD, MSG_PATH.BATTLE_EXTRA_ATK_ADD]);
    ev.stop();
  });
});

describe('revive dialog', () => {
  function openRevive(f: Field): RevivePanel {
    const node = buildRevivePanel();
    f.scene.addChild(node);
    return node.getComponent(RevivePanel)!;
  }

  it('left alone it refuses itself 30 s after opening and the fight resumes', () => {
    const f = fenceAt(40);
    // The hp was set without a hit, so the state an offer leaves behind is set up by hand.
    f.gm.fenceIsInvincible = true;
    f.gm.stopGame = true;
    // The panel was not opened through UIManager, so closing is replaced and only observed.
    const close = vi.spyOn(UIManager, 'close').mockImplementation(() => undefined);
    const panel = openRevive(f);
    f.seconds(29.5);
    expect(f.gm.stopGame).toBe(true);
    // That makes 30.7 s in all: the fight already runs again, while the closing is checked a
    // little later.
    f.seconds(1.2);
    expect(f.gm.fenceIsInvincible).toBe(false);
    expect(f.gm.stopGame).toBe(false);
    f.seconds(0.4);
    expect(close).toHaveBeenCalledWith(panel.node);
  });

  it('a watched video gives 5 s more invincibility and 30 % of the fence', async () => {
    const f = fenceAt(40);
    f.gm.fenceIsInvincible = true;
    f.gm.stopGame = true;
    vi.spyOn(UIManager, 'close').mockImplementation(() => undefined);
    vi.spyOn(f.gm, 'onPlayVideo').mockResolvedValue(true);
    const panel = openRevive(f);
    panel.onPlayVideoClick();
    // Lets the code waiting on the video's promise continue without any game time passing.
    await Promise.resolve();
    await Promise.resolve();
    expect(f.gm.stopGame).toBe(false);
    expect(f.gm.fenceIsInvincible).toBe(true);
    // 40 + 30 % of 500 = 190.
    expect(f.fence.hp).toBe(190);
    f.seconds(4.9);
    expect(f.gm.fenceIsInvincible).toBe(true);
    f.seconds(0.2);
    expect(f.gm.fenceIsInvincible).toBe(false);
  });

  it('a failed video keeps the offer and its countdown from the seconds left', async () => {
    const f = fenceAt(40);
    vi.spyOn(UIManager, 'close').mockImplementation(() => undefined);
    let fail!: (v: boolean) => void;
    // Keeps the reject function, so the test decides when the video fails.
    vi.spyOn(f.gm, 'onPlayVideo').mockReturnValue(new Promise<boolean>((_, reject) => { fail = reject; }));
    const panel = openRevive(f);
    f.seconds(5.05);
    panel.onPlayVideoClick();
    f.seconds(10); // the countdown waits while the video plays
    expect(panel.time).toBe(24);
    fail(false);
    await Promise.resolve();
    await Promise.resolve();
    // No game time has passed since the failure, so the step from 24 to 23 comes from the
    // countdown ticking at once when it resumes.
    expect(panel.time).toBe(23);
    expect(panel.isVideo).toBe(false);
  });
});
