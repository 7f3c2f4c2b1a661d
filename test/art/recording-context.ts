/** A stand-in 2D context that records every call, so drawings can run headless. */
export interface Recording {
  ctx: CanvasRenderingContext2D;
  calls: { name: string; args: unknown[] }[];
}

export function recordingContext(): Recording {
  const calls: Recording['calls'] = [];
  const gradient = { addColorStop: () => undefined };
  const props: Record<string, unknown> = {};
  // Methods whose return value a drawing goes on to use, such as a gradient that needs
  // addColorStop.
  const special: Record<string, (...a: unknown[]) => unknown> = {
    createLinearGradient: () => gradient,
    createRadialGradient: () => gradient,
    createPattern: () => ({}),
    // Ten units per character: 'abc' measures 30.
    measureText: (t: unknown) => ({ width: String(t).length * 10 }),
    getLineDash: () => [],
  };
  const ctx = new Proxy(props, {
    get(target, key: string) {
      // Looked up first, so these names win over stored properties; the call is recorded before it
      // is answered.
      if (key in special) return (...args: unknown[]) => (calls.push({ name: key, args }), special[key]!(...args));
      if (key in target) return target[key];
      return (...args: unknown[]) => {
        // A real canvas silently skips many calls with NaN or Infinity; throwing makes the bad
        // number visible.
        for (const a of args) if (typeof a === 'number' && !Number.isFinite(a)) throw new Error(`${key} got ${a}`);
        calls.push({ name: key, args });
      };
    },
    set(target, key: string, value) {
      // Assignments such as fillStyle can be read back but leave no entry in calls.
      target[key] = value;
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
  return { ctx, calls };
}
