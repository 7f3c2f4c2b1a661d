/**
 * The one-time refund of the earlier talent system's draws, in talent stones. The game offers it at
 * start-up to a player whose cloud copy still counts such draws; the talent rules grant it.
 */

/** The refund of n draws of the earlier talent system, in talent stones (one decimal). */
export function compensationAmount(n: number): number {
  return Math.ceil((((200 + 10 * n) * n) / 2) * 1.3 * 0.00052) / 10 + 3;
}
