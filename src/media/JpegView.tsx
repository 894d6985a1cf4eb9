/*
 * Draws a stream of JPEG pictures pushed in through a ref handle. Each push goes to a JpegWindow,
 * which answers with new layer addresses; the images report back once loaded and decoded, and the
 * window decides which layer shows.
 */
import { useEffect, useImperativeHandle, useRef, useState, type Ref, type SyntheticEvent } from 'react';
import { dropJpeg, writeJpeg, type PictureFiles } from '../platform/pictureFiles';
import { JpegWindow, nextViewPrefix, type JpegLayers, type Slot } from './jpegWindow';

export type JpegViewHandle = { push(bytes: Uint8Array): void };

export type JpegViewProps = {
  ref?: Ref<JpegViewHandle>;
  /** Called once, when the first picture has been drawn. */
  onFirstShown?: () => void;
  fit?: 'contain' | 'cover';
  files?: PictureFiles;
};

/**
 * Kept outside the component so the default stays one object; a new one per render would close and
 * rebuild the window each time.
 */
const PROGRAM_FILES: PictureFiles = { writeJpeg, dropJpeg };
const LAYER_STYLE = { position: 'absolute', inset: 0, width: '100%', height: '100%' } as const;

/** Live pictures without flicker: two stacked layers, the new one drawn opaque once it has decoded. */
export function JpegView({ ref, onFirstShown, fit = 'contain', files = PROGRAM_FILES }: JpegViewProps) {
  const [layers, setLayers] = useState<JpegLayers>({ a: undefined, b: undefined, shown: 'a' });
  const notice = useRef(onFirstShown);
  // Refreshed on each render, so a new callback is used without restarting the window.
  notice.current = onFirstShown;
  const [view] = useState(() => ({ window: undefined as JpegWindow | undefined }));

  useEffect(() => {
    const window = new JpegWindow({ files, prefix: nextViewPrefix(), onChange: setLayers, onFirstShown: () => notice.current?.() });
    view.window = window;
    return () => {
      window.close();
      // Clears only its own window, so a newer one already in place would stay.
      if (view.window === window) view.window = undefined;
    };
  }, [files, view]);

  // The window is looked up at each push, so the handle survives a window change; without a window
  // the bytes are dropped.
  useImperativeHandle(ref, () => ({ push: (bytes) => void view.window?.push(bytes) }), [view]);

  const onLoad = (slot: Slot) => (event: SyntheticEvent<HTMLImageElement>) => {
    const image = event.currentTarget;
    // The attribute gives the address exactly as the layer set it, where image.src would give the
    // resolved form. It is read before decoding, as the layer may hold another picture afterwards.
    const address = image.getAttribute('src') ?? '';
    // Shown only once decoded, so the swap never paints a half-drawn picture.
    const decoded = typeof image.decode === 'function' ? image.decode() : Promise.resolve();
    // A failed decode is reported like a good one, so the window still hears about that picture.
    decoded.then(
      () => view.window?.loaded(slot, address),
      () => view.window?.loaded(slot, address),
    );
  };

  return (
    <div data-jpeg-view="" data-shown={layers[layers.shown] ? layers.shown : undefined} style={{ position: 'absolute', inset: 0, background: '#000', overflow: 'hidden' }}>
      {(['a', 'b'] as const).map((slot) =>
        layers[slot] ? (
          <img
            key={slot}
            alt=""
            data-slot={slot}
            src={layers[slot]}
            onLoad={onLoad(slot)}
            style={{ ...LAYER_STYLE, objectFit: fit, opacity: layers.shown === slot ? 1 : 0 }}
          />
        ) : null,
      )}
    </div>
  );
}
