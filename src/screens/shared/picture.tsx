import { pictureSource } from '../../ui/picture-source';

/**
 * A picture from a reply inside a box its parent sizes. Fetched only near the
 * viewport and decoded off the main path; an empty address, one that may not
 * be a picture's source, or one that fails, leaves the box with its calm
 * placeholder instead of a broken-image sign.
 * No state of its own, so a list of a thousand costs no more than its markup.
 */
export function Picture({ src }: { src: string }) {
  const source = pictureSource(src);
  if (source === '') return <span class="picture picture--none" aria-hidden="true" />;
  return (
    <img
      class="picture"
      src={source}
      alt=""
      loading="lazy"
      decoding="async"
      draggable={false}
      onError={(event) => event.currentTarget.classList.add('picture--failed')}
    />
  );
}
