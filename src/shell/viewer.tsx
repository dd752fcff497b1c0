import { render, type ComponentChildren, type JSX } from 'preact';
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { Icon } from './icons';
import './viewer.css';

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
  const [settled, setSettled] = useState<ReadonlySet<number>>(() => new Set());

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

  const settle = (i: number) =>
    setSettled((s) => {
      if (s.has(i)) return s;
      const next = new Set(s);
      next.add(i);
      return next;
    });

  const railClass = bounce ? `viewer-rail viewer-bounce-${bounce.dir}-${bounce.n % 2}` : 'viewer-rail';

  return (
    <div ref={rootRef} class="viewer" role="dialog" aria-modal="true" aria-label="Image viewer">
      <div class={railClass}>
        <div ref={trackRef} class="viewer-track" style={{ '--index': String(index) }}>
          {images.map((address, i) => {
            const live = Math.abs(i - index) <= 1 && address !== '';
            const loading = live && !settled.has(i);
            return (
              <div class="viewer-slide" key={i} aria-hidden={i === index ? undefined : 'true'}>
                {loading && <span class="spinner viewer-spinner" />}
                <img
                  // A new element when the window moves: Preact would turn a dropped src into src="",
                  // and the old element's decoded picture is freed with it.
                  key={live ? 'live' : 'idle'}
                  class={loading ? 'viewer-img is-loading' : 'viewer-img'}
                  // Addresses come from the school service: only ever a src.
                  src={live ? address : undefined}
                  alt={`Image ${i + 1} of ${count}`}
                  decoding="async"
                  draggable={false}
                  onLoad={() => settle(i)}
                  onError={() => settle(i)}
                />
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
        <Icon name="close" size={28} />
      </button>
      <button type="button" class="viewer-btn viewer-prev" aria-label="Previous" onClick={() => move(-1)}>
        <Icon name="chevronLeft" size={32} />
      </button>
      <button type="button" class="viewer-btn viewer-next" aria-label="Next" onClick={() => move(1)}>
        <Icon name="chevronRight" size={32} />
      </button>
    </div>
  );
}

export interface ScreenViewer {
  /** Opens the viewer on the picture of record `recordIndex`; a record without a picture opens nothing. */
  open(recordIndex: number): void;
  /** Whether the record has a picture, and so a place in the viewer's set. */
  has(recordIndex: number): boolean;
  element: JSX.Element | null;
}

/**
 * The viewer of one screen's list. Its set is the records' pictures in list
 * order, records whose `field` is empty (a "No images" line, a cell with no
 * picture) left out; a tap on a cell opens it at that cell's picture.
 */
export function useImageViewer(
  records: readonly Readonly<Record<string, string>>[],
  field: string,
): ScreenViewer {
  const [openAt, setOpenAt] = useState<number | null>(null);
  const { images, slot } = useMemo(() => {
    const images: string[] = [];
    const slot = records.map((record) => {
      const address = record[field] ?? '';
      if (address === '') return -1;
      images.push(address);
      return images.length - 1;
    });
    return { images, slot };
  }, [records, field]);
  const open = useCallback(
    (recordIndex: number) => {
      const at = slot[recordIndex] ?? -1;
      if (at >= 0) setOpenAt(at);
    },
    [slot],
  );
  const close = useCallback(() => setOpenAt(null), []);
  const element =
    openAt === null || images.length === 0 ? null : (
      <ImageViewer images={images} start={openAt} onClose={close} />
    );
  return { open, has: (i) => (slot[i] ?? -1) >= 0, element };
}
