/** Starts loading a picture into the browser's cache, from which the page's `img` elements draw it. */
export function prefetchPicture(uri: string): void {
  new Image().src = uri;
}
