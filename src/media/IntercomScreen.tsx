/*
 * Shows one door station and lets the user switch its sound on. An IntercomFeed, made per
 * intercom, reports its state through onChange and hands picture bytes to the JpegView, while the
 * button calls back into the feed to start or stop listening. The rest is drawn from that state:
 * header status, overlay, notice and button colours. While the door is heard the music is ducked.
 * Leaving the screen stops the feed and gives the duck back.
 */
import { useEffect, useRef, useState } from 'react';
import { ArrowLeft, Volume2 } from 'lucide-react';
import { api } from '../core/hub';
import { nameText } from '../core/nameText';
import { useNav } from '../core/nav/NavProvider';
import { setMusicDuck } from '../music/musicDuck';
import { openBinarySocket, type OpenBinarySocket } from '../platform/binarySocket';
import { Focusable } from '../ui/Focusable';
import { C, S, T } from '../ui/theme';
import { CONNECTING } from './cameraStatus';
import { intercomAudio, type IntercomAudio } from './intercomAudio';
import { IntercomFeed, ONLINE, type IntercomState } from './intercomFeed';
import { JpegView, type JpegViewHandle } from './JpegView';
import type { ChannelHub } from './mediaChannel';

export type IntercomScreenProps = {
  id: string;
  title: string;
  /**
   * The optional parts default to the app's own hub, socket and audio. Whoever passes them must
   * keep the same objects between renders, because a new one stops the feed and starts another.
   */
  hub?: ChannelHub;
  openSocket?: OpenBinarySocket;
  audio?: Pick<IntercomAudio, 'canStream' | 'prepareAudio' | 'createPlayer'>;
};

/** One door station: its state, its camera's pictures and, on "Hear", its sound. */
export function IntercomScreen(props: IntercomScreenProps) {
  // A new intercom starts over: channel, flags, picture view.
  return <DoorView key={props.id} {...props} />;
}

/** What lies over the picture area, or nothing once the door's picture is showing. */
export function pictureOverlayText(state: IntercomState, isPictureSeen: boolean): string | undefined {
  // The camera is asked about before the status, so a door with a camera that is still connecting
  // shows the waiting text here and its status only in the header.
  if (state.hasCamera && isPictureSeen) return undefined;
  if (state.hasCamera) return 'Waiting for the picture…';
  // Without a camera, an online door gets the fixed sentence; in any other status, the status
  // itself fills the area.
  return state.status === ONLINE ? 'This door has no camera' : state.status;
}

function DoorView({ id, title, hub = api, openSocket = openBinarySocket, audio }: IntercomScreenProps) {
  const nav = useNav();
  const [state, setState] = useState<IntercomState>({ status: CONNECTING, hasCamera: false, isListening: false, notice: '' });
  // Goes true on the first drawn picture and is not set back here; the key on the intercom's id
  // gives the next door a fresh flag.
  const [isPictureSeen, setPictureSeen] = useState(false);
  const view = useRef<JpegViewHandle>(null);
  // Undefined until the effect below has run; a press on "Hear" before then does nothing.
  const [feed, setFeed] = useState<IntercomFeed | undefined>(undefined);

  useEffect(() => {
    // The view exists only once the state says there is a camera, so bytes that come earlier are
    // dropped by the optional call. intercomAudio() is called in here, once per feed, and not on
    // every render.
    const current = new IntercomFeed({ hub, openSocket, intercomId: id, audio: audio ?? intercomAudio(), push: (bytes) => view.current?.push(bytes), onChange: setState });
    setFeed(current);
    current.start();
    // React runs this before the effect starts a new feed, so the old one is told to stop first.
    return () => current.stop();
  }, [id, hub, openSocket, audio]);

  // Only a duck this screen took is given back, so opening a door never un-ducks the gas tone.
  useEffect(() => {
    // A screen that is not listening returns no cleanup, and so leaves the duck untouched.
    if (!state.isListening) return undefined;
    setMusicDuck(true);
    // Runs when listening ends and also when the screen goes away while still listening.
    return () => setMusicDuck(false);
  }, [state.isListening]);

  const overlay = pictureOverlayText(state, isPictureSeen);
  const isOnline = state.status === ONLINE;
  // Icon and label share this colour, which has to stay readable on the button's background as
  // that switches with listening.
  const ink = state.isListening ? C.onPrimary : C.text;

  return (
    <div data-viewer="intercom" style={{ position: 'absolute', inset: 0, background: '#000', display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 26, padding: `${S.top}px ${S.pad}px 0`, flex: 'none' }}>
        <Focusable
          radius={999}
          scaleTo={1.1}
          accessibilityLabel="Back"
          onPress={() => nav.back()}
          style={{ width: 68, height: 68, background: C.surface3, display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}
        >
          <ArrowLeft size={34} color={C.text} aria-hidden />
        </Focusable>
        <h1 style={{ margin: 0, flex: 1, minWidth: 0, color: C.text, fontSize: 48, fontWeight: 800, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{nameText(title)}</h1>
        <span style={{ display: 'flex', alignItems: 'center', gap: 12, flex: 'none' }}>
          <span style={{ width: 14, height: 14, borderRadius: 7, background: isOnline ? C.ok : C.text3 }} />
          <span data-intercom-status="" style={{ color: isOnline ? C.ok : C.text2, fontSize: 26, fontWeight: 700 }}>
            {state.status}
          </span>
        </span>
      </div>

      <div style={{ position: 'relative', flex: 1, minHeight: 0, margin: `22px ${S.pad}px 150px`, borderRadius: 30, overflow: 'hidden', background: '#0B1119' }}>
        {state.hasCamera ? <JpegView ref={view} onFirstShown={() => setPictureSeen(true)} /> : null}
        {overlay !== undefined ? (
          <div data-picture-overlay="" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
            <span style={{ color: C.text2, fontSize: 28, textAlign: 'center', padding: '0 40px' }}>{overlay}</span>
          </div>
        ) : null}
      </div>

      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 54, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10 }}>
        {state.notice ? <span style={{ color: C.warn, fontSize: T.body, textAlign: 'center' }}>{state.notice}</span> : null}
        <Focusable
          preferred
          radius={999}
          scaleTo={1.06}
          accessibilityLabel={state.isListening ? 'Hearing' : 'Hear'}
          onPress={() => void feed?.toggleListen()}
          style={{ display: 'flex', alignItems: 'center', gap: 20, padding: '24px 70px', background: state.isListening ? C.primary : C.surface3 }}
        >
          <Volume2 size={44} strokeWidth={2.2} color={ink} aria-hidden />
          <span style={{ color: ink, fontSize: 34, fontWeight: 700 }}>{state.isListening ? 'Hearing' : 'Hear'}</span>
        </Focusable>
      </div>
    </div>
  );
}
