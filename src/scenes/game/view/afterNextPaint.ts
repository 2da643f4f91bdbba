/**
 * Runs `work` once the next frame has been painted: a task posted from that frame's animation-frame
 * callbacks runs after the browser has rendered it. What a press changes on screen goes first and
 * the rest waits for this, so the press is seen one frame sooner.
 */
export function afterNextPaint(work: () => void): void {
  requestAnimationFrame(() => {
    setTimeout(work, 0);
  });
}
