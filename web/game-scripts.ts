/**
 * The page's first script (it imports nothing, so it runs as soon as the page is parsed): asks for the
 * game's start scripts while the launch's last file is still on its way.
 *
 * The page's head names the launch's own files (its scripts, style sheet and the font's first slices); the
 * build lists the game's start scripts in the page (`#game-scripts`, a JSON array of their addresses),
 * which the launch needs only once it has logged in. Asked for beside the launch's files, they would share
 * a slow link with them and hold up the login; asked for once the launch's scripts have run, the link
 * would stand idle for that time and a round trip. Every file of the head is asked for at once and they
 * share the link, so the largest comes in last: once every other one is in, the rest of it has the link to
 * itself, and the game's scripts go out then, so that their round trip passes while it arrives.
 */

/** The id of the page's list of the game's start scripts. */
export const GAME_SCRIPTS_ID = 'game-scripts';

/** The addresses the page lists, resolved against the page ([] when the page has no list). */
export function listedGameScripts(doc: Document = document): string[] {
  const list = doc.getElementById(GAME_SCRIPTS_ID)?.textContent;
  if (!list) return [];
  let hrefs: unknown;
  try {
    hrefs = JSON.parse(list);
  } catch {
    return [];
  }
  if (!Array.isArray(hrefs)) return [];
  return hrefs.filter((h): h is string => typeof h === 'string').map((h) => new URL(h, doc.baseURI).href);
}

/** Asks for each listed script not asked for yet (a module preload in the head); safe to call again. */
export function askForGameScripts(doc: Document = document): void {
  const asked = new Set([...doc.querySelectorAll<HTMLLinkElement>('link[rel=modulepreload]')].map((l) => l.href));
  for (const href of listedGameScripts(doc)) {
    if (asked.has(href)) continue;
    const link = doc.createElement('link');
    link.rel = 'modulepreload';
    link.crossOrigin = '';
    link.href = href;
    doc.head.appendChild(link);
  }
}

/** The files the page's head asks for at once: its scripts, module preloads, preloads and style sheets. */
export function launchFiles(doc: Document = document): string[] {
  const out = new Set<string>();
  for (const el of doc.head.querySelectorAll<HTMLScriptElement | HTMLLinkElement>('script[src], link[rel=modulepreload][href], link[rel=preload][href], link[rel=stylesheet][href]')) {
    const href = el instanceof HTMLScriptElement ? el.src : el.href;
    if (href.startsWith('http')) out.add(href);
  }
  return [...out];
}

/**
 * Asks for the game's scripts once every file of the head but one has arrived (at once when the head names
 * one file or none, or the browser keeps no record of what arrived; the page's entry asks again in any case).
 * Gives the observer's stop, for tests.
 */
export function askWhenLaunchNearlyIn(doc: Document = document): () => void {
  const files = new Set(launchFiles(doc));
  if (files.size <= 1 || typeof PerformanceObserver === 'undefined') {
    askForGameScripts(doc);
    return () => {};
  }
  const arrived = new Set<string>();
  let done = false;
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (files.has(entry.name)) arrived.add(entry.name);
    if (done || arrived.size < files.size - 1) return;
    done = true;
    observer.disconnect();
    askForGameScripts(doc);
  });
  try {
    observer.observe({ type: 'resource', buffered: true });
  } catch {
    askForGameScripts(doc);
  }
  return () => observer.disconnect();
}

if (typeof document !== 'undefined' && document.getElementById(GAME_SCRIPTS_ID)) askWhenLaunchNearlyIn();
