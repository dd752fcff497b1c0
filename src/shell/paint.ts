/**
 * Runs fn once the frame asked for so far has been painted: the next frame
 * is drawn after the animation callbacks, and the task after that comes
 * once it is on screen. A blocking alert started sooner would hide it.
 * A page in the background draws no frames; the timer then stands in.
 */
export function afterPaint(fn: () => void): void {
  let done = false;
  const go = () => {
    if (done) return;
    done = true;
    fn();
  };
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(go, 0));
  setTimeout(go, 500);
}
