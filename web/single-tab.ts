/**
 * The game plays in one tab at a time. Every tab of one profile shares the storage, but each keeps its own
 * copy of the records in memory and writes them whole: two tabs playing at once would write back over
 * each other's progress. The tab that plays holds a Web Lock; a tab opened meanwhile waits, saving
 * nothing, until the player takes the game over there. The tab taken over from hears it at once (its lock
 * is stolen), stops saving and says so.
 */

const LOCK_NAME = 'game-play';

interface LockManagerLike {
  request(name: string, options: { ifAvailable?: boolean; steal?: boolean }, callback: (lock: unknown) => Promise<unknown> | unknown): Promise<unknown>;
}

function lockManager(): LockManagerLike | null {
  const locks = (globalThis as { navigator?: { locks?: LockManagerLike } }).navigator?.locks;
  return locks && typeof locks.request === 'function' ? locks : null;
}

/**
 * Asks for the lock (taking it from another tab when `steal`). Answers whether this tab holds it now;
 * `onLost` runs if another tab takes it later.
 */
function requestLock(locks: LockManagerLike, steal: boolean, onLost: () => void): Promise<boolean> {
  return new Promise((answer) => {
    let held = false;
    locks
      .request(LOCK_NAME, steal ? { steal: true } : { ifAvailable: true }, (lock) => {
        if (!lock) {
          answer(false);
          return undefined;
        }
        held = true;
        answer(true);
        return new Promise(() => undefined); // held for the page's life
      })
      .catch(() => {
        if (held) onLost();
        else answer(false);
      });
  });
}

/**
 * Claims the game for this tab. When another tab plays, `showWaiting` is shown with a press that takes
 * the game over here; once this tab plays, `onLost` runs if another tab takes it over later. Where the
 * browser has no Web Locks the tab plays at once.
 */
export async function claimTab(showWaiting: (takeOver: () => void) => void, onLost: () => void): Promise<void> {
  const locks = lockManager();
  if (!locks) return;
  if (await requestLock(locks, false, onLost)) return;
  await new Promise<void>((done) => {
    showWaiting(() => {
      void requestLock(locks, true, onLost).then((ok) => {
        if (ok) done();
      });
    });
  });
}

/** Takes the game over from the tab playing it (which stops saving), for a page about to start again. */
export async function takeOverTab(): Promise<void> {
  const locks = lockManager();
  if (locks) await requestLock(locks, true, () => undefined);
}
