/*
 * Drives the floating battle labels without a display: requests go out as messages on the
 * director, wait in the label manager's queues and become pooled nodes on the float label layer as
 * frames are stepped. Tests of what a label shows emit, step frames and then read the layer, while
 * tests of the queues read them before or between frames. Text and colour come from the label
 * component, placement from world coordinates.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
// Vitest hoists this call above the imports, so the audio module is already the stub when the
// helpers load the battle code.
vi.mock('@assets/framework/scripts/foundation/AudioManager', () => import('../game/audio-stub'));
import { Color, Vec3, director, measureText, type Node } from '@engine';
import { GameDataCenter } from '@assets/framework/scripts/game/GameDataCenter';
import { EFONT_TYPE } from '@assets/framework/scripts/game/GameEnum';
import { MSG_PATH } from '@assets/framework/scripts/game/MsgPath';
import { FloatLabel, FONT_OF_TYPE } from '@assets/base-game/scripts/battle/FloatLabel';
import { stageField, startFight, wave, type Field } from './helpers';

// stageField installs fake timers and a spy on UIManager.open; both would otherwise leak into the
// next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const wp = new Vec3(100, 200, 0);
const shown = (f: Field): Node[] => f.layers.floatLabelNode.children.filter((n) => n.active);
const textOf = (n: Node) => n.getComponent(FloatLabel)!.numLabel!.string;
const colourOf = (n: Node) => n.getComponent(FloatLabel)!.numLabel!.color.toHEX();

/**
 * The fight has to be running, because the field's frame counter advances only while isFighting is
 * set.
 */
function field(): Field {
  const f = stageField();
  startFight(f, [wave()]);
  return f;
}

