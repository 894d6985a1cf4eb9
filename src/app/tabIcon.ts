import { whenFirstPaintDone } from '../ui/afterFirstPaint';
import { APP_ICON_URL } from '../ui/appIconUrl';

const LATEST_MS = 5_000;

/**
 * The tab's icon is an SVG the browser draws on the page's own thread, tens of ms on a TV: linked
 * once start-up no longer holds, or after a few seconds where nothing releases it (pairing).
 */
export function linkTabIconLater(doc: Document = document): void {
  let isLinked = false;
  const link = () => {
    if (isLinked) return;
    isLinked = true;
    const element = doc.createElement('link');
    element.rel = 'icon';
    element.type = 'image/svg+xml';
    element.href = APP_ICON_URL;
    doc.head.append(element);
  };
  whenFirstPaintDone(link);
  setTimeout(link, LATEST_MS);
}
