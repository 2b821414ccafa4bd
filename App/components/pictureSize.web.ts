/**
 * Asks the browser for a remote picture's pixel size; `failed` when it cannot be read. The size
 * is known as soon as the picture has loaded: React Native's reading also waits for it to be
 * decoded and checks only every 16 ms, which holds back the first drawing of a sized picture.
 */
export function pictureSize(
  uri: string,
  found: (width: number, height: number) => void,
  failed: () => void,
): void {
  const picture = new window.Image();
  picture.onload = () => found(picture.naturalWidth, picture.naturalHeight);
  picture.onerror = () => failed();
  picture.src = uri;
}
