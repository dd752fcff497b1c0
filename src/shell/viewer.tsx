import { render, type ComponentChildren, type JSX } from 'preact';
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { Icon } from '../ui/icons';
import { chevronLeftIcon, chevronRightIcon, closeIcon } from '../ui/screen-icons';
import { whenDecoded } from '../ui/decoded';
import { pictureSource } from '../ui/picture-source';
import styles from './viewer.css?inline';

// The rules arrive with the screens that open the viewer, not in the first start's stylesheet.
const sheet = document.createElement('style');
sheet.textContent = styles;
document.head.append(sheet);

/** Horizontal travel (px) at release that counts as a swipe. */
const SWIPE_PX = 40;
/** Travel (px) under which a touch is still a tap, not a drag. */
const SLOP_PX = 10;
/** Drag past either end moves the row this much slower, like an elastic edge. */
const EDGE_RESISTANCE = 3;

export interface ImageViewerProps {
  images: readonly string[];
  start: number;
  onClose: () => void;
}

type Outcome = 'loaded' | 'failed';

interface Drag {
  id: number;
  x: number;
  y: number;
  active: boolean;
}

/**
 * Renders into its own host under <body>, so a transformed ancestor (the
 * sliding screen) cannot turn `position: fixed` into "fixed to the screen box".
 */
function BodyPortal({ children }: { children: ComponentChildren }): null {
  const host = useMemo(() => document.createElement('div'), []);
  useLayoutEffect(() => {
    document.body.appendChild(host);
    return () => {
      render(null, host);
      host.remove();
    };
  }, [host]);
  useLayoutEffect(() => {
    render(<>{children}</>, host);
  });
  return null;
}

/** Stands in for a picture that cannot be shown; its position is read out, never printed. */
function Placeholder({ label }: { label: string }): JSX.Element {
  return (
    <span class="viewer-placeholder" role="img" aria-label={label}>
      <svg
        viewBox="0 0 24 24"
        width="96"
        height="96"
        aria-hidden="true"
        fill="none"
        stroke="currentColor"
        stroke-width="1.5"
        stroke-linecap="round"
        stroke-linejoin="round"
      >
        <path d="M5 4h14a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2zM3 16l5-5 4 4 2-2 7 7M15 9a1.5 1.5 0 1 0 3 0a1.5 1.5 0 1 0-3 0" />
      </svg>
    </span>
  );
}

export function ImageViewer(props: ImageViewerProps): JSX.Element {
  return (
    <BodyPortal>
      <ViewerDialog {...props} />
    </BodyPortal>
  );
}

