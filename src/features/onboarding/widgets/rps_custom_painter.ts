export type ClipRect = Readonly<{ left: number; top: number; width: number; height: number }>;
export type BoxSize = Readonly<{ width: number; height: number }>;

/** How far the panels drift from their places on a page a whole page away. */
export const panelDrift = 30;

// Each panel as fractions of the box, and its drift direction down (+1) or up (−1); every panel drifts left.
const panels = [
  { left: 0, right: 0.2821315, top: 0.05784796, bottom: 0.9425836, down: 1 },
  { left: 0.3573664, right: 0.6426336, top: 0, bottom: 0.9970297, down: -1 },
  { left: 0.7178699, right: 1, top: 0.05784796, bottom: 0.9425836, down: 1 },
] as const;

/**
 * The three-panel clip shape of the introduction pictures (a clip, despite
 * the name). A centred page (`visibility` 1) shows the panels in place; as it
 * moves off they drift apart by up to `panelDrift`.
 */
export const RPSCustomPainter = {
  getClip({ width, height }: BoxSize, visibility: number): ClipRect[] {
    const drift = panelDrift * (1 - visibility);
    return panels.map((panel) => ({
      left: panel.left * width - drift,
      top: panel.top * height + panel.down * drift,
      width: (panel.right - panel.left) * width,
      height: (panel.bottom - panel.top) * height,
    }));
  },
};
