/**
 * The texts the app's native side shows (the rewarded video's overlay), in the player's language: the game's
 * language runtime installs its lookup here when it loads; before that, or for an id its tables lack, a text
 * shows as written (simplified Chinese).
 */
let lookup: (key: string) => string = () => '';

/** Installs the game's language lookup (`t` of the language runtime, "main.<id>" keys). */
export function setNativeTextLookup(fn: (key: string) => string): void {
  lookup = fn;
}

/** The text of `main.<id>` in the player's language, else `text`. */
export function nativeText(id: string, text: string): string {
  return lookup(`main.${id}`) || text;
}
