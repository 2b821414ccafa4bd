import { useEffect, useState } from 'react';

/**
 * Turns true once `ready` has been true through a drawn frame: work that can wait (dialogs over a
 * screen) then starts after the screen's first content is on the glass, not in the same frame.
 */
export function useAfterPaint(ready: boolean): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    if (!ready || painted) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A frame callback runs before its frame is drawn; the one of the frame after has the content
    // drawn, and the task after it leaves that frame alone.
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => {
        timer = setTimeout(() => setPainted(true), 0);
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [ready, painted]);
  return painted;
}
