/** Silent stand-in for the sound manager: the equipment actions only ask it to play. */
const noop = (): Promise<void> => Promise.resolve();
export const AudioManager = new Proxy({ enable: true } as Record<string, unknown>, {
  get: (target, key: string) => (key in target ? target[key] : noop),
});
