/*
 * Shows one camera or one intercom over the whole screen and holds the screen awake from mount to
 * unmount. The kind picks the branch: an intercom hands over to its own screen, loaded on demand,
 * while a camera gets a title bar with a Back button above the live picture. The hold is taken
 * before that choice, so it covers both kinds.
 */
import { lazy, Suspense, useEffect } from 'react';
import { ArrowLeft } from 'lucide-react';
import { nameText } from '../core/nameText';
import { useNav } from '../core/nav/NavProvider';
import { keepAwake as programKeepAwake, type KeepAwake } from '../platform/keepAwake';
import { Button } from '../ui/Button';
import { C, T } from '../ui/theme';
import { LiveJpeg } from './LiveJpeg';

/**
 * React's lazy needs a module with a default export, so the named export is wrapped as one.
 * Loading starts when an intercom is first rendered; until then the black Suspense fallback fills
 * the screen.
 */
const IntercomScreen = lazy(() => import('./IntercomScreen').then((module) => ({ default: module.IntercomScreen })));

export type ViewerProps = { kind: 'camera' | 'intercom'; id: string; title: string; keepAwake?: KeepAwake };

/** Its own tag, so the gas alarm's hold and this one never release each other. */
export const VIEWER_AWAKE_TAG = 'viewer';

/** One camera or one intercom full-screen; the screen stays awake while it is open. */
export function Viewer({ kind, id, title, keepAwake = programKeepAwake }: ViewerProps) {
  const nav = useNav();
  // Acquire and release must use the same tag and the same object. If the keepAwake prop changes,
  // React runs the old cleanup first, so the old holder is released before the new one is
  // acquired.
  useEffect(() => {
    keepAwake.acquire(VIEWER_AWAKE_TAG);
    return () => keepAwake.release(VIEWER_AWAKE_TAG);
  }, [keepAwake]);

  if (kind === 'intercom') {
    return (
      <Suspense fallback={<div style={{ position: 'absolute', inset: 0, background: '#000' }} />}>
        <IntercomScreen id={id} title={title} />
      </Suspense>
    );
  }
  return (
    <div data-viewer="camera" style={{ position: 'absolute', inset: 0, background: '#000', padding: 28, boxSizing: 'border-box', display: 'flex', flexDirection: 'column', gap: 18 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 20, flex: 'none' }}>
        <Button small label="Back" icon={ArrowLeft} preferred onPress={() => nav.back()} />
        <h1 style={{ margin: 0, flex: 1, minWidth: 0, color: C.text, fontSize: 34, fontWeight: 800, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{nameText(title)}</h1>
        <span data-live-mark="" style={{ display: 'flex', alignItems: 'center', gap: 10, flex: 'none' }}>
          <span style={{ width: 14, height: 14, borderRadius: 7, background: C.danger }} />
          <span style={{ color: C.text, fontSize: T.body, fontWeight: 700 }}>LIVE</span>
        </span>
      </div>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <LiveJpeg cameraId={id} />
      </div>
    </div>
  );
}
