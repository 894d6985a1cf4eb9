/*
 * Renders the settings screen as cards inside the shell: facts about this TV, pairing, background
 * running and the music room. SettingsContent makes the TV, overview and background reads and
 * hands their results down, while the music card runs its own music query and takes the speaker
 * from the TV speaker context. A room choice flows from the sheet through choose to
 * chooseMusicRoom, which is given the query cache and a cancellable wait to work with. That wait
 * belongs to the mounted card, so leaving the screen settles whatever is still pending.
 */
import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { Check, Layers, Music, QrCode, RefreshCw, Speaker, Tv, type LucideIcon } from 'lucide-react';
import type { Api } from '../core/api';
import type { BackgroundBridge } from '../core/background/backgroundBridge';
import { api } from '../core/hub';
import { nameText } from '../core/nameText';
import { useOverview } from '../core/queries/useOverview';
import { TimerSet } from '../core/timerSet';
import { musicStateQuery } from '../music/musicQueries';
import { roomOfSpeaker } from '../music/speakerRoom';
import { TV_ME_KEY, type TvRecord } from '../music/speakerSync';
import { useTvSpeaker } from '../music/TvSpeakerProvider';
import type { Foreground } from '../platform/foreground';
import { Button } from '../ui/Button';
import { Focusable } from '../ui/Focusable';
import { Sheet } from '../ui/Sheet';
import { Shell } from '../ui/Shell';
import { C } from '../ui/theme';
import { addressText, backgroundBadge, chooseMusicRoom, valueOr, VERSION_TEXT, type BackgroundBadge } from './settingsInfo';
import { useBackgroundSettings, type BackgroundSettings } from './useBackgroundSettings';
import { tvMeQuery } from './tvMeQuery';

/** What the screen needs of the hub client. */
export type SettingsHub = Pick<Api, 'get' | 'patch' | 'base' | 'user'>;

/**
 * Only pairAgain is required. An omitted hub falls back to the shared api, while an omitted bridge
 * or foreground is passed on as undefined to useBackgroundSettings.
 */
export type SettingsProps = {
  pairAgain: () => void;
  /** Seams for tests; the program's hub client, background bridge and page otherwise. */
  hub?: SettingsHub;
  bridge?: BackgroundBridge;
  foreground?: Foreground;
};

/** What this TV is, pairing again, running in the background and the room whose music it plays. */
export function Settings(props: SettingsProps) {
  return (
    <Shell active="settings">
      <SettingsContent {...props} />
    </Shell>
  );
}

/**
 * Both queries can still be without data on the first render, so their fields are read with
 * optional chaining and pass through valueOr, and the layout does not wait for them.
 */
function SettingsContent({ pairAgain, hub = api, bridge, foreground }: SettingsProps) {
  // The memo keeps one options object per hub, so a re-render does not build the query again; a
  // different hub does.
  const { data: tv } = useQuery(useMemo(() => tvMeQuery(hub), [hub]));
  const { data: overview } = useOverview();
  // Called here and handed to BackgroundCard as a plain value, so the card holds no background
  // state of its own.
  const background = useBackgroundSettings({ bridge, foreground });
  return (
    <div data-screen="settings" style={{ display: 'flex', flexDirection: 'column' }}>
      <h1 style={{ margin: 0, color: C.text, fontSize: 64, fontWeight: 800, letterSpacing: -1.5 }}>Settings</h1>
      <div style={{ marginTop: 26, display: 'flex', gap: 24, alignItems: 'flex-start' }}>
        <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 24 }}>
          <Card icon={Tv} title="This TV">
            <Line label="Name" value={valueOr(tv?.name)} />
            <Line label="Home" value={valueOr(overview?.house?.name)} />
            <Line label="Address" value={addressText(hub.base)} />
            <Line label="Signed in as" value={valueOr(hub.user?.fullName)} />
            <Line label="Version" value={VERSION_TEXT} isLast />
          </Card>
          <Card icon={QrCode} title="Sign-in">
            <ButtonRow>
              <Button icon={RefreshCw} label="Pair this TV again" onPress={pairAgain} />
            </ButtonRow>
          </Card>
        </div>
        <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 24 }}>
          <BackgroundCard background={background} />
          <MusicCard tvId={tv?.id} hub={hub} />
        </div>
      </div>
    </div>
  );
}

