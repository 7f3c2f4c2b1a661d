/**
 * The fight's kill and boss-damage counters (in the analysis record) are kept in memory and stored at most
 * once a second, and at once when the fight settles or pauses and when the app is hidden: an app closed
 * mid-fight loses at most a second of counting, and a crowded fight does not write storage on every kill
 * and every boss hit.
 */
import { director, game } from '@engine';
import { GameManager } from '../game/GameManager';
import { MSG_PATH } from '../game/MsgPath';

/** The longest a counted kill or boss hit waits to be stored. */
export const COUNTER_STORE_MS = 1000;

class Counters {
  private pending = false;
  private timer: ReturnType<typeof setTimeout> | undefined = undefined;
  private lastStore = -Infinity;
  private readonly flushNow = (): void => this.flush();

  /** The counters changed: stored within a second (at once when the last store is a second old). */
  touch(): void {
    this.listen();
    this.pending = true;
    if (this.timer !== undefined) return;
    // Bounded, so a clock set back never holds a store for longer than a second.
    const wait = Math.min(COUNTER_STORE_MS, Math.max(0, this.lastStore + COUNTER_STORE_MS - Date.now()));
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.flush();
    }, wait);
  }

  /** Stores the analysis record now when a counter changed since the last store. */
  flush(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    if (!this.pending) return;
    this.pending = false;
    this.lastStore = Date.now();
    void GameManager.ins.updateStoreAnalysisData();
  }

  /** Whether a change waits to be stored. */
  get isPending(): boolean {
    return this.pending;
  }

  private listen(): void {
    if (!director.hasEventListener(MSG_PATH.BATTLE_GAME_SETTLE, this.flushNow, this)) director.on(MSG_PATH.BATTLE_GAME_SETTLE, this.flushNow, this);
    if (!director.hasEventListener(MSG_PATH.BATTLE_SKILL_STOP, this.flushNow, this)) director.on(MSG_PATH.BATTLE_SKILL_STOP, this.flushNow, this);
    if (!game.hasEventListener(game.EVENT_HIDE, this.flushNow, this)) game.on(game.EVENT_HIDE, this.flushNow, this);
  }
}

/** The one set of fight counters. */
export const battleCounters = new Counters();
