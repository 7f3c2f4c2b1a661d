/**
 * A player whose language is traditional Chinese, at level 45 with every feature open, meets only
 * traditional characters: on the main screen, in every panel, through a fight, in both settlements and
 * in every toast. (The developer's debug panel and the update notice, written the same in every
 * language, are left out.)
 */
import { describe, expect, it } from 'vitest';
import { Label, RichText, director, type Node } from '@engine';
import * as OpenCC from 'opencc-js';
import zht from '@assets/resources/language/zht';
import { registerLanguage } from '@assets/main/scripts/language/languages';
import { LanguageData } from '@assets/main/scripts/language';
import { PREFAB_PATH } from '@assets/framework/scripts/game/PrefabPath';
import { UIManager } from '@assets/framework/scripts/foundation/UIManager';
import { DataManager } from '@assets/framework/scripts/config/DataManager';
import type { RewardEntry } from '@assets/framework/scripts/game/RewardManager';
import { SettlePanel } from '@assets/base-game/scripts/settle/SettlePanel';
import { advancedPlayer } from '../browser/screens';
import { startGame, storageOf, useGames, type GameStorage } from '../support/relaunch';

useGames();

const toTraditional = OpenCC.Converter({ from: 'cn', to: 'tw' });
const KEPT = new Set<string>([PREFAB_PATH.DEBUG_PANEL, PREFAB_PATH.POST_PANEL]);

/** The drawn texts holding a simplified form, as "node: text". */
function simplifiedShown(): string[] {
  const out: string[] = [];
  const visit = (n: Node): void => {
    if (!n.activeInHierarchy) return;
    for (const c of [n.getComponent(Label), n.getComponent(RichText)]) {
      const text = (c as { string?: string } | null)?.string?.replace(/<[^>]*>/g, '').trim();
      if (text && toTraditional(text) !== text) out.push(`${n.name}: ${text}`);
    }
    for (const child of n.children) visit(child);
  };
  const scene = director.getScene();
  if (scene) visit(scene);
  return out;
}

/** The advanced player's records (every feature open, every guide done), as the store writes them. */
const advancedStorage = (): GameStorage => storageOf(advancedPlayer(new Date(2026, 5, 1, 9, 0, 0)));

describe('a traditional-Chinese player', () => {
  it('meets only traditional characters on every screen, in a fight, its settlements and the toasts', async () => {
    registerLanguage('zht', zht);
    LanguageData.init('zht');
    try {
      const g = await startGame({ storage: advancedStorage() });
      const seen: string[] = simplifiedShown().map((s) => `main screen: ${s}`);
      const look = (where: string): void => void seen.push(...simplifiedShown().map((s) => `${where}: ${s}`));

      for (const path of Object.values(PREFAB_PATH)) {
        if (!path.includes('panel') || KEPT.has(path) || path === PREFAB_PATH.GAME_PANEL) continue;
        void UIManager.open(path);
        await g.run(0.6);
        look(path);
        UIManager.close(path);
        await g.run(0.2);
      }

      g.gm.onFightStart();
      for (let s = 0; s < 12; s++) {
        await g.run(1);
        look(`fight ${s} s`);
      }

      const waves = DataManager.ins.getPassByLevel(45);
      const reward = DataManager.ins.getDropReward(waves[waves.length - 1]?.rewards ?? [], 30, null) as RewardEntry[];
      for (const isWin of [true, false]) {
        const settle = await g.openPanel(PREFAB_PATH.SETTLE_PANEL, SettlePanel);
        settle.setData({ reward, isWin });
        await g.run(1);
        look(isWin ? 'win' : 'loss');
        UIManager.close(PREFAB_PATH.SETTLE_PANEL);
        await g.run(0.3);
      }

      expect(seen).toEqual([]);
      expect(g.toasts.filter((t) => toTraditional(t) !== t)).toEqual([]);
    } finally {
      LanguageData.reset();
    }
  }, 120_000);
});
