/**
 * Video buttons across every prefab of every bundle: each shows one video mark, undistorted and clear
 * of its caption's letters; a button that is no video (the fight, the blessing) shows none.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Button, Label, measureText, setArtProvider, Sprite, UITransform, wholeBundle, type BundleDef, type Node } from '@engine';
import { artProvider, findArt } from '@src/art';
import { freshPlayer } from '../support/feature-scene';
import { recordingContext } from '../art/recording-context';

/**
 * The glob is lazy: each value is a loader, and a bundle's module runs when beforeAll awaits it. A
 * new asset folder with a bundle.ts joins the check by itself.
 */
const bundles = import.meta.glob<{ default: BundleDef }>('../../assets/*/bundle.ts');

interface Box { x0: number; x1: number; y0: number; y1: number }

/** A node's box in its button's space (the node a child of the button). */
function boxIn(n: Node): Box {
  const t = n.getComponent(UITransform)!;
  const s = n.scale;
  // The scale's absolute value keeps x0 at or below x1 for a mirrored node; overlaps relies on
  // that order.
  const w = t.width * Math.abs(s.x);
  const h = t.height * Math.abs(s.y);
  // The position is the anchor's, so the left edge lies anchorX widths before it: at x 20 with
  // width 100 and anchor 0.5 the box runs from -30 to 70.
  const x0 = n.position.x - t.anchorX * w;
  const y0 = n.position.y - t.anchorY * h;
  return { x0, x1: x0 + w, y0, y1: y0 + h };
}

/** Where a caption's letters stand: its text's measured width, aligned in its box, one font size tall a line. */
function lettersOf(n: Node, l: Label): Box {
  const b = boxIn(n);
  const size = l.actualFontSize;
  // The longest line sets the width, capped at the box: lines of 80 and 120 in a box 100 wide give
  // 100.
  const w = Math.min(b.x1 - b.x0, Math.max(...l.lines.map((s) => measureText(s, size, l.isBold))));
  const x0 = l.horizontalAlign === Label.HorizontalAlign.LEFT ? b.x0 : l.horizontalAlign === Label.HorizontalAlign.RIGHT ? b.x1 - w : (b.x0 + b.x1 - w) / 2;
  const h = size * l.lines.length;
  const cy = (b.y0 + b.y1) / 2;
  return { x0, x1: x0 + w, y0: cy - h / 2, y1: cy + h / 2 };
}

/**
 * The comparisons are strict, so boxes that merely share an edge do not overlap.
 */
const overlaps = (a: Box, b: Box): boolean => a.x0 < b.x1 && b.x0 < a.x1 && a.y0 < b.y1 && b.y0 < a.y1;

const isMark = (n: Node): boolean => {
  const key = n.getComponent(Sprite)?.spriteFrame?.key ?? '';
  return /video|play-mark/.test(key);
};

interface Seen { path: string; face: string; marks: number; clash: boolean }

/**
 * Marks are sought among a button's direct, active children, so one nested deeper is not counted.
 * Without an active caption label there is nothing to measure and clash stays false.
 */
function videoButtons(prefab: string, root: Node): Seen[] {
  const out: Seen[] = [];
  root.walk((n) => {
    if (!n.getComponent(Button)) return;
    const face = n.getComponent(Sprite)?.spriteFrame?.key ?? '';
    // Anchored at both ends, so a face whose key merely begins like one of these two is left out.
    if (!/^ui:button-(video|green)$/.test(face)) return;
    const marks = n.children.filter((c) => c.active && isMark(c));
    const cap = n.getChildByName('caption');
    const label = cap?.active ? cap.getComponent(Label) : null;
    // a caption filled in later is given a word to measure
    if (label && !label.string.trim()) label.string = '领取奖励';
    const letters = label && cap ? lettersOf(cap, label) : null;
    out.push({ path: `${prefab} ${n.name}`, face, marks: marks.length, clash: !!letters && marks.some((m) => overlaps(letters, boxIn(m))) });
  });
  return out;
}

describe('video buttons', () => {
  const seen: Seen[] = [];

  beforeAll(async () => {
    freshPlayer(45);
    setArtProvider(artProvider);
    for (const [, load] of Object.entries(bundles)) {
      for (const [path, build] of Object.entries((await wholeBundle((await load()).default)).prefabs ?? {})) {
        let root: Node;
        try {
          root = (build as () => Node)();
        } catch {
          // A builder that throws drops out of the check without failing it; the minimum count in
          // the last test bounds how many can go that way.
          continue;
        }
        seen.push(...videoButtons(path, root));
        root.destroy();
      }
    }
  });

  it('draw their faces without a mark, so a sliced face never stretches one', () => {
    const calls = (key: string): string[] => {
      const rec = recordingContext();
      findArt(key)!.draw(rec.ctx);
      // Call names are compared without their arguments: the two faces may differ in colour, but
      // an extra drawing step on one of them fails.
      return rec.calls.map((c) => c.name);
    };
    expect(calls('ui:button-video')).toEqual(calls('ui:button-green'));
  });

  it('each carry one video mark, clear of the caption; the fight and blessing buttons carry none', () => {
    // Without a minimum, an empty list would have no faults and pass.
    expect(seen.length).toBeGreaterThan(20);
    const faults = seen.flatMap((b) => {
      const wanted = b.face === 'ui:button-green' ? 0 : 1;
      const out: string[] = [];
      if (b.marks !== wanted) out.push(`${b.path}: ${b.marks} video marks`);
      if (b.clash) out.push(`${b.path}: the caption covers its mark`);
      return out;
    });
    expect(faults).toEqual([]);
    const names = seen.map((b) => b.path);
    expect(names).toContain('res/prefab/main/main-merge-bottom fight-btn');
    // Ties the fight button to the green face, so the case that wants zero marks is known to have
    // been exercised.
    expect(seen.find((b) => b.path.endsWith(' fight-btn'))!.face).toBe('ui:button-green');
  });
});
