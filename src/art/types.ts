/** A procedurally drawn picture: its size in design pixels and the canvas routine that paints it. */
export interface ArtDrawing {
  /** The normalised path the drawing answers to. */
  readonly path: string;
  readonly width: number;
  readonly height: number;
  /** Nine-slice insets for pictures meant to be stretched (names ending in "-slice…"). */
  readonly slice?: { left: number; right: number; top: number; bottom: number };
  /**
   * For plain sheets meant to be tinted (the dialog backdrop): the picture is painted opaque, and a
   * sprite that keeps the default white colour draws it at this opacity. A sprite given its own colour
   * draws it at that colour's alpha, so a backdrop tinted black at 160 darkens by 160/255.
   */
  readonly plainAlpha?: number;
  /** True only for the marked stand-in of an unknown path. */
  readonly placeholder?: boolean;
  /** Paints the picture into a context whose origin is the top-left corner, y down, size width×height. */
  draw(ctx: CanvasRenderingContext2D): void;
}

/** Size and painter of a rule's answer, before the catalogue stamps the path on it. */
export type ArtSpec = Omit<ArtDrawing, 'path'>;

/** A family of pictures recognised by a pattern; `make` returns null when the match is not one of ours. */
export interface ArtRule {
  readonly name: string;
  readonly pattern: RegExp;
  make(match: RegExpExecArray): ArtSpec | null;
}
