/** Just enough of a page's document for the toast and overlay code (elements, styles, clicks). */
type Handler = (e: unknown) => void;

/**
 * A tree node with its own listener lists. Attributes are kept apart from the fields, so
 * setAttribute('id', ...) does not change the id that getElementById compares.
 */
export class FakeElement {
  id = '';
  className = '';
  textContent = '';
  type = '';
  style: Record<string, string> = {};
  children: FakeElement[] = [];
  parentNode: FakeElement | null = null;
  private attrs = new Map<string, string>();
  private listeners = new Map<string, Handler[]>();
  constructor(readonly tagName: string) {}
  setAttribute(k: string, v: string): void {
    this.attrs.set(k, v);
  }
  getAttribute(k: string): string | null {
    return this.attrs.get(k) ?? null;
  }
  appendChild<T extends FakeElement>(c: T): T {
    // Leaving the old parent first keeps an element in one children list at a time; appending it
    // again to the same parent moves it to the end.
    c.parentNode?.removeChild(c);
    c.parentNode = this;
    this.children.push(c);
    return c;
  }
  append(...cs: FakeElement[]): void {
    for (const c of cs) this.appendChild(c);
  }
  removeChild(c: FakeElement): FakeElement {
    this.children = this.children.filter((x) => x !== c);
    c.parentNode = null;
    return c;
  }
  remove(): void {
    this.parentNode?.removeChild(this);
  }
  addEventListener(type: string, fn: Handler): void {
    // Each change builds a new array, so a dispatch already under way finishes with the list it
    // started with. Adding the same function twice makes it run twice.
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), fn]);
  }
  removeEventListener(type: string, fn: Handler): void {
    this.listeners.set(type, (this.listeners.get(type) ?? []).filter((f) => f !== fn));
  }
  /**
   * Calls this element's own listeners in order of registration; nothing bubbles to the parent.
   */
  dispatch(type: string, event: unknown = {}): void {
    for (const fn of this.listeners.get(type) ?? []) fn(event);
  }
  click(): void {
    this.dispatch('click');
  }
  /** Descendants, depth first. */
  all(): FakeElement[] {
    return this.children.flatMap((c) => [c, ...c.all()]);
  }
  find(pred: (e: FakeElement) => boolean): FakeElement | undefined {
    return this.all().find(pred);
  }
}

export class FakeDocument extends FakeElement {
  body = new FakeElement('body');
  copied: string[] = [];
  constructor() {
    super('#document');
  }
  createElement(tag: string): FakeElement {
    return new FakeElement(tag);
  }
  /**
   * Searches below body, so an element that was created but never attached there is not found.
   */
  getElementById(id: string): FakeElement | null {
    return this.body.find((e) => e.id === id) ?? null;
  }
  /**
   * Imitates a copy command: listeners on the document receive the event and fill its
   * clipboardData, and the plain text they set is added to copied. The result is true even when no
   * listener supplied text.
   */
  execCommand(cmd: string): boolean {
    if (cmd !== 'copy') return false;
    const data = new Map<string, string>();
    this.dispatch('copy', {
      clipboardData: { setData: (t: string, v: string) => data.set(t, v) },
      preventDefault: () => undefined,
    });
    const text = data.get('text/plain');
    if (text !== undefined) this.copied.push(text);
    return true;
  }
}

/** Installs a fake document as the global one; returns it and a restore function. */
export function installFakeDocument(): { doc: FakeDocument; restore(): void } {
  const g = globalThis as unknown as Record<string, unknown>;
  const before = g['document'];
  const doc = new FakeDocument();
  g['document'] = doc;
  return {
    doc,
    restore: () => {
      // Deleting the key, instead of assigning undefined, makes a test such as 'document' in
      // globalThis false again.
      if (before === undefined) delete g['document'];
      else g['document'] = before;
    },
  };
}
