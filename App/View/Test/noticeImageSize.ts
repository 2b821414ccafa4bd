/** The page's margins at both sides, in layout points (not design units). */
const SIDE_MARGINS = 30;

/** A notice picture of w × h pixels laid across the page of a window this wide. */
export function noticeImageSize(windowWidth: number, w: number, h: number) {
  const width = windowWidth - SIDE_MARGINS;
  const height = (width * h) / w;
  return Number.isFinite(height) && height > 0 ? { width, height } : { width: 0, height: 0 };
}
