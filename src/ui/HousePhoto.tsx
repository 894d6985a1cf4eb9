import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { BLUR_PX, blurredCopyOnce, readyBlurredCopy } from './blurredPhoto';
import { whenIdle } from './whenIdle';

const FILL: CSSProperties = { position: 'absolute', inset: 0 };
const IDLE_LIMIT_MS = 1_500;

/**
 * The house photo, faint and blurred. The blur is drawn once into a copy: as a CSS filter it was
 * redone for every repaint of the content scrolling over it.
 */
export function HousePhoto({ src }: { src: string }) {
  const ref = useRef<HTMLImageElement>(null);
  const [blurred, setBlurred] = useState(() => readyBlurredCopy(src));
  useEffect(() => {
    const box = ref.current;
    if (!box || blurred) return;
    let isCurrent = true;
    // Drawing the copy takes a while on a slow set (in a worker where there is one): it waits until
    // the screen has been drawn.
    const cancel = whenIdle(() => {
      void blurredCopyOnce(src, box).then((url) => {
        if (url && isCurrent) setBlurred(url);
      });
    }, IDLE_LIMIT_MS, 300);
    return () => {
      isCurrent = false;
      cancel();
    };
  }, [src, blurred]);
  return (
    <img
      ref={ref}
      src={blurred ?? src}
      alt=""
      data-house-photo=""
      style={{ ...FILL, width: '100%', height: '100%', objectFit: 'cover', filter: blurred ? undefined : `blur(${BLUR_PX}px)`, opacity: 0.2 }}
    />
  );
}