describe('floating labels', () => {
  // Sword hits take their colour from the critical flag, skill hits from the request's fontType.
  // Fractions round up: 12.3 gives 13 and 99.2 gives 100.
  it.each([
    ['a sword strike rounds up, in grey', { hurt: 12.3, isSkillHurt: false, isCritical: false }, '13', EFONT_TYPE.GRAY_FONT],
    ['a critical sword strike: "!" and red', { hurt: 99.2, isSkillHurt: false, isCritical: true }, '!100', EFONT_TYPE.RED_FONT],
    ['a skill hit keeps its colour', { hurt: 50, isSkillHurt: true, isCritical: false, fontType: EFONT_TYPE.ORANGE_FONT }, '50', EFONT_TYPE.ORANGE_FONT],
    ['a skill critical keeps its colour', { hurt: 50, isSkillHurt: true, isCritical: true, fontType: EFONT_TYPE.ORANGE_FONT }, '!50', EFONT_TYPE.ORANGE_FONT],
  ])('%s', (_n, req, text, font) => {
    const f = field();
    director.emit(MSG_PATH.BATTLE_FRAME_FLOAT_LABEL, { wp, ...req });
    f.frames(3);
    const [label] = shown(f);
    expect(textOf(label!)).toBe(text);
    expect(colourOf(label!)).toBe(new Color(FONT_OF_TYPE[font]!.color).toHEX());
    if (req.isCritical) expect(label!.scale.x).toBeGreaterThan(1.3);
  });

  it('drops a request of 0 damage or without a position', () => {
    const f = field();
    director.emit(MSG_PATH.BATTLE_FRAME_FLOAT_LABEL, { wp, hurt: 0 });
    director.emit(MSG_PATH.BATTLE_FRAME_FENCE_FLOAT_LABEL, { hurt: 5 });
    director.emit(MSG_PATH.BATTLE_FRAME_OTHER_FLOAT_LABEL, { wp, type: 0 });
    // No frame has run yet, so empty queues mean the requests were refused on arrival, not built
    // and removed.
    expect(f.labels.waitLabelArr.length + f.labels.waitFenceLabelArr.length + f.labels.waitOtherLabelArr.length).toBe(0);
  });

  it('builds 20 normal numbers per even frame, 10 at double speed', () => {
    for (const [fast, batch] of [[false, 20], [true, 10]] as const) {
      const f = field();
      // Set after field(), because staging puts the flag back to false.
      GameDataCenter.isDoubleSpeed = fast;
      for (let i = 0; i < 100; i++) director.emit(MSG_PATH.BATTLE_FRAME_FLOAT_LABEL, { wp, hurt: 5 });
      f.frames(1); // frame 1 is odd: nothing
      expect(f.labels.waitLabelArr.length).toBe(100);
      f.frames(1);
      // Frame 2 takes one batch: 100 falls to 80, or to 90 at double speed.
      expect(f.labels.waitLabelArr.length).toBe(100 - batch);
    }
  });

  it('a label rises and goes back to the pool after 0.575 s; a reused node shows one thing only', () => {
    const f = field();
    director.emit(MSG_PATH.BATTLE_FRAME_OTHER_FLOAT_LABEL, { wp, type: 2 });
    f.frames(3);
    const [pic] = shown(f);
    const comp = pic!.getComponent(FloatLabel)!;
    expect(comp.dodgeNode!.active).toBe(true);
    expect(comp.numLabel!.string).toBe('');
    // 0.6 s is 36 frames, just past the 34.5 that 0.575 s takes.
    f.seconds(0.6);
    expect(pic!.parent).toBeNull();
    director.emit(MSG_PATH.BATTLE_FRAME_FLOAT_LABEL, { wp, hurt: 7 });
    f.frames(2);
    const [again] = shown(f);
    // The pool hands back the same node, so the dodge picture from its first use has to be
    // switched off again.
    expect(again).toBe(pic);
    expect(comp.dodgeNode!.active).toBe(false);
    expect(textOf(again!)).toBe('7');
  });

  it('a settlement empties every queue at once', () => {
    const f = field();
    // The alternating flag puts 25 requests in the normal queue and 25 in the critical one.
    for (let i = 0; i < 50; i++) director.emit(MSG_PATH.BATTLE_FRAME_FLOAT_LABEL, { wp, hurt: 5, isCritical: i % 2 === 0 });
    director.emit(MSG_PATH.BATTLE_FRAME_FENCE_FLOAT_LABEL, { wp, hurt: 5 });
    director.emit(MSG_PATH.BATTLE_GAME_SETTLE);
    expect(f.labels.waitLabelArr.length + f.labels.waitCriticalLabelArr.length + f.labels.waitFenceLabelArr.length).toBe(0);
  });

  it('numbers hitting one crowd at once stand apart, not side by side', () => {
    const f = field();
    // four monsters in a row, 30 units apart, each hit once
    for (let i = 0; i < 4; i++) director.emit(MSG_PATH.BATTLE_FRAME_FLOAT_LABEL, { wp: new Vec3(100 + i * 30, 200, 0), target: {}, hurt: 5544 });
    const boxes = () => shown(f).map((n) => {
      const w = measureText(textOf(n), 34, true) * n.scale.x;
      const h = 34 * 0.8 * n.scale.y;
      return { x: n.worldPosition.x, y: n.worldPosition.y, w, h };
    });
    // Counts each pair once; two boxes overlap when their centres are closer than half the summed
    // sizes on both axes.
    const touching = (b: ReturnType<typeof boxes>) =>
      b.flatMap((p, i) => b.slice(i + 1).filter((q) => Math.abs(p.x - q.x) < (p.w + q.w) / 2 && Math.abs(p.y - q.y) < (p.h + q.h) / 2)).length;
    f.frames(2);
    expect(shown(f)).toHaveLength(4);
    // The steps add up to 0, 6 and 26 frames after the labels appear, all within a life of 34.5
    // frames.
    for (const at of [0, 6, 20]) {
      f.frames(at);
      expect(touching(boxes()), `${at} frames on`).toBe(0);
    }
  });
});