/**
 * The title takes the free width, which pushes an optional badge to the right edge. The title is
 * also written to data-card, so changing the wording changes that attribute too.
 */
function Card({ icon: Icon, title, badge, children }: { icon: LucideIcon; title: string; badge?: ReactNode; children: ReactNode }) {
  return (
    <section
      data-card={title}
      style={{
        boxSizing: 'border-box',
        background: 'rgba(17,24,33,0.62)',
        borderRadius: 30,
        border: `1px solid ${C.border}`,
        padding: '12px 40px',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 16, marginTop: 22, marginBottom: 8 }}>
        <Icon size={36} color={C.primary} strokeWidth={1.8} aria-hidden />
        <span style={{ flex: 1, minWidth: 0, color: C.text, fontSize: 30, fontWeight: 800 }}>{title}</span>
        {badge}
      </div>
      {children}
    </section>
  );
}

/**
 * The label keeps its width and the value gives way: minWidth 0 lets it shrink below its text, and
 * a long name or address then ends in an ellipsis. The last line of a card passes isLast to drop
 * the divider.
 */
function Line({ label, value, isLast = false }: { label: string; value: string; isLast?: boolean }) {
  return (
    <div
      data-line={label}
      style={{
        display: 'flex',
        alignItems: 'baseline',
        gap: 24,
        padding: '22px 0',
        borderBottom: isLast ? 'none' : '1px solid rgba(255,255,255,0.08)',
      }}
    >
      <span style={{ flex: 'none', color: C.text2, fontSize: 26 }}>{label}</span>
      <span style={{ flex: 1, minWidth: 0, textAlign: 'right', color: C.text, fontSize: 28, fontWeight: 600, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {value}
      </span>
    </div>
  );
}

function ButtonRow({ children }: { children: ReactNode }) {
  return <div style={{ display: 'flex', flexWrap: 'wrap', gap: 16, marginTop: 14, marginBottom: 24 }}>{children}</div>;
}

function Badge({ badge }: { badge: BackgroundBadge }) {
  // An empty badge draws nothing at all, which is different from "Off"; past this point whatever
  // is not 'on' is drawn as "Off".
  if (!badge) return null;
  return badge === 'on' ? (
    <span data-badge="on" style={{ display: 'flex', alignItems: 'center', gap: 8, color: C.ok, fontSize: 24, fontWeight: 700 }}>
      <Check size={26} color={C.ok} strokeWidth={3} aria-hidden />
      On
    </span>
  ) : (
    <span data-badge="off" style={{ color: C.warn, fontSize: 24, fontWeight: 700 }}>
      Off
    </span>
  );
}

/**
 * Works from the passed settings alone. The badge weighs availability, keep-running and the
 * overlay permission together through backgroundBadge, whereas each button label reflects just its
 * own flag.
 */
export function BackgroundCard({ background }: { background: BackgroundSettings }) {
  const { isAvailable, overlayAllowed, keepRunning, openOverlay, toggleKeepRunning } = background;
  return (
    <Card icon={Layers} title="In the background" badge={<Badge badge={backgroundBadge(isAvailable, keepRunning, overlayAllowed)} />}>
      <p style={{ margin: '6px 0 0', color: C.text2, fontSize: 24, lineHeight: '34px' }}>
        A ring at the door brings Tavrin TV to the front, and the notifications you set up show over the app that is open. This needs “display
        over other apps”.
      </p>
      <ButtonRow>
        <Button icon={Layers} label={overlayAllowed ? 'Allowed over other apps' : 'Allow over other apps'} onPress={() => void openOverlay()} />
        <Button label={keepRunning ? 'Keep running: on' : 'Keep running: off'} onPress={toggleKeepRunning} />
      </ButtonRow>
    </Card>
  );
}

/**
 * tvId is undefined until the TV's own record has loaded, and it is handed to chooseMusicRoom as
 * it stands.
 */
function MusicCard({ tvId, hub }: { tvId: string | number | undefined; hub: SettingsHub }) {
  const { data: music } = useQuery(useMemo(() => musicStateQuery(hub, true), [hub]));
  const { speakerId, sync } = useTvSpeaker();
  const [isSheetOpen, setSheetOpen] = useState(false);
  // The room is looked up from the speaker id in the music state and not stored here, so the label
  // and the check mark follow new music data without further work.
  const tvRoom = roomOfSpeaker(music, speakerId);
  // Anything but an array becomes an empty list, so the map in the sheet cannot throw while the
  // state is loading or malformed.
  const rooms = Array.isArray(music?.rooms) ? music.rooms : [];
  const close = useCallback(() => setSheetOpen(false), []);
  const client = useQueryClient();
  const pause = usePause();
  // Takes a room id, or null for the button that stops this TV playing music.
  const choose = (roomId: string | null) => {
    // Closes before the request starts, so the sheet does not stay open for a slow hub.
    setSheetOpen(false);
    // A function and not a value: each call reads the record cached at that moment, so a sync that
    // finishes after the press can be seen. It gives undefined while nothing is cached.
    const syncedRoom = () => client.getQueryData<TvRecord>(TV_ME_KEY)?.musicRoomId;
    void chooseMusicRoom({ hub, tvId, roomId, sync, syncedRoom, pause });
  };

  return (
    <Card icon={Music} title="Music">
      <Line label="Plays the music of" value={tvRoom ? nameText(tvRoom.name) : 'No room'} isLast />
      <ButtonRow>
        <Button icon={Speaker} label={speakerId ? 'Change room' : 'Choose a room'} onPress={() => setSheetOpen(true)} />
      </ButtonRow>
      <Sheet
        open={isSheetOpen}
        onClose={close}
        title="Which room does this TV play the music of?"
      >
        {rooms.map((room, index) => {
          // Without a TV room this is false for every room with an id, and the preferred focus
          // below falls to the first row; otherwise the TV's current room gets it.
          const isTvRoom = room.roomId === tvRoom?.roomId;
          return (
            <Focusable
              key={room.roomId}
              radius={20}
              ringWidth={3}
              scaleTo={1.02}
              preferred={tvRoom ? isTvRoom : index === 0}
              onPress={() => choose(room.roomId)}
              accessibilityLabel={nameText(room.name)}
              testId={`music-room-${room.roomId}`}
              style={{ display: 'flex', alignItems: 'center', gap: 16, padding: 20, background: isTvRoom ? C.primarySoft : 'rgba(34,46,61,0.85)' }}
            >
              <Speaker size={30} color={C.primary} aria-hidden />
              <span style={{ flex: 1, minWidth: 0, color: C.text, fontSize: 30, fontWeight: 700 }}>{nameText(room.name)}</span>
              {isTvRoom ? <Check size={30} color={C.ok} strokeWidth={3} aria-hidden /> : null}
            </Focusable>
          );
        })}
        {speakerId ? <Button small label="This TV plays no music" onPress={() => choose(null)} style={{ alignSelf: 'flex-start' }} /> : null}
      </Sheet>
    </Card>
  );
}

/** A wait owned by the screen: it ends with false, at once, when the screen goes. */
function usePause(): (ms: number) => Promise<boolean> {
  // The lazy initialiser makes one owner per mount, and its identity never changes, so the effect
  // and the callback below keep working on the same timers and the same waiting set.
  const [owner] = useState(() => ({ timers: new TimerSet(), waiting: new Set<(isLive: boolean) => void>() }));
  useEffect(
    () => () => {
      // Stopping the timers alone would leave their promises pending for good, so the loop after
      // it settles each one with false.
      owner.timers.clearAll();
      for (const resolve of owner.waiting) resolve(false);
      owner.waiting.clear();
    },
    [owner],
  );
  // For example, pause(500) gives true after 500 ms, but false at 200 ms if the screen goes then.
  // Callers must check the result before they carry on.
  return useCallback(
    (ms: number) =>
      new Promise<boolean>((resolve) => {
        // Registered before the timer starts, so the cleanup can reach the wait from its first
        // moment.
        owner.waiting.add(resolve);
        owner.timers.timeout(() => {
          // A finished wait leaves the set, which therefore holds only pending ones and does not
          // grow with use.
          owner.waiting.delete(resolve);
          resolve(true);
        }, ms);
      }),
    [owner],
  );
}