function ViewerDialog({ images, start, onClose }: ImageViewerProps): JSX.Element {
  const count = images.length;
  const [index, setIndex] = useState(() =>
    Math.min(Math.max(0, Math.trunc(start) || 0), Math.max(0, count - 1)),
  );
  const [bounce, setBounce] = useState<{ dir: 'next' | 'prev'; n: number } | null>(null);
  const [settled, setSettled] = useState<ReadonlyMap<number, Outcome>>(() => new Map());

  const rootRef = useRef<HTMLDivElement>(null);
  const trackRef = useRef<HTMLDivElement>(null);
  const closeRef = useRef<HTMLButtonElement>(null);
  // Key repeats can come faster than renders; moves read these, not stale state.
  const indexRef = useRef(index);
  const bounceCount = useRef(0);
  const drag = useRef<Drag | null>(null);

  const move = useCallback(
    (step: 1 | -1) => {
      const next = indexRef.current + step;
      if (next < 0 || next >= count) {
        bounceCount.current += 1;
        setBounce({ dir: step > 0 ? 'next' : 'prev', n: bounceCount.current });
        return;
      }
      indexRef.current = next;
      setIndex(next);
      setBounce(null);
    },
    [count],
  );

  // Document and pointer listeners live for the whole dialog; they read the latest props through refs.
  const onCloseRef = useRef(onClose);
  onCloseRef.current = onClose;
  const moveRef = useRef(move);
  moveRef.current = move;
  const countRef = useRef(count);
  countRef.current = count;

  useLayoutEffect(() => {
    const root = rootRef.current;
    if (!root) return;
    const previous = document.activeElement;

    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') {
        e.preventDefault();
        onCloseRef.current();
      } else if (e.key === 'ArrowLeft') {
        e.preventDefault();
        moveRef.current(-1);
      } else if (e.key === 'ArrowRight') {
        e.preventDefault();
        moveRef.current(1);
      } else if (e.key === 'Tab') {
        e.preventDefault();
        const buttons = Array.from(root.querySelectorAll<HTMLButtonElement>('button'));
        const at = buttons.indexOf(document.activeElement as HTMLButtonElement);
        const to = e.shiftKey ? (at <= 0 ? buttons.length - 1 : at - 1) : (at + 1) % buttons.length;
        buttons[to]?.focus();
      }
    };
    // Focus that lands outside (a screen reader's cursor, a script) is brought back.
    const onFocusIn = (e: FocusEvent) => {
      if (e.target instanceof Node && !root.contains(e.target)) closeRef.current?.focus();
    };

    // Added by hand: Preact picks event names by probing `on…` properties, which not every engine has for pointers.
    const onDown = (e: PointerEvent) => {
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, active: false };
    };
    const onMove = (e: PointerEvent) => {
      const d = drag.current;
      const track = trackRef.current;
      if (!d || d.id !== e.pointerId || !track) return;
      const dx = e.clientX - d.x;
      const dy = e.clientY - d.y;
      if (!d.active) {
        if (Math.abs(dx) < SLOP_PX && Math.abs(dy) < SLOP_PX) return;
        if (Math.abs(dy) > Math.abs(dx)) {
          drag.current = null; // a vertical gesture is not ours
          return;
        }
        d.active = true;
        // Only a real drag is captured: capturing a tap would steal the button's click.
        try {
          root.setPointerCapture?.(e.pointerId);
        } catch {
          /* pointer already gone */
        }
        track.style.setProperty('transition', 'none');
      }
      const i = indexRef.current;
      const pastEdge = (dx > 0 && i === 0) || (dx < 0 && i >= countRef.current - 1);
      track.style.setProperty('--drag', `${pastEdge ? dx / EDGE_RESISTANCE : dx}px`);
    };
    const endDrag = (e: PointerEvent, commit: boolean) => {
      const d = drag.current;
      if (!d || d.id !== e.pointerId) return;
      drag.current = null;
      if (!d.active) return;
      trackRef.current?.style.removeProperty('--drag');
      trackRef.current?.style.removeProperty('transition');
      const dx = e.clientX - d.x;
      if (commit && Math.abs(dx) >= SWIPE_PX) moveRef.current(dx < 0 ? 1 : -1);
    };
    const onUp = (e: PointerEvent) => endDrag(e, true);
    const onCancel = (e: PointerEvent) => endDrag(e, false);
    const onWheel = (e: WheelEvent) => e.preventDefault();

    document.addEventListener('keydown', onKey);
    document.addEventListener('focusin', onFocusIn);
    root.addEventListener('pointerdown', onDown);
    root.addEventListener('pointermove', onMove);
    root.addEventListener('pointerup', onUp);
    root.addEventListener('pointercancel', onCancel);
    root.addEventListener('wheel', onWheel, { passive: false });
    closeRef.current?.focus();

    return () => {
      document.removeEventListener('keydown', onKey);
      document.removeEventListener('focusin', onFocusIn);
      root.removeEventListener('pointerdown', onDown);
      root.removeEventListener('pointermove', onMove);
      root.removeEventListener('pointerup', onUp);
      root.removeEventListener('pointercancel', onCancel);
      root.removeEventListener('wheel', onWheel);
      // After the focus guard is gone, or it would pull focus back in.
      if (previous instanceof HTMLElement && previous.isConnected) previous.focus();
    };
  }, []);

  const settle = (i: number, outcome: Outcome) =>
    setSettled((s) => {
      if (s.get(i) === outcome) return s;
      const next = new Map(s);
      next.set(i, outcome);
      return next;
    });

  const railClass = bounce ? `viewer-rail viewer-bounce-${bounce.dir}-${bounce.n % 2}` : 'viewer-rail';

  // Only the shown picture and its neighbours exist: opening and each move cost the same for any count.
  const slides: number[] = [];
  for (let i = Math.max(0, index - 1); i <= Math.min(count - 1, index + 1); i++) slides.push(i);

  return (
    <div ref={rootRef} class="viewer" role="dialog" aria-modal="true" aria-label="Image viewer">
      <div class={railClass}>
        <div ref={trackRef} class="viewer-track" style={{ '--index': String(index) }}>
          {slides.map((i) => {
            const source = pictureSource(images[i] ?? '');
            const outcome = source === '' ? 'failed' : settled.get(i);
            const position = `Image ${i + 1} of ${count}`;
            return (
              <div
                class="viewer-slide"
                key={i}
                style={{ '--at': String(i) }}
                aria-hidden={i === index ? undefined : 'true'}
              >
                {outcome === undefined && <span class="spinner viewer-spinner" />}
                {outcome === 'failed' ? (
                  <Placeholder label={position} />
                ) : (
                  <img
                    class={outcome === 'loaded' ? 'viewer-img' : 'viewer-img is-loading'}
                    src={source}
                    alt={position}
                    decoding="async"
                    draggable={false}
                    // Shown once drawable: the white ground faded in alone would flash on the backdrop.
                    onLoad={({ currentTarget }) => whenDecoded(currentTarget, () => settle(i, 'loaded'))}
                    onError={() => settle(i, 'failed')}
                  />
                )}
              </div>
            );
          })}
        </div>
      </div>
      <p class="visually-hidden" aria-live="polite">
        {count > 0 ? `Image ${index + 1} of ${count}` : ''}
      </p>
      <button
        ref={closeRef}
        type="button"
        class="viewer-btn viewer-close"
        aria-label="Close"
        onClick={onClose}
      >
        <Icon path={closeIcon} size={28} />
      </button>
      <button type="button" class="viewer-btn viewer-prev" aria-label="Previous" onClick={() => move(-1)}>
        <Icon path={chevronLeftIcon} size={32} />
      </button>
      <button type="button" class="viewer-btn viewer-next" aria-label="Next" onClick={() => move(1)}>
        <Icon path={chevronRightIcon} size={32} />
      </button>
    </div>
  );
}
