/*
 * Lists the home's cameras as focusable tiles that lead to the camera viewer. The query's result
 * picks one of four contents inside the shell: loading, refused, tiles or an empty note.
 */
import { useCallback } from 'react';
import { Camera } from 'lucide-react';
import { useNav } from '../core/nav/NavProvider';
import { useCameras } from '../core/queries/useCameras';
import { FocusRow } from '../ui/FocusRow';
import { Loading } from '../ui/Loading';
import { Shell } from '../ui/Shell';
import { Muted } from '../ui/text';
import { S } from '../ui/theme';
import { MediaTile } from './MediaTile';
import { tileRowJustify } from './tileRow';

/** The home's cameras as tiles; a tile opens its live viewer. */
export function Cameras() {
  const { go } = useNav();
  const { data: cameras, error, isLoading } = useCameras();
  // The tiles are memoized, so a steady callback spares them a redraw when this screen renders
  // again.
  const open = useCallback((id: string, name: string) => go({ name: 'camera', id, title: name }), [go]);
  // Loading and error count only while there is no list: a failed refresh with cameras already at
  // hand keeps the tiles up.
  return (
    <Shell active="cameras">
      {isLoading && !cameras ? (
        <Loading />
      ) : error && !cameras ? (
        <Muted>You are not allowed to watch the cameras.</Muted>
      ) : cameras && cameras.length > 0 ? (
        <div data-camera-tiles="" style={{ display: 'flex', flexWrap: 'wrap', gap: S.gap, marginTop: 20, justifyContent: tileRowJustify(cameras.length) }}>
          <FocusRow>
            {cameras.map((camera, index) => (
              <MediaTile key={camera.id} id={camera.id} name={camera.name} icon={Camera} nameSize={30} preferred={index === 0} open={open} />
            ))}
          </FocusRow>
        </div>
      ) : (
        <Muted>No cameras are set up yet.</Muted>
      )}
    </Shell>
  );
}
