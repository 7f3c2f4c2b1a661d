/*
 * Checks when GameManager passes a guide request on to its guide component and when it holds it
 * back, and how the screen shake treats the panel. The guide component is a set of bare mocks
 * renewed for each test, so the guide tests set up game state, call the manager and count what
 * reaches the mocks. The shake tests use a staged scene and step its clock instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
vi.mock('@assets/framework/scripts/foundation/AudioManager', () => import('./audio-stub'));
import { Node, tween } from '@engine';
import { GameDataCenter } from '@assets/framework/scripts/game/GameDataCenter';
import { GameManager } from '@assets/framework/scripts/game/GameManager';
import { EGAME_STATE, ESTORE_TYPE } from '@assets/framework/scripts/game/GameEnum';
import { fakeTables, freshWorld, stageScene, storedRecord, useTables } from './helpers';

let gm: GameManager;
let guide: Record<string, ReturnType<typeof vi.fn>> & { node: Node };

beforeEach(() => {
  gm = freshWorld();
  useTables(fakeTables());
  guide = {
    node: new Node('guide'),
    onNextGuide: vi.fn(), onTowerGuide: vi.fn(), onSpeedGuide: vi.fn(), onHideSpeedGuide: vi.fn(), onHideGuide: vi.fn(),
    onTipGuide: vi.fn(), onBlessingGuide: vi.fn(), onAutoMergeGuide: vi.fn(), onSkillGuide: vi.fn(),
  } as never;
  gm.comp.guideComp = guide as never;
});
afterEach(() => vi.restoreAllMocks());

describe('guide triggers', () => {
  it('the full-board tip needs every cell to hold a sword and the recycle button shown', () => {
    const recycle = new Node('delete-btn');
    gm.button.weaponRecycleBtnNode = recycle;
    // 24 cells hold swords and the last holds -1, which does not count as one, so the board is not
    // yet full.
    gm.gameData.weaponArr = [...new Array(24).fill(3), -1];
    gm.onWeaponBagMaxTipGuide();
    expect(guide.onTipGuide).not.toHaveBeenCalled();
    gm.gameData.weaponArr[24] = 2;
    gm.onWeaponBagMaxTipGuide();
    expect(guide.onTipGuide).toHaveBeenCalledWith(recycle, '拖动飞剑到这里，可以分解飞剑。', 0, true, 5);
    // With an equipment panel present the tip stays away although the board is still full, so the
    // count remains at 1.
    gm.panel.equipmentPanel = new Node('equipment');
    gm.onWeaponBagMaxTipGuide();
    expect(guide.onTipGuide).toHaveBeenCalledTimes(1);
  });

  // Stage 4 shows the tip and leaves the flag alone. Stage 6 hides it once and sets the flag, and
  // with the flag already set nothing more is shown.
  it.each([
    [4, false, 'onSpeedGuide', false],
    [6, false, 'onHideSpeedGuide', true],
    [6, true, null, true],
  ] as const)('speed tip at stage %s with the tip flag %s: %s', (level, flag, call, flagAfter) => {
    gm.gameData.level = level;
    // A static field, held outside `gm`, so each row sets it explicitly.
    GameDataCenter.isSpeedTip = flag;
    gm.onSpeedGuide();
    if (call) expect(guide[call]).toHaveBeenCalledTimes(1);
    else expect(guide.onSpeedGuide).not.toHaveBeenCalled();
    expect(GameDataCenter.isSpeedTip).toBe(flagAfter);
  });

  it('the tower guide at step 5 marks itself finished on its first call and ignores later ones', () => {
    gm.secretData.towerGuide = 5;
    gm.onTowerGuide();
    gm.onTowerGuide();
    expect(guide.onTowerGuide).toHaveBeenCalledTimes(1);
    expect(gm.secretData.isFinishTowerGuide).toBe(true);
    // The flag must also reach storage, not just the object in memory.
    expect(storedRecord(ESTORE_TYPE.SECRET_DATA)).toMatchObject({ isFinishTowerGuide: true });
  });

  it('the blessing tip waits while a fight runs and at the talent and secret-world stages', () => {
    gm.button.blessBtnNode = new Node('bless');
    // The first three rows are refused by stage although the board is READY; 7 and 12 are the
    // talent and secret-world limits of the fixture tables. The last row is refused by state
    // alone, since stage 9 passes below once READY.
    for (const [level, state] of [[2, EGAME_STATE.READY], [7, EGAME_STATE.READY], [12, EGAME_STATE.READY], [9, EGAME_STATE.START]] as const) {
      gm.gameData.level = level;
      gm.gameState = state;
      gm.onBlessingGuide('t');
    }
    expect(guide.onBlessingGuide).not.toHaveBeenCalled();
    gm.gameData.level = 9;
    gm.gameState = EGAME_STATE.READY;
    gm.onBlessingGuide('t');
    expect(guide.onBlessingGuide).toHaveBeenCalledWith(gm.button.blessBtnNode, 't');
  });

  it('the main guide stops once finished', () => {
    gm.onNextGuide();
    gm.analysisData.isFinishGuide = true;
    gm.onNextGuide();
    expect(guide.onNextGuide).toHaveBeenCalledTimes(1);
  });
});

describe('screen shake', () => {
  it('does nothing outside a fight, not even stop the panel’s tweens', () => {
    const { clock, gamePanel } = stageScene(gm);
    // This one-second tween is the probe: had the shake request stopped the panel's tweens, y
    // would never reach 100.
    tween(gamePanel).to(1, { position: { x: 0, y: 100, z: 0 } as never }).start();
    gm.beginShake(1, 1);
    clock.advance(1.05);
    expect(gamePanel.position.y).toBeCloseTo(100);
  });

  it('a kind-1 shake at double speed takes 0.231 s and ends at the battle position', () => {
    const { clock, gamePanel } = stageScene(gm);
    gm.isFighting = true;
    gamePanel.setPosition(0, gm.panelMovePosY, 0);
    // The second argument scales the duration, 0.5 being double speed. The samples fall at 0.02,
    // 0.19, 0.22 and 0.24 s, the last one just after the 0.231 s end.
    gm.beginShake(1, 0.5);
    clock.advance(0.02);
    expect(gamePanel.position.x).not.toBe(0);
    clock.advance(0.17);
    expect(gamePanel.position.x).not.toBe(0);
    clock.advance(0.03);
    expect(gamePanel.position.y).not.toBe(gm.panelMovePosY);
    clock.advance(0.02);
    expect(gamePanel.position.x).toBe(0);
    // The shake must settle at the battle offset, not at y = 0, where the panel sits while the
    // board is shown.
    expect(gamePanel.position.y).toBe(gm.panelMovePosY);
  });
});
