/** Pieces of the seeded quick players that hammer the merge board (test/board, test/relaunch). */

/** A small seeded generator (mulberry32): the same seed plays the same game. */
export function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The cells of a quick player's next drag on the board's first ten cells: mostly two swords of one level,
 * now and then any two cells (a swap, or a drop on an item or an empty cell).
 */
export function nextDrag(board: readonly number[], rnd: () => number): [number, number] {
  const pairs: [number, number][] = [];
  for (let i = 0; i < 10; i++) for (let j = 0; j < 10; j++) if (i !== j && board[i]! > 0 && board[i] === board[j]) pairs.push([i, j]);
  return pairs.length && rnd() < 0.85 ? pairs[Math.floor(rnd() * pairs.length)]! : [Math.floor(rnd() * 10), Math.floor(rnd() * 10)];
}
