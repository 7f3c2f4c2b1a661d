import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioClip, Scene, audioBackend, director, game, getSoundProvider, setSoundProvider, sys } from '@engine';
import { gg } from '@toolbox/api-adapter';
import { GGStore } from '@assets/framework/scripts/foundation/GGStore';
import { GGAudio, oneShotTracker } from '@assets/framework/scripts/foundation/GGAudio';
import { AudioManager } from '@assets/framework/scripts/foundation/AudioManager';
import { VibrateManager } from '@assets/framework/scripts/foundation/VibrateManager';
import { PerformManager, WEAK_MODEL_LISTS } from '@assets/framework/scripts/foundation/PerformManager';
import { EventManager } from '@assets/framework/scripts/foundation/EventManager';
import { scoreIosModel } from '@assets/framework/scripts/foundation/weakDevice';

type Loose = Record<string, unknown>;
const adapter = gg as unknown as Loose;

/** The adapter entries that tests replace, put back after each test even when it fails. */
const REPLACED = ['vibrateShort', 'isH5', 'sendEvent', 'sdk'] as const;
const originals = new Map<string, unknown>(REPLACED.map((k) => [k, adapter[k]]));

/** Drops the persistent sources of the previous test, so that no track or sound carries over. */
function dropAudioSources(): void {
  for (const source of [GGAudio.audioSource, GGAudio.audioSourceEx, GGAudio.musicSource]) {
    if (!source || !source.node.isValid) continue;
    source.stop();
    director.removePersistRootNode(source.node);
    source.node.destroy();
  }
  GGAudio.audioSource = GGAudio.audioSourceEx = GGAudio.musicSource = null;
}

beforeEach(() => {
  dropAudioSources();
  sys.localStorage.clear();
  GGStore.resetForTests();
  AudioManager.resetSetting();
  VibrateManager.resetSetting();
  PerformManager.resetSetting();
  oneShotTracker.clear();
  director.runSceneImmediate(new Scene('audio'));
  GGAudio.init();
  audioBackend.log.length = 0;
});

afterEach(() => {
  vi.restoreAllMocks();
  delete (globalThis as Loose)['wx'];
  for (const [k, v] of originals) adapter[k] = v;
});

const clip = (name: string) => new AudioClip(`base-audio:game/${name}`, 1);
const plays = () => audioBackend.log.filter((e) => e.op === 'play');

describe('sound setting', () => {
  it('reads "AudioEnable" once (default true) and stores changes at once', () => {
    expect(AudioManager.enable).toBe(true);
    AudioManager.enable = false;
    expect(JSON.parse(sys.localStorage.getItem('AudioEnable')!).value).toBe(false);
    AudioManager.resetSetting();
    expect(AudioManager.enable).toBe(false);
  });

  it('with sound off no track and no sound starts; switching on resumes a source with no track', async () => {
    AudioManager.enable = false;
    await expect(AudioManager.playCommonMusic()).resolves.toBeUndefined();
    await expect(AudioManager.playSound('base-audio:common/btn-click')).resolves.toBeUndefined();
    expect(plays()).toHaveLength(0);
    AudioManager.enable = true;
    AudioManager.resumeMusic();
    expect(plays()).toHaveLength(0);
  });

  it('music loops on the music source and replaces the current track', async () => {
    await GGAudio.play(clip('common-bgm'));
    await GGAudio.play(clip('battle-bgm'));
    const log = audioBackend.log;
    expect(log.filter((e) => e.op === 'play').map((e) => [e.key, e.loop])).toEqual([
      ['base-audio:game/common-bgm', true],
      ['base-audio:game/battle-bgm', true],
    ]);
    expect(log.some((e) => e.op === 'stop' && e.key === 'base-audio:game/common-bgm')).toBe(true);
  });
});

describe('one-shot limit', () => {
  it('twelve one-shots at once: the twelfth stops the oldest, eleven keep playing', async () => {
    const sounds = await Promise.all(Array.from({ length: 12 }, (_, i) => GGAudio.playOneShot(clip(`hit-${i}`))));
    expect(sounds.every(Boolean)).toBe(true);
    expect(oneShotTracker.playing).toHaveLength(11);
    const stopped = audioBackend.log.filter((e) => e.op === 'stop').map((e) => e.key);
    expect(stopped).toEqual(['base-audio:game/hit-0']);
  });

  it('a clip the synthesizer does not know is refused', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const missing = clip('nothing');
    missing.loaded = false;
    expect(GGAudio.audioSource!.playOneShot(missing, 1)).toBeUndefined();
    expect(error).toHaveBeenCalledWith('Invalid audio clip');
  });

  it('a sound that ends by itself leaves the list', async () => {
    await GGAudio.playOneShot(clip('coin'));
    const id = plays()[0]!.id;
    (audioBackend.current as unknown as { finish(id: number): void }).finish(id);
    expect(oneShotTracker.playing).toHaveLength(0);
  });
});

describe('vibration, performance and analytics', () => {
  it('vibrateShort with vibration off asks the host for nothing', () => {
    const vib = vi.fn();
    const old = adapter['vibrateShort'];
    adapter['vibrateShort'] = vib;
    adapter['isH5'] = false;
    VibrateManager.enable = false;
    void VibrateManager.vibrateShort();
    expect(vib).not.toHaveBeenCalled();
    VibrateManager.enable = true;
    void VibrateManager.vibrateShort();
    expect(vib).toHaveBeenCalledWith(expect.objectContaining({ type: 'medium' }));
    adapter['vibrateShort'] = old;
  });

  it.each([
    ['iPhone6,2', 10],
    ['iPhone12,1', 30],
    ['iPhone99,9', -1],
  ])('iOS model %s scores %d', (model, score) => expect(scoreIosModel(model, WEAK_MODEL_LISTS)).toBe(score));

  it.each([
    [22, false],
    [21, true],
  ])('WeChat Android benchmark %d is weak: %s', (level, weak) => {
    (globalThis as Loose)['wx'] = { getSystemInfoSync: () => ({ system: 'Android 12', benchmarkLevel: level }) };
    expect(PerformManager.checkIsLowPhone()).toBe(weak);
  });

  it('off WeChat low performance keeps 60 frames', () => {
    PerformManager.lowPerformance();
    expect(game.frameRate).toBe(60);
  });

  it('sendChapterEnd of a lost level goes to both channels', () => {
    const native = vi.fn();
    const sdkSend = vi.fn();
    const oldSend = adapter['sendEvent'];
    const oldSdk = adapter['sdk'];
    adapter['sendEvent'] = native;
    adapter['sdk'] = { sendEvent: sdkSend };
    EventManager.sendChapterEnd({ chapter_level: 7, is_cleared: false });
    expect(native).toHaveBeenCalledWith('level_lose', { chapter_level: 7 });
    expect(sdkSend).toHaveBeenCalledWith('level_lose', { chapter_level: 7 });
    adapter['sendEvent'] = oldSend;
    adapter['sdk'] = oldSdk;
  });
});

describe('clips without their bundle', () => {
  it('a path whose audio bundle is missing still plays through the synthesizer clip', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const before = getSoundProvider();
    setSoundProvider({ has: (key: string) => key.endsWith('get-coin'), duration: () => 0.3 });
    try {
      await GGAudio.playOneShot('no-such-audio-bundle:game/get-coin');
      expect(plays().map((e) => e.key)).toEqual(['no-such-audio-bundle:game/get-coin']);
    } finally {
      setSoundProvider(before);
    }
  });
});
