/*
 * Tests the generated language modules against the ids, configuration texts and table rows that
 * supply their keys. The simplified and traditional tables are checked as a pair in a shared
 * record, while the English one is held to a looser standard: its keys must be a subset in the
 * same order. Row data comes through the cached rows helper, so these tests only read it.
 */
import { describe, expect, it } from 'vitest';
import zh from '../../assets/resources/language/zh';
import zht from '../../assets/resources/language/zht';
import en from '../../assets/resources/language/en';
import { BRACE_IDS, ITEM_NAME_IDS, TRANSLATED_COLUMNS, lookedUpIds } from '../../tools/tables/lookup-keys';
import { configTexts } from '../../tools/tables/language';
import { ID_TEXTS } from '../../tools/tables/texts';
import { rows } from './helpers';

const tables = { zh: zh.main as Record<string, string>, zht: zht.main as Record<string, string> };

describe('language tables', () => {
  it('resolve every key the game looks up, in both Chinese tables', () => {
    const keys = [...lookedUpIds(), ...configTexts()];
    for (const [code, table] of Object.entries(tables)) {
      // An empty translation counts as missing, not just an absent key.
      const missing = keys.filter((k) => !(k in table) || table[k] === '');
      expect(missing, code).toEqual([]);
    }
    // The exact count also catches a key dropped from the list, which the loop above could not
    // notice.
    expect(lookedUpIds()).toHaveLength(386);
  });

  it('cover the top equipment stages, the damage-bonus attribute and the last two boxes', () => {
    const equip = rows('equip').filter((e) => Number(e.level) >= 9);
    const keys = [...equip.flatMap((e) => [e.name!, e.des!]), rows('power').find((p) => p.id === '7')!.name!,
      ...rows('lottery').slice(8, 10).map((l) => l.name!), rows('equip').find((e) => e.level === '6' && e.place === '1')!.des!];
    for (const table of Object.values(tables)) expect(keys.filter((k) => !table[k])).toEqual([]);
  });

  it('key configuration texts by themselves in simplified Chinese and in simplified characters in traditional', () => {
    for (const text of configTexts()) {
      expect(tables.zh[text]).toBe(text);
      // Traditional text may differ from its key, so only a non-empty value is required here.
      expect(tables.zht[text]).toBeTruthy();
    }
    // Together these two checks fix the key sets: traditional contains every simplified key, plus
    // exactly the two listed extras.
    expect(Object.keys(tables.zht)).toEqual(expect.arrayContaining(Object.keys(tables.zh)));
    expect(Object.keys(tables.zht).filter((k) => !(k in tables.zh)).sort()).toEqual(['talent_guide2', 'talent_guide3']);
  });

  it('carry the loading tips and toasts', () => {
    const quoted: [string, string, string, string][] = [
      ['loading_tip1', '正在加载游戏配置', '正在加載遊戲配置', 'Loading game configuration'],
      ['loading_tip2', '正在搭建游戏场景', '正在搭建遊戲場景', 'Building game scenes'],
      ['loading_tip3', '游戏资源已加载完成，正在进入游戏', '遊戲資源已加載完成，正在進入遊戲', 'The game resources have been loaded and are now entering the game'],
      ['progress', '进度', '進度', 'progress'],
    ];
    for (const [id, s, t, e] of quoted) expect([tables.zh[id], tables.zht[id], (en.main as Record<string, string>)[id]]).toEqual([s, t, e]);
    expect([tables.zh.no_video, tables.zh.remain_level, tables.zh.onlyNotEnough]).toEqual(['暂无视频广告', '剩{}关解锁', '%s不足']);
  });

  it('hold each placeholder once, in the texts that are filled', () => {
    // Splitting on the mark gives one more piece than there are marks: 'a{}b' splits into two
    // pieces, so the count is 1.
    const count = (text: string, mark: string) => text.split(mark).length - 1;
    for (const [id, text] of Object.entries(ID_TEXTS)) {
      // The check works both ways: a listed id must have exactly one mark, and an unlisted id must
      // have none.
      expect(count(text, '{}'), id).toBe((BRACE_IDS as readonly string[]).includes(id) ? 1 : 0);
      expect(count(text, '%s'), id).toBe((ITEM_NAME_IDS as readonly string[]).includes(id) ? 1 : 0);
    }
    expect(count(ID_TEXTS.unlockInLevel!, 's1')).toBe(1);
    for (const task of rows('task')) expect(count(task.des!, '%s1')).toBeLessThanOrEqual(1);
  });

  it('list the English keys in the common order', () => {
    const order = Object.keys(tables.zh);
    const enKeys = Object.keys(en.main);
    expect(enKeys.every((k) => k in tables.zh)).toBe(true);
    // The positions are compared with a numerically sorted copy, so they match only when already
    // ascending: [0, 2, 5] passes and [0, 5, 2] fails. The subset check above comes first because
    // indexOf gives -1 for an unknown key.
    expect(enKeys.map((k) => order.indexOf(k))).toEqual([...enKeys.map((k) => order.indexOf(k))].sort((a, b) => a - b));
    expect(enKeys.length).toBeGreaterThanOrEqual(141);
  });

  it('translate the columns the game looks up', () => {
    expect(Object.keys(TRANSLATED_COLUMNS).sort()).toEqual(['equip', 'instance', 'item', 'lottery', 'monster', 'power', 'skill_up', 'skin', 'study', 'talent_tree', 'task', 'unique_skill']);
    const monster = rows('monster')[0]!;
    // The description is looked up by its simplified text, and its translation must still split
    // into three parts at '#', so the separators have to survive translation.
    expect(tables.zht[monster.des!]!.split('#')).toHaveLength(3);
  });
});
