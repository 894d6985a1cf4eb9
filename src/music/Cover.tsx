import { memo, useEffect, useMemo, useState } from 'react';
import { Music } from 'lucide-react';
import { nameText } from '../core/nameText';
import { C } from '../ui/theme';
import { isRemoteHeld, whenRemoteRests } from '../ui/remoteRest';
import { coverCopies, hasCopy } from './coverAhead';
import type { Track } from './musicTypes';
import { useMusicUrls } from './useMusicUrls';

export type CoverProps = { track?: Pick<Track, 'id' | 'hasCover'>; size: number; radius?: number };

const GRADIENT = 'linear-gradient(135deg, #1F7FBF 0%, #27ABE4 50%, #7FD6F7 100%)';

// The hub's pictures shown already: the browser holds them parsed, so a held arrow may show them
// again at no more cost than drawing them. Forgotten past a library's worth.
const loadedPictures = new Set<string>();
const LOADED_KEPT = 1_000;

function rememberLoaded(address: string): void {
  if (loadedPictures.size >= LOADED_KEPT) loadedPictures.clear();
  loadedPictures.add(address);
}

/**
 * The picture to draw for a cover address: the small copy loaded ahead, when there is one, else the
 * hub's picture; chosen once per address so a shown picture is never swapped under the row. While
 * an arrow is held a hub picture not shown before waits: the placeholder shows instead, and the copy (or, where none is made, the hub's
 * picture) comes once the remote rests: a vector cover is parsed and drawn on the main thread, in
 * the frames the held arrow needs.
 */
function useCoverSource(address: string | undefined, size: number): string | undefined {
  const first = useMemo(
    () => (address ? (coverCopies.copyOf(address, size) ?? (isRemoteHeld() && !loadedPictures.has(address) ? undefined : address)) : undefined),
    [address, size],
  );
  const [later, setLater] = useState<{ address: string; source: string }>();
  useEffect(() => {
    if (address === undefined || first !== undefined) return undefined;
    const show = (source: string) => setLater((current) => (current?.address === address ? current : { address, source }));
    // The copies wait for the rest themselves; a cover too big for one waits here.
    if (hasCopy(size)) return coverCopies.request(address, (copy) => show(copy ?? address));
    return whenRemoteRests(() => show(address));
  }, [address, size, first]);
  return first ?? (later && later.address === address ? later.source : undefined);
}

/** A track's square cover; the drawn gradient shows until, unless and whenever the picture fails. */
export const Cover = memo(function Cover({ track, size, radius = 26 }: CoverProps) {
  const urls = useMusicUrls();
  const [failed, setFailed] = useState<readonly string[]>([]);
  // An id that is not text (a faulty hub) asks for no picture: the placeholder shows.
  const id = nameText(track?.id);
  const address = track?.hasCover === true && urls.ready && id !== '' ? urls.cover(id) : undefined;
  const chosen = useCoverSource(address, size);
  // A copy that fails falls back to the hub's picture, and that one to the placeholder.
  const source = chosen === undefined ? undefined : [chosen, address].find((candidate) => candidate !== undefined && !failed.includes(candidate));
  return (
    <div
      data-cover={address ? 'picture' : 'placeholder'}
      style={{ position: 'relative', width: size, height: size, flex: 'none', borderRadius: radius, overflow: 'hidden', background: C.surface3 }}
    >
      <div style={{ position: 'absolute', inset: 0, background: GRADIENT, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Music size={size * 0.42} color="rgba(255,255,255,0.9)" strokeWidth={1.6} aria-hidden />
      </div>
      {source ? (
        // Fetched once laid out, not while a list's first draw is still being rendered: a picture
        // that arrives mid-render is decoded on the main thread and holds that first paint back.
        <img
          key={source}
          src={source}
          alt=""
          loading="lazy"
          draggable={false}
          onLoad={source === address ? () => rememberLoaded(source) : undefined}
          onError={() => setFailed((known) => [...known, source])}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
      ) : null}
    </div>
  );
});
