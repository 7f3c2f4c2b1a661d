/**
 * The app's rewarded video. In the page it is an overlay over the game: a play area with a countdown
 * and a close control. Closing before the countdown is over ends the video unwatched; once it is over
 * the reward is earned and closing ends it watched. Without a document it answers at once, as the
 * setting `APP_REWARD_HEADLESS` says ("ended", "closed", or "silent" for no answer at all).
 * While the video covers the game, the game is as it is behind a phone's video: hidden and paused (its
 * frames draw, nothing moves), and shown again before the video's answer arrives.
 */
import { director, game } from '@engine';
import { setting } from '@src/settings';
import { appNative, keepRecord } from './state';
import { nativeText } from './texts';

export interface RewardOutcome {
  isEnded: boolean;
}

/** Seconds the player must watch (0 ends the video as watched at once). */
export function rewardCountdownSeconds(): number {
  return Math.max(0, setting('APP_REWARD_COUNTDOWN_S', 5));
}

const OVERLAY_ID = 'app-native-reward-video';
let showing = false;

/** Whether a video is on screen now. */
export function rewardVideoShowing(): boolean {
  return showing;
}

/**
 * Plays one rewarded video and reports how it ended. `done` is called exactly once (never for the
 * headless "silent" setting). Returns false, without calling `done`, when a video is already showing.
 */
export function playRewardVideo(request: Record<string, unknown>, done: (outcome: RewardOutcome) => void): boolean {
  if (showing) return false;
  const record: { request: Record<string, unknown>; isEnded?: boolean } = { request };
  keepRecord(appNative.rewardVideos, record);
  const finish = (isEnded: boolean) => {
    showing = false;
    record.isEnded = isEnded;
    done({ isEnded });
  };

  const headless = typeof document === 'undefined' || !document.body;
  if (headless) {
    const mode: string = setting<string>('APP_REWARD_HEADLESS', 'ended');
    if (mode === 'silent') return true;
    showing = true;
    queueMicrotask(() => finish(mode !== 'closed'));
    return true;
  }

  const seconds = rewardCountdownSeconds();
  showing = true;
  if (seconds <= 0) {
    queueMicrotask(() => finish(true));
    return true;
  }
  showOverlay(seconds, finish);
  return true;
}

/** Hides and pauses the game under the video; the returned function gives it back as it was. */
function coverGame(): () => void {
  const wasPaused = director.isPaused();
  game.emitHide();
  game.pause();
  return () => {
    if (!wasPaused) game.resume();
    game.emitShow();
  };
}

function showOverlay(seconds: number, finish: (isEnded: boolean) => void): void {
  document.getElementById(OVERLAY_ID)?.remove();
  const overlay = document.createElement('div');
  overlay.id = OVERLAY_ID;
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-label', nativeText('adVideoTitle', '激励视频'));
  Object.assign(overlay.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '1000001',
    background: 'rgba(0, 0, 0, 0.92)',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    color: '#fff',
    font: '16px "Noto Sans SC", "PingFang SC", "Microsoft YaHei", sans-serif',
    userSelect: 'none',
  });

  const screen = document.createElement('div');
  Object.assign(screen.style, {
    width: '78%',
    maxWidth: '420px',
    aspectRatio: '9 / 16',
    borderRadius: '14px',
    background: 'linear-gradient(160deg, #2b5876 0%, #4e4376 100%)',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '14px',
    boxShadow: '0 8px 30px rgba(0,0,0,0.5)',
  });
  const play = document.createElement('div');
  play.textContent = '▶';
  Object.assign(play.style, { fontSize: '64px', opacity: '0.85' });
  const caption = document.createElement('div');
  caption.textContent = nativeText('adPlaying', '广告播放中');
  const countdown = document.createElement('div');
  countdown.className = 'reward-countdown';
  Object.assign(countdown.style, { fontSize: '14px', opacity: '0.8' });
  screen.append(play, caption, countdown);

  const close = document.createElement('button');
  close.type = 'button';
  close.className = 'reward-close';
  close.setAttribute('aria-label', nativeText('close_btn', '关闭'));
  Object.assign(close.style, {
    position: 'absolute',
    top: '24px',
    right: '24px',
    minWidth: '44px',
    height: '44px',
    padding: '0 14px',
    borderRadius: '22px',
    border: '1px solid rgba(255,255,255,0.5)',
    background: 'rgba(255,255,255,0.12)',
    color: '#fff',
    font: 'inherit',
    cursor: 'pointer',
  });

  overlay.append(screen, close);
  document.body.appendChild(overlay);
  const uncover = coverGame();

  let left = seconds;
  let earned = false;
  const render = () => {
    if (earned) {
      caption.textContent = nativeText('adRewarded', '奖励已获得');
      countdown.textContent = '';
      close.textContent = `${nativeText('adClaim', '领取奖励')} ×`;
    } else {
      countdown.textContent = nativeText('adCountdown', '{} 秒后可获得奖励').replace('{}', String(left));
      close.textContent = '×';
    }
  };
  render();
  const ticker = setInterval(() => {
    left -= 1;
    if (left <= 0) {
      earned = true;
      clearInterval(ticker);
    }
    render();
  }, 1000);

  close.addEventListener('click', () => {
    clearInterval(ticker);
    overlay.remove();
    uncover();
    finish(earned);
  });
}
