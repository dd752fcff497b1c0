import { useLayoutEffect, useRef } from 'preact/hooks';
import { whenDecoded } from '../../ui/decoded';
import { pictureSource } from '../../ui/picture-source';

/**
 * How far beyond the scrolled view a picture is fetched and kept: half the
 * view's height above and below. Farther off it lets its picture go, so an
 * album of hundreds of multi-megabyte photos holds only the few near the view,
 * however far the user has scrolled; coming back fetches them again.
 */
const NEAR = '50% 0px';

/** The address each watched picture is to show while near the view. */
const wanted = new WeakMap<Element, string>();
const observers = new WeakMap<Element, IntersectionObserver>();
let viewportObserver: IntersectionObserver | null = null;

function onNearness(entries: IntersectionObserverEntry[]): void {
  for (const entry of entries) {
    const img = entry.target;
    const source = wanted.get(img);
    if (source === undefined) continue;
    if (entry.isIntersecting) {
      if (img.getAttribute('src') !== source) img.setAttribute('src', source);
    } else if (img.hasAttribute('src')) {
      // No src at all (not an empty one): the element lets its picture go without an error.
      img.removeAttribute('src');
      img.classList.remove('picture--shown');
    }
  }
}

/** The box that scrolls the picture: the margin has to be taken around it, not around the window. */
function scrollerOf(el: Element): Element | null {
  for (let at = el.parentElement; at; at = at.parentElement) {
    const overflow = getComputedStyle(at).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return at;
  }
  return null;
}

function observerFor(root: Element | null): IntersectionObserver {
  if (!root) return (viewportObserver ??= new IntersectionObserver(onNearness, { rootMargin: NEAR }));
  let observer = observers.get(root);
  if (!observer) {
    observer = new IntersectionObserver(onNearness, { root, rootMargin: NEAR });
    observers.set(root, observer);
  }
  return observer;
}

/** Gives `img` its source while it is near the view; returns the undoing. */
function showWhenNear(img: HTMLImageElement, source: string): () => void {
  if (typeof IntersectionObserver !== 'function') {
    // Without the observer the browser's own lazy loading is all there is.
    img.setAttribute('src', source);
    return () => {};
  }
  wanted.set(img, source);
  const observer = observerFor(scrollerOf(img));
  observer.observe(img);
  return () => {
    observer.unobserve(img);
    wanted.delete(img);
  };
}

/**
 * A loaded picture lies on white, once it is decoded: white under a photo not yet drawn would
 * flash on the dark theme. A failed one is hidden, leaving its box's placeholder.
 */
function settle(img: HTMLImageElement, loaded: boolean): void {
  img.classList.remove('picture--shown');
  img.classList.toggle('picture--failed', !loaded);
  if (loaded) whenDecoded(img, () => img.classList.add('picture--shown'));
}

/**
 * A picture from a reply inside a box its parent sizes. Fetched only near the
 * viewport, let go again far from it, and decoded off the main path; an empty
 * address, one that may not be a picture's source, or one that fails, leaves
 * the box with its calm placeholder instead of a broken-image sign.
 */
export function Picture({ src }: { src: string }) {
  const source = pictureSource(src);
  const ref = useRef<HTMLImageElement>(null);
  useLayoutEffect(() => {
    const img = ref.current;
    if (!img || source === '') return;
    return showWhenNear(img, source);
  }, [source]);
  if (source === '') return <span class="picture picture--none" aria-hidden="true" />;
  return (
    <img
      ref={ref}
      class="picture"
      alt=""
      loading="lazy"
      decoding="async"
      draggable={false}
      onLoad={(event) => settle(event.currentTarget, true)}
      onError={(event) => settle(event.currentTarget, false)}
    />
  );
}
