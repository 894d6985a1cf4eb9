// The control panel's music: what another phone would do to any room, the TV's choice of
// room, and the speakers the hub would see come and go.
import { badRequest, notFound } from '../errors.ts';
import type { MusicHome } from './musicModule.ts';
import { volumeOf } from './musicInput.ts';
import * as zoneCommands from './zone.ts';
import { positionAt, type RepeatMode } from './zone.ts';

const GROUP = 'Music';

/**
 * Registers the panel's music actions and one view on the context's control. Nothing is kept here:
 * an action turns its loose input into ids and numbers, then hands them to zones, speakers, tvs or
 * home. Commands to a room go through zones.change or home.play, and the new zone is returned as
 * the answer.
 */
export function registerMusicControls(home: MusicHome) {
  const { context, zones, speakers, tvs, playlists } = home;
  const { control, clock } = context;

  // A function rather than a list, so each call reads the rooms afresh and the state in the label
  // is that of the moment.
  const roomOptions = () =>
    home.rooms().map((room) => {
      const zone = zones.zone(room.id);
      return { value: room.id, label: `${room.name} (${zone.state})` };
    });
  const roomField = { name: 'roomId', label: 'Room', kind: 'select' as const, options: roomOptions };
  // A missing, empty or non-text roomId falls back to the first room. An id that was sent but
  // matches no room is refused instead of falling back, so a mistyped room cannot steer another
  // one. A home without rooms is refused too.
  const roomOf = (input: Record<string, unknown>) => {
    const roomId = typeof input.roomId === 'string' && input.roomId !== '' ? input.roomId : home.rooms()[0]?.id;
    if (!roomId || !home.rooms().some((room) => room.id === roomId)) throw notFound('That room');
    return roomId;
  };
  // Unlike roomOf this has no fallback: without a known speakerId nothing is changed.
  const speakerOf = (input: Record<string, unknown>) => {
    const speaker = typeof input.speakerId === 'string' ? speakers.get(input.speakerId) : undefined;
    if (!speaker) throw notFound('That speaker');
    return speaker;
  };
  // Returns the function that a field needs for its options, so the filter and the "(off)" marks
  // are worked out at each call. Without a kind every speaker is offered.
  const speakerOptions = (kind?: 'builtin' | 'browser') => () =>
    speakers
      .all()
      .filter((speaker) => !kind || speaker.kind === kind)
      .map((speaker) => ({ value: speaker.id, label: `${speaker.name} · ${home.roomName(speaker.roomId)}${speaker.isOn ? '' : ' (off)'}` }));

  control.action({
    name: 'music/tv-room',
    group: GROUP,
    label: "Choose the room whose music a TV plays (the TV follows within one sync)",
    fields: [
      { name: 'tvId', label: 'TV', kind: 'select', options: () => tvs.all().map((tv) => ({ value: tv.id, label: `${tv.name} (${tv.musicRoomId ? home.roomName(tv.musicRoomId) : 'no room'})` })) },
      { name: 'roomId', label: 'Room', kind: 'select', options: () => [{ value: '', label: 'No room' }, ...home.rooms().map((room) => ({ value: room.id, label: room.name }))] },
    ],
    run: (input) => {
      // Without a tvId the last TV in the list is meant.
      const tvId = typeof input.tvId === 'string' && input.tvId !== '' ? input.tvId : tvs.all().at(-1)?.id;
      if (!tvId || !tvs.get(tvId)) throw notFound('That TV');
      // The empty choice has to be caught before roomOf is asked, because roomOf would turn it
      // into the first room. Here it means "No room" and is stored as null.
      const roomId = typeof input.roomId === 'string' && input.roomId !== '' ? roomOf(input) : null;
      return { tv: tvs.setRoom(tvId, roomId) };
    },
  });

  control.action({
    name: 'music/play',
    group: GROUP,
    label: 'Play in a room (Resume: go on with its queue)',
    fields: [
      roomField,
      {
        name: 'choice',
        label: 'What',
        kind: 'select',
        // The prefix tells a playlist id from a track id in the one value that a select can send;
        // run cuts it off again. The empty value stands for Resume.
        options: () => [
          { value: '', label: 'Resume' },
          ...playlists.all().map((playlist) => ({ value: `playlist:${playlist.id}`, label: `Playlist: ${playlist.name}` })),
          ...home.trackList().map((item) => ({ value: `track:${item.id}`, label: `Song: ${item.title}` })),
        ],
      },
    ],
    run: (input) => {
      const roomId = roomOf(input);
      // For example "playlist:pl-party" becomes { playlistId: 'pl-party' }. Only the prefix is
      // cut, so an id may itself hold a colon. A choice with neither prefix takes the last branch;
      // with Resume from the panel both trackIds and playlistId are then undefined.
      const choice = typeof input.choice === 'string' ? input.choice : '';
      // The JSON API may also send the TV's own choice object.
      const body: Record<string, unknown> = choice.startsWith('playlist:')
        ? { playlistId: choice.slice('playlist:'.length) }
        : choice.startsWith('track:')
          ? { trackIds: [choice.slice('track:'.length)] }
          : { trackIds: input.trackIds, playlistId: input.playlistId };
      return { zone: home.play(roomId, home.choiceTracks(body)) };
    },
  });

  // For commands that need nothing but the room: the function is passed on as it is, and
  // zones.change supplies the zone and the tools.
  const simple = (name: string, label: string, command: (zone: zoneCommands.Zone, tools: zoneCommands.ZoneTools) => zoneCommands.Zone) =>
    control.action({ name: `music/${name}`, group: GROUP, label, fields: [roomField], run: (input) => ({ zone: zones.change(roomOf(input), command) }) });
  simple('pause', 'Pause a room', zoneCommands.pause);
  simple('next', 'Skip to the next song', zoneCommands.next);
  simple('prev', 'Back to the song before (or the start of this one)', zoneCommands.prev);

  control.action({
    name: 'music/volume',
    group: GROUP,
    label: "Set a room's volume",
    fields: [roomField, { name: 'volume', label: 'Volume 0–100', kind: 'number', initial: '50' }],
    run: (input) => {
      // Checked before the room is looked up, so a bad volume gives a 400 even when the room is
      // unknown as well.
      const volume = volumeOf(input.volume);
      return { zone: zones.change(roomOf(input), (zone) => zoneCommands.setVolume(zone, volume)) };
    },
  });

  control.action({
    name: 'music/seek',
    group: GROUP,
    label: 'Seek within the current song',
    fields: [roomField, { name: 'seconds', label: 'To second', kind: 'number', initial: '30' }],
    run: (input) => {
      // The form sends text, the JSON API may send a number. Blank text is left as text, so the
      // type check below refuses it; Number('') would have turned it into a jump to 0.
      const seconds = typeof input.seconds === 'string' && input.seconds.trim() !== '' ? Number(input.seconds) : input.seconds;
      if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds < 0) throw badRequest('seconds must be a number from 0.');
      // Seconds become milliseconds here: "30" is passed on as 30,000, and fractions of a second
      // are allowed. There is no upper limit at this point, as the length of the song is not known
      // here.
      return { zone: zones.change(roomOf(input), (zone, tools) => zoneCommands.seek(zone, seconds * 1000, tools)) };
    },
  });

  control.action({
    name: 'music/mode',
    group: GROUP,
    label: 'Shuffle and repeat',
    fields: [
      roomField,
      { name: 'shuffle', label: 'Shuffle', kind: 'select', options: () => [{ value: '', label: 'unchanged' }, { value: 'true', label: 'on' }, { value: 'false', label: 'off' }] },
      { name: 'repeat', label: 'Repeat', kind: 'select', options: () => [{ value: '', label: 'unchanged' }, ...zoneCommands.REPEAT_MODES.map((mode) => ({ value: mode, label: mode }))] },
    ],
    run: (input) => {
      // The select sends "true" or "false", the JSON API may send booleans. Everything else, the
      // empty "unchanged" included, becomes undefined.
      const shuffle = input.shuffle === true || input.shuffle === 'true' ? true : input.shuffle === false || input.shuffle === 'false' ? false : undefined;
      // An unknown mode is not found and counts as "unchanged"; modeOf, by contrast, refuses it.
      const repeat = zoneCommands.REPEAT_MODES.find((mode) => mode === input.repeat) as RepeatMode | undefined;
      return { zone: zones.change(roomOf(input), (zone, tools) => zoneCommands.setMode(zone, { shuffle, repeat }, tools)) };
    },
  });

  control.action({
    name: 'music/house-pause',
    group: GROUP,
    label: 'Pause every room',
    // Rooms that are paused or stopped are left out, so the answer lists just the zones that were
    // playing when the action ran.
    run: () => ({
      zones: home
        .rooms()
        .filter((room) => zones.zone(room.id).state === 'playing')
        .map((room) => zones.change(room.id, zoneCommands.pause)),
    }),
  });

  control.action({
    name: 'music/speaker-remove',
    group: GROUP,
    label: 'Remove a browser speaker (a TV that plays a room)',
    fields: [{ name: 'speakerId', label: 'Speaker', kind: 'select', options: speakerOptions('browser') }],
    run: (input) => {
      const speaker = speakerOf(input);
      // The select offers browser speakers alone, but an id can also be sent directly, so the kind
      // is checked again.
      if (speaker.kind !== 'browser') throw badRequest('The home’s own speakers are switched off, not removed.');
      speakers.remove(speaker.id);
      return { removed: speaker.id };
    },
  });

  control.action({
    name: 'music/speaker-switch',
    group: GROUP,
    label: "Switch one of the home's own speakers on or off",
    fields: [
      { name: 'speakerId', label: 'Speaker', kind: 'select', options: speakerOptions('builtin') },
      { name: 'isOn', label: 'State', kind: 'select', options: () => [{ value: 'true', label: 'on' }, { value: 'false', label: 'off' }] },
    ],
    run: (input) => {
      const speaker = speakerOf(input);
      // Anything other than true or "true" switches the speaker off, a missing value included.
      return { speaker: speakers.update(speaker.id, { isOn: input.isOn === true || input.isOn === 'true' }) };
    },
  });

  control.action({
    name: 'music/speaker-volume',
    group: GROUP,
    label: "Set a speaker's own level (on top of the room's volume)",
    fields: [
      { name: 'speakerId', label: 'Speaker', kind: 'select', options: speakerOptions() },
      { name: 'volume', label: 'Level 0–100', kind: 'number', initial: '80' },
    ],
    run: (input) => {
      const speaker = speakerOf(input);
      return { speaker: speakers.update(speaker.id, { volume: volumeOf(input.volume) }) };
    },
  });

  // A room is shown when it has something queued or has a speaker, even one that is off; the
  // remaining rooms would be empty rows.
  control.view('music', () => ({
    rooms: home
      .rooms()
      .map((room) => ({ room, zone: zones.zone(room.id) }))
      .filter(({ room, zone }) => zone.items.length > 0 || speakers.inRoom(room.id).length > 0)
      .map(({ room, zone }) => {
        // Without a current track the view shows null. A track that the library does not know is
        // shown by its id instead of a title.
        const trackId = zoneCommands.currentTrackId(zone);
        // The position is rounded to a tenth of a second: 12,345 ms gives 123 tenths and is shown
        // as 12.3.
        return {
          roomId: room.id,
          state: zone.state,
          track: trackId ? (home.trackById(trackId)?.title ?? trackId) : null,
          positionSeconds: Math.round(positionAt(zone, clock.now()) / 100) / 10,
          volume: zone.volume,
          version: zone.version,
          speakers: speakers.inRoom(room.id).map((speaker) => `${speaker.id}${speaker.isOn ? '' : ' (off)'}`),
        };
      }),
    tvs: tvs.all(),
  }));
}
