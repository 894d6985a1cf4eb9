/*
 * Shows one camera's live picture with a status text over it until the feed clears that text. The
 * CameraFeed pushes bytes into the JpegView and sets the status; the view in turn tells the feed
 * when the first picture is drawn.
 */
import { useEffect, useRef, useState } from 'react';
import { api } from '../core/hub';
import { openBinarySocket } from '../platform/binarySocket';
import { Spinner } from '../ui/Spinner';
import { C } from '../ui/theme';
import { CameraFeed } from './cameraFeed';
import { CONNECTING } from './cameraStatus';
import { JpegView, type JpegViewHandle } from './JpegView';

/** One camera's live picture, filling its place. */
export type LiveJpegProps = { cameraId: string; fit?: 'contain' | 'cover' };

export function LiveJpeg({ cameraId, fit }: LiveJpegProps) {
  // A new camera gets a new view: its own channel, file prefix and first-picture notice.
  return <LiveCamera key={cameraId} cameraId={cameraId} fit={fit} />;
}

function LiveCamera({ cameraId, fit }: LiveJpegProps) {
  // Undefined means no overlay. A text containing '…' also gets the spinner; other texts stand
  // alone.
  const [status, setStatus] = useState<string | undefined>(CONNECTING);
  const view = useRef<JpegViewHandle>(null);
  // A ref is enough, because the feed is only called from a callback and nothing drawn depends on
  // it.
  const feed = useRef<CameraFeed | undefined>(undefined);

  useEffect(() => {
    const current = new CameraFeed({ hub: api, openSocket: openBinarySocket, cameraId, setStatus, push: (bytes) => view.current?.push(bytes) });
    feed.current = current;
    // Child effects run first, so the JpegView has its window before the feed starts.
    current.start();
    return () => {
      current.stop();
      // The check keeps this cleanup from removing a feed that has already taken its place.
      if (feed.current === current) feed.current = undefined;
    };
  }, [cameraId]);

  return (
    <div data-live-jpeg={cameraId} style={{ position: 'absolute', inset: 0, background: '#000', borderRadius: 18, overflow: 'hidden' }}>
      <JpegView ref={view} fit={fit} onFirstShown={() => feed.current?.firstShown()} />
      {status !== undefined ? (
        <div
          data-live-status=""
          style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 20, pointerEvents: 'none' }}
        >
          {status.includes('…') ? <Spinner color={C.primary} announce={false} /> : null}
          <span role="status" style={{ fontSize: 24, color: C.text, textAlign: 'center', padding: '0 24px', textShadow: '0 1px 6px rgba(0,0,0,0.7)' }}>
            {status}
          </span>
        </div>
      ) : null}
    </div>
  );
}
