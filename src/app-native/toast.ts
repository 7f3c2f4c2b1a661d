/**
 * The app's system toast: a small box near the bottom of the page (recorded only, headless).
 */
import { appNative, keepRecord } from './state';

const SHORT_MS = 2000;
const LONG_MS = 3500;
const TOAST_ID = 'app-native-toast';

/**
 * The pending fade of the newest toast. The later 250 ms removal has no handle here, so a new
 * toast cannot cancel it.
 */
let hideTimer: ReturnType<typeof setTimeout> | undefined;

export function showNativeToast(title: string, long: boolean): void {
  // Recorded before the page check, so a run without a document still leaves its entry.
  keepRecord(appNative.toasts, { title, long });
  if (typeof document === 'undefined' || !document.body) return;
  document.getElementById(TOAST_ID)?.remove();
  if (hideTimer !== undefined) clearTimeout(hideTimer);
  const el = document.createElement('div');
  el.id = TOAST_ID;
  el.setAttribute('role', 'status');
  el.textContent = title;
  Object.assign(el.style, {
    position: 'fixed',
    left: '50%',
    bottom: '12%',
    transform: 'translateX(-50%)',
    maxWidth: '80%',
    padding: '10px 18px',
    borderRadius: '20px',
    background: 'rgba(40, 40, 40, 0.88)',
    color: '#fff',
    font: '15px "Noto Sans SC", "PingFang SC", "Microsoft YaHei", sans-serif',
    textAlign: 'center',
    zIndex: '1000000',
    pointerEvents: 'none',
    transition: 'opacity 0.25s',
    opacity: '1',
  });
  document.body.appendChild(el);
  hideTimer = setTimeout(() => {
    el.style.opacity = '0';
    // The 250 ms equals the 0.25s opacity transition, so change both together. The callback holds
    // its own element, so a newer toast under the same id is untouched.
    setTimeout(() => el.remove(), 250);
  }, long ? LONG_MS : SHORT_MS);
}
