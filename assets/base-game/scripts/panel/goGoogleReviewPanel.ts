/** goGoogleReviewPanel: asks for a star rating; four or five stars go to the store's in-app review. */
import { Component, type Toggle } from '@engine';
import { UIManager } from '@assets/framework/scripts/foundation/UIManager';
import { GGStore } from '@assets/framework/scripts/foundation/GGStore';

export const REVIEW_KEY = 'isNotOpenGoGoogleReview';

export class goGoogleReviewPanel extends Component {
  static override readonly className = 'goGoogleReviewPanel';

  Toggle1: Toggle | null = null;
  Toggle2: Toggle | null = null;
  Toggle3: Toggle | null = null;
  Toggle4: Toggle | null = null;
  Toggle5: Toggle | null = null;
  curStar = 0;

  /**
   * Four stars are preselected, which is enough for onClickGo to work without a tap on a star.
   */
  start(): void {
    this.onClickStar(null, '4');
  }

  private toggles(): (Toggle | null)[] {
    return [this.Toggle1, this.Toggle2, this.Toggle3, this.Toggle4, this.Toggle5];
  }

  onClickStar(_e: unknown, star: string): void {
    if (!star) return;
    const k = Number(star);
    // Written as a negation so that NaN, from text that is no number, is turned away too.
    if (!(k >= 1 && k <= 5)) return;
    this.curStar = k;
    // Star 3 checks the first three toggles and clears the rest; setting them without notice keeps
    // them from calling back.
    this.toggles().forEach((t, i) => t?.setIsCheckedWithoutNotify(i + 1 <= k));
  }

  onClickGo(): void {
    // Below four stars the button does nothing and the dialog stays open.
    if (this.curStar < 4) return;
    const gg = (globalThis as { gg?: { goGoogleReview?: () => void } }).gg;
    gg?.goGoogleReview?.();
    this.onClose();
  }

  onClose(): void {
    // Stored on any close through here, with or without a review.
    GGStore.set(REVIEW_KEY, false);
    UIManager.close(this.node);
  }
}

export default goGoogleReviewPanel;
