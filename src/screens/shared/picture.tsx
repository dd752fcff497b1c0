/**
 * A picture from a reply inside a box its parent sizes. Fetched only near the
 * viewport and decoded off the main path; an empty address, or one that fails,
 * leaves the box with its calm placeholder instead of a broken-image sign.
 * No state of its own, so a list of a thousand costs no more than its markup.
 */
export function Picture({ src }: { src: string }) {
  if (src === '') return <span class="picture picture--none" aria-hidden="true" />;
  return (
    <img
      class="picture"
      // An address from the service: only ever a src.
      src={src}
      alt=""
      loading="lazy"
      decoding="async"
      draggable={false}
      onError={(event) => event.currentTarget.classList.add('picture--failed')}
    />
  );
}
