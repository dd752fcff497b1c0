/**
 * Runs `then` once the loaded picture in `img` is decoded and ready to be drawn. With
 * `decoding="async"` the load comes first and a large photo is drawn only frames later:
 * whatever is shown behind it meanwhile (a white ground, a box faded in) shows alone, a flash
 * in the dark theme. Nothing runs when `img` has since been given another address, or none.
 */
export function whenDecoded(img: HTMLImageElement, then: () => void): void {
  const source = img.getAttribute('src');
  const go = () => {
    if (img.getAttribute('src') === source) then();
  };
  // A picture the engine cannot decode ahead is drawn as it is: nothing to wait for.
  if (typeof img.decode !== 'function') return go();
  img.decode().then(go, go);
}
