/** The shared silent sound manager (`test/support/audio-stub.ts`), for this folder's mocks. */
export * from '../support/audio-stub';
export { default } from '../support/audio-stub';
