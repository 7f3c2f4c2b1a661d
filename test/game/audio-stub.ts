/** Silent stand-in for the sound manager: the rules only ask it to play, pause and resume. */
const noop = (): void => undefined;
export const AudioManager = new Proxy({ enable: true } as Record<string, unknown>, {
  get: (target, key: string) => (key in target ? target[key] : noop),
});
