/**
 * Every prefab of every bundle, built with the traditional table in force, writes only traditional
 * characters into its labels and rich texts (hidden ones too: they show later); so do the texts the
 * scripts keep as constants and fill in later.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Label, RichText, setArtProvider, wholeBundle, type BundleDef, type Node } from '@engine';
import * as OpenCC from 'opencc-js';
import zht from '@assets/resources/language/zht';
import { registerLanguage } from '@assets/main/scripts/language/languages';
import { LanguageData } from '@assets/main/scripts/language';
import { artProvider } from '@src/art';
import { freshPlayer } from '../support/feature-scene';
import { DAMAGED_SAVE_TEXT } from '@assets/framework/scripts/game/CloudSave';
import { SERVER_RESET_TEXT } from '@assets/base-game/scripts/periphery/ServerResetPanel';
import { SETTLE_TEXT } from '@assets/base-game/scripts/settle/SettlePanel';
import { refreshesLine } from '@assets/base-game/scripts/battle/SkillEnhancePanel';
import { totalsText } from '@assets/ext-talent/scripts/TalentRules';
import { EQUIP_ART } from '@assets/ext-equipment/scripts/screen-kit';

const bundles = import.meta.glob<{ default: BundleDef }>('../../assets/*/bundle.ts');
const toTraditional = OpenCC.Converter({ from: 'cn', to: 'tw' });
/** Prefabs whose texts stay as written: the developer's debug panel, and the update notice (the same in every language). */
const KEPT = new Set(['res/prefab/panel/debug-panel', 'res/prefab/panel/post-panel']);

/** Texts of every label and rich text under a node, tags taken out. */
function textsOf(root: Node): string[] {
  const out: string[] = [];
  const visit = (n: Node): void => {
    for (const c of [n.getComponent(Label), n.getComponent(RichText)]) {
      const s = (c as { string?: string } | null)?.string?.replace(/<[^>]*>/g, '').trim();
      if (s) out.push(s);
    }
    for (const child of n.children) visit(child);
  };
  visit(root);
  return out;
}

describe('prefabs in traditional Chinese', () => {
  beforeAll(() => {
    freshPlayer(45);
    setArtProvider(artProvider);
    registerLanguage('zht', zht);
    LanguageData.init('zht');
  });

  it('write no simplified text', async () => {
    const simplified: string[] = [];
    const unbuilt: string[] = [];
    let built = 0;
    for (const [file, load] of Object.entries(bundles)) {
      const prefabs = (await wholeBundle((await load()).default)).prefabs ?? {};
      for (const [path, build] of Object.entries(prefabs)) {
        if (KEPT.has(path)) continue;
        let root: Node;
        try {
          root = (build as () => Node)();
        } catch (e) {
          unbuilt.push(`${file} ${path}: ${(e as Error).message}`);
          continue;
        }
        built++;
        for (const text of textsOf(root)) if (toTraditional(text) !== text) simplified.push(`${path}: ${text}`);
        root.destroy();
      }
    }
    expect(unbuilt).toEqual([]);
    expect(built).toBeGreaterThan(100);
    expect(simplified).toEqual([]);
  });

  it("fill in the scripts' texts in traditional characters", () => {
    const texts = [
      DAMAGED_SAVE_TEXT.kept, DAMAGED_SAVE_TEXT.keptNoCopy, DAMAGED_SAVE_TEXT.offer, DAMAGED_SAVE_TEXT.keep,
      SERVER_RESET_TEXT.message, SERVER_RESET_TEXT.refused, SETTLE_TEXT.next, SETTLE_TEXT.recommend,
      refreshesLine(2).replace(/<[^>]*>/g, ''), totalsText([0, 1, 2, 0.1, 0.5, 0.2, 3, 0.1, 5, 2])!,
    ];
    expect(texts.filter((s) => !s || toTraditional(s) !== s)).toEqual([]);
    expect(totalsText([0, 1, 2, 0.1, 0.5, 0.2, 3, 0.1, 5, 2])).toContain('基礎攻擊:');
    expect(EQUIP_ART.suit(11)).toMatch(/lab-suit-11-zht$/);
  });
});
