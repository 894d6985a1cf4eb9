// Music: the library the hub synthesises, a zone per room playing on the hub's clock,
// speakers with heartbeats, playlists, the media pass, and the TV's choice of room.
import { HubError, badRequest, forbidden, notFound, objectBody } from '../errors.ts';
import type { HubModule, HubRequest, ModuleContext, User } from '../module.ts';
import { byteRange } from './byteRange.ts';
import { coverSvg } from './cover.ts';
import { SEED_PLAYLISTS, libraryTracks, seedPlaylists, trackRecord, type LibraryTrack, type PlaylistRecord, type TrackRecord } from './library.ts';
import { createMediaPasses, type StoredPass } from './mediaPasses.ts';
import { registerMusicControls } from './musicControls.ts';
import { indexOf, modeOf, nameOf, trackIdsOf, volumeOf } from './musicInput.ts';
import { createPlaylists, type Playlists } from './playlists.ts';
import { seededRandom } from './seededRandom.ts';
import { builtinSpeakers, createSpeakers, type Speaker, type Speakers } from './speakers.ts';
import { createTrackRenderer, type TrackRenderer } from './trackRenderer.ts';
import { createTvs, type StoredTvs, type Tvs } from './tvs.ts';
import * as zoneCommands from './zone.ts';
import type { Zone } from './zone.ts';
import { createZones, type Zones } from './zones.ts';

/** Rendered tracks kept in memory; a track takes about 100 ms to make again. */
const CACHED_TRACKS = 8;
/** Rooms a member may listen to but not steer: the parents' bedroom. */
const ADMIN_ONLY_ROOMS: ReadonlySet<string> = new Set(['bedroom']);

/** What the control panel and the routes share: one music home. */
export interface MusicHome {
  context: ModuleContext;
  zones: Zones;
  speakers: Speakers;
  playlists: Playlists;
  tvs: Tvs;
  rooms(): { id: string; name: string }[];
  roomName(roomId: string): string;
  trackById(trackId: string): LibraryTrack | undefined;
  /** The library of this hub's seed, in the order shown. */
  trackList(): readonly LibraryTrack[];
  /** The track ids a play choice stands for; throws 400/404 for a bad one. */
  choiceTracks(body: Record<string, unknown>): string[] | undefined;
  /**
   * Undefined trackIds means carry on with what is queued, and a room with an empty queue then
   * throws 409. Given ids go to playQueue as the room's new choice.
   */
  play(roomId: string, trackIds: string[] | undefined): ReturnType<Zones['change']>;
}

/**
 * The renderer is made here, outside setup, so that stop can reach it. It lives as long as the
 * module, not as long as one request.
 */
export function createMusicModule(): HubModule {
  // The zones' and speakers' timers are on the context clock, which the hub clears; the renderer's workers are ours.
  const renderer = createTrackRenderer(CACHED_TRACKS);
  return {
    name: 'music',
    setup(context) {
      // The home comes first because both registrations take it. The zones and the stream route
      // share one renderer, so a track made ahead on a zone change is the one the route asks for
      // later.
      const home = createMusicHome(context, renderer);
      registerRoutes(home, renderer);
      registerMusicControls(home);
    },
    stop: () => renderer.stop(),
  };
}

function createMusicHome(context: ModuleContext, renderer: TrackRenderer): MusicHome {
  const { clock, realtime } = context;
  const rooms = context.home.seed.rooms.map((room) => ({ id: room.id, name: room.name }));
  const roomIds = new Set(rooms.map((room) => room.id));
  const trackList = libraryTracks(context.options.seed);
  // Holding an id in this map is what makes a track known: playlists, play choices and the media
  // routes all ask it.
  const tracks = new Map(trackList.map((item) => [item.id, item]));
  const durations = new Map(trackList.map((item) => [item.id, trackRecord(item).durationMs]));
  // Seeded with a constant, not from the clock, and the one generator is handed to createZones.
  const random = seededRandom(20261102);

  const zones = createZones({
    clock,
    // An id outside the library counts as zero length here instead of throwing.
    durationOf: (trackId) => durations.get(trackId) ?? 0,
    random,
    initial: initialZones(context.options.seed, roomIds, clock.now(), durations),
    // Runs with the zone's record after a change: the clients are told first, then rendering
    // starts, so a slow render holds up no broadcast.
    onChange: (record) => {
      realtime.broadcast('music.zone', record);
      // A real hub has its files ready: the playing track and the next are made now, not when asked.
      for (const trackId of [record.trackId, record.queue[record.index + 1]]) {
        // The place after the last song gives undefined: with three songs and index 2, queue[3]
        // does not exist. Such an entry, or an id missing from the library, is skipped.
        const item = trackId ? tracks.get(trackId) : undefined;
        // Nobody waits for this render. The empty catch keeps a failure from becoming an unhandled
        // rejection, and the stream route calls wavOf again and meets the error itself.
        if (item) renderer.wavOf(item.id, item.tune).catch(() => {});
      }
    },
  });
  // Built-in speakers whose room this home lacks are dropped before they are handed over. The
  // expiry option is in seconds and is passed in milliseconds, so 30 becomes 30000.
  const speakers = createSpeakers(
    clock,
    builtinSpeakers(context.options.seed).filter((speaker) => roomIds.has(speaker.roomId)),
    (speaker, change) => realtime.broadcast('music.speaker', { speakerId: speaker.id, roomId: speaker.roomId, change }),
    context.options.speakerExpirySeconds * 1000,
  );
  // The slot gets the seed playlists as its starting value. The library is passed only as a yes or
  // no question about an id, so playlists needs no track data.
  const playlists = createPlaylists(
    context.persisted<PlaylistRecord[]>('music.playlists', () => seedPlaylists(context.options.seed, trackList)),
    (trackId) => tracks.has(trackId),
  );
  const tvs = createTvs(context.persisted<StoredTvs>('music.tvs', () => ({})));

  const home: MusicHome = {
    context,
    zones,
    speakers,
    playlists,
    tvs,
    rooms: () => rooms,
    // Falls back to the id, so an error text still names something for an unknown room.
    roomName: (roomId) => rooms.find((room) => room.id === roomId)?.name ?? roomId,
    trackById: (trackId) => tracks.get(trackId),
    trackList: () => trackList,
    // Undefined is returned only when the body names neither trackIds nor playlistId, and play
    // takes that as resume. An empty list is never returned: each way of ending up with no songs
    // throws instead.
    choiceTracks(body) {
      if (body.trackIds !== undefined && body.playlistId !== undefined) throw badRequest('Send trackIds or playlistId, not both.');
      if (body.trackIds !== undefined) {
        const trackIds = trackIdsOf(body.trackIds, (trackId) => tracks.has(trackId));
        if (trackIds.length === 0) throw badRequest('trackIds is empty.');
        return trackIds;
      }
      if (body.playlistId !== undefined) {
        // A playlistId that is not text ends in the same 404 as an unknown one.
        const playlist = typeof body.playlistId === 'string' ? playlists.get(body.playlistId) : undefined;
        if (!playlist) throw notFound('That playlist');
        // A saved playlist may still name tracks that left the library, so they are filtered out
        // before a zone sees them. Of three ids with one gone, two play; with all three gone the
        // answer is 409.
        const present = playlist.trackIds.filter((trackId) => tracks.has(trackId));
        if (present.length === 0) throw new HubError(409, 'PLAYLIST_EMPTY', `${playlist.name} has no songs to play.`);
        return present;
      }
      return undefined;
    },
    play(roomId, trackIds) {
      // A plain truth test is enough, since choiceTracks gives either a filled list or undefined.
      if (trackIds) return zones.change(roomId, (zone, tools) => zoneCommands.playQueue(zone, trackIds, tools));
      // Checked before zones.change, so a room with nothing queued is refused without touching its
      // zone.
      if (zones.zone(roomId).items.length === 0) throw new HubError(409, 'NOTHING_QUEUED', `Nothing is queued in the ${home.roomName(roomId)}.`);
      return zones.change(roomId, zoneCommands.resume);
    },
  };
  return home;
}

/** The demo home is not silent at start: the living room plays, the kitchen is paused mid-song. */
function initialZones(seedName: 'demo' | 'large', roomIds: Set<string>, now: number, durations: Map<string, number>): Map<string, Zone> {
  const zones = new Map<string, Zone>();
  // Skips a room the home does not have, so the map never holds a zone for an unknown room.
  const queued = (roomId: string, playlistId: string, change: Partial<Zone>) => {
    if (!roomIds.has(roomId)) return;
    // The assertion relies on the playlist ids used below being in SEED_PLAYLISTS. A wrong one
    // would throw on the next line, while the module is being set up.
    const playlist = SEED_PLAYLISTS.find((candidate) => candidate.id === playlistId)!;
    // Filtering comes before numbering, so the order values have no gaps: from a, x, b with x
    // unknown, a gets 0 and b gets 1.
    const items = playlist.trackIds.filter((trackId) => durations.has(trackId)).map((trackId, order) => ({ trackId, order }));
    // The change is spread last, so its state, index, position and volume win over the values of
    // newZone.
    zones.set(roomId, { ...zoneCommands.newZone(now), items, ...change });
  };
  // The large seed gets one playing room and returns early, so the demo rooms below are not tried
  // for it.
  if (seedName === 'large') {
    queued('r01', 'pl-focus', { state: 'playing', volume: 30 });
    return zones;
  }
  queued('living', 'pl-sunday', { state: 'playing', volume: 40 });
  // Index 1 is the second song of the list, and 42,000 ms puts it 42 seconds in.
  queued('kitchen', 'pl-terrace', { state: 'paused', index: 1, positionMs: 42_000, volume: 30 });
  queued('office', 'pl-focus', { state: 'paused', volume: 25 });
  return zones;
}

/**
 * Covers steering only; the state route still lists the room and reports the answer as canControl.
 * It says yes to any id outside the set, even an unknown one, so callers must have checked that
 * the room exists.
 */
function canControl(user: User, roomId: string): boolean {
  return user.role === 'admin' || !ADMIN_ONLY_ROOMS.has(roomId);
}

/**
 * Leaves out deviceId, so clients do not see which device owns a speaker. The room is left out
 * too: the state route nests speakers under their room, and the register route adds roomId itself.
 */
function speakerRecord(speaker: Speaker) {
  return { id: speaker.id, name: speaker.name, kind: speaker.kind, volume: speaker.volume, isOn: speaker.isOn };
}

/**
 * Handlers take user and session as present, except the two marked isPublic, which read neither
 * and go by the media pass. A new public route must not use them.
 */
function registerRoutes(home: MusicHome, renderer: TrackRenderer) {
  const { context, zones, speakers, playlists, tvs } = home;
  const { router, clock } = context;
  const passes = createMediaPasses(clock, context.persisted<StoredPass[]>('music.passes', () => []));

  // Hands the id back so that it can wrap a value inline.
  const knownRoom = (roomId: string) => {
    if (!home.rooms().some((room) => room.id === roomId)) throw notFound('That room');
    return roomId;
  };
  // Existence is tested before rights because canControl would let an unknown room through. The
  // order also decides the answer: 404 for no such room, 403 for one the user may not steer.
  const steerableRoom = (request: HubRequest) => {
    const roomId = knownRoom(request.params.roomId);
    if (!canControl(request.user!, roomId)) throw forbidden(`You may not steer the music in the ${home.roomName(roomId)}.`);
    return roomId;
  };
  // Puts the steering check in front of each command, so run only sees a room the user may change.
  // The room is judged before the body: a member who sends a bad body to the bedroom is refused
  // for the room.
  const roomCommand = (method: 'POST' | 'PUT' | 'DELETE', suffix: string, run: (roomId: string, body: Record<string, unknown>, request: HubRequest) => ReturnType<Zones['change']>) => {
    router.route(method, `/api/music/rooms/:roomId${suffix}`, (request) => {
      const roomId = steerableRoom(request);
      return { json: { zone: run(roomId, objectBody(request.body), request) } };
    });
  };

  router.route('GET', '/api/music/state', ({ query, user }) => {
    // Only 1 and true count; any other value leaves the list at the audible rooms.
    const isAll = query.get('all') === '1' || query.get('all') === 'true';
    // A room whose speakers are all off is left out unless all is asked for, even if its zone is
    // playing.
    const listed = home.rooms().filter((room) => isAll || speakers.inRoom(room.id).some((speaker) => speaker.isOn));
    return {
      json: {
        rooms: listed.map((room) => ({
          roomId: room.id,
          name: room.name,
          canControl: canControl(user!, room.id),
          speakers: speakers.inRoom(room.id).map(speakerRecord),
          zone: zones.record(room.id),
        })),
        serverNow: clock.now(),
      },
    };
  });

  // Built once, as the library is fixed for the life of the module. Playlists can change, so the
  // route reads them on each request.
  const trackRecords: TrackRecord[] = home.trackList().map(trackRecord);
  router.route('GET', '/api/music/library', () => ({ json: { tracks: trackRecords, playlists: playlists.all() } }));

  // The pass belongs to the session, and the media routes expect it back in the query as t.
  router.route('GET', '/api/music/pass', ({ session }) => ({ json: passes.passFor(session!.id) }));

  // ---- Room and house commands ----------------------------------------------------------
  roomCommand('POST', '/play', (roomId, body) => home.play(roomId, home.choiceTracks(body)));
  roomCommand('POST', '/pause', (roomId) => zones.change(roomId, zoneCommands.pause));
  roomCommand('POST', '/next', (roomId) => zones.change(roomId, zoneCommands.next));
  roomCommand('POST', '/prev', (roomId) => zones.change(roomId, zoneCommands.prev));
  roomCommand('POST', '/jump', (roomId, body) => {
    // The queue length is read and the jump made in one synchronous run, so no other request can
    // shorten the queue in between.
    const index = indexOf(body.index, zones.zone(roomId).items.length);
    return zones.change(roomId, (zone, tools) => zoneCommands.jump(zone, index, tools));
  });
  roomCommand('PUT', '/volume', (roomId, body) => {
    // Checked before zones.change, so a bad value throws while the zone is still untouched.
    const volume = volumeOf(body.volume);
    return zones.change(roomId, (zone) => zoneCommands.setVolume(zone, volume));
  });
  roomCommand('PUT', '/mode', (roomId, body) => {
    const change = modeOf(body);
    return zones.change(roomId, (zone, tools) => zoneCommands.setMode(zone, change, tools));
  });
  roomCommand('DELETE', '/queue/:index', (roomId, _body, request) => {
    // The path gives text, and Number alone would read 1e1 as 10. Only plain digits are converted;
    // the rest becomes NaN, which is no position in any queue.
    const index = indexOf(/^\d+$/.test(request.params.index) ? Number(request.params.index) : NaN, zones.zone(roomId).items.length);
    return zones.change(roomId, (zone, tools) => zoneCommands.removeAt(zone, index, tools));
  });

  const audibleRooms = (user: User) =>
    home.rooms().filter((room) => canControl(user, room.id) && speakers.inRoom(room.id).some((speaker) => speaker.isOn));
  router.route('POST', '/api/music/house/pause', ({ body, user }) => {
    // Called for its check of the body alone; the result is not used.
    objectBody(body);
    // Goes by the zone's state and not by speakers, so a room playing with its speakers off is
    // paused too. If nothing plays, the answer is an empty list, not an error.
    const changed = home.rooms().filter((room) => canControl(user!, room.id) && zones.zone(room.id).state === 'playing');
    return { json: { zones: changed.map((room) => zones.change(room.id, zoneCommands.pause)) } };
  });
  router.route('POST', '/api/music/house/play', ({ body, user }) => {
    // The choice is settled before any room is touched, so a bad one changes nothing.
    const trackIds = home.choiceTracks(objectBody(body));
    // Without a choice, rooms with an empty queue must drop out here. Otherwise home.play would
    // throw 409 for one of them after earlier rooms had already started.
    const targets = audibleRooms(user!).filter((room) => trackIds || zones.zone(room.id).items.length > 0);
    if (targets.length === 0) throw new HubError(409, 'NO_ROOM', 'No room has a speaker that is on.');
    return { json: { zones: targets.map((room) => home.play(room.id, trackIds)) } };
  });

  // ---- Playlists ------------------------------------------------------------------------
  const libraryChanged = () => context.realtime.broadcast('invalidate', { what: 'music' });
  router.route('POST', '/api/music/playlists', ({ body, user }) => {
    const playlist = playlists.create(user!, objectBody(body));
    // Reached only if the playlist call did not throw, so a refused request announces nothing. The
    // save and delete routes keep the same order.
    libraryChanged();
    return { status: 201, json: { playlist } };
  });
  router.route('PUT', '/api/music/playlists/:id', ({ body, params, user }) => {
    const input = objectBody(body);
    // Stops a request that changes nothing from being saved and broadcast as a change.
    if (input.name === undefined && input.trackIds === undefined) throw badRequest('Send name, trackIds or both.');
    const playlist = playlists.save(user!, params.id, input);
    libraryChanged();
    return { json: { playlist } };
  });
  router.route('DELETE', '/api/music/playlists/:id', ({ params, user }) => {
    playlists.remove(user!, params.id);
    libraryChanged();
    return { status: 204 };
  });

  // ---- Media: no bearer token, the pass instead ----------------------------------------
  const mediaTrack = (request: HubRequest) => {
    // The pass is tested before the track is looked up, so a caller without one gets 403 for known
    // and unknown ids alike.
    if (!passes.isValid(request.query.get('t'))) throw new HubError(403, 'PASS_INVALID', 'The media pass is missing or wrong.');
    const item = home.trackById(request.params.trackId);
    if (!item) throw notFound('That track');
    return item;
  };
  router.route('GET', '/api/music/media/stream/:trackId', async (request) => {
    const item = mediaTrack(request);
    // The whole track is needed even for a small range, as its length decides which ranges are
    // possible.
    const wav = await renderer.wavOf(item.id, item.tune);
    const headerValue = request.headers.range;
    const range = byteRange(typeof headerValue === 'string' ? headerValue : undefined, wav.length);
    const headers = { 'accept-ranges': 'bytes', 'cache-control': 'private, max-age=3600' };
    // The 416 answer carries the full length, so the client can ask again within it.
    if (range.kind === 'unsatisfiable') {
      return { status: 416, bytes: new Uint8Array(0), contentType: 'audio/wav', headers: { ...headers, 'content-range': `bytes */${wav.length}` } };
    }
    if (range.kind === 'whole') return { bytes: wav, contentType: 'audio/wav', headers };
    // The range's end is inclusive but subarray's is not, hence the + 1: bytes 0 to 99 are 100
    // bytes, cut with subarray(0, 100), while the header still says 0-99. subarray is a view, so
    // nothing is copied.
    return {
      status: 206,
      bytes: wav.subarray(range.start, range.end + 1),
      contentType: 'audio/wav',
      headers: { ...headers, 'content-range': `bytes ${range.start}-${range.end}/${wav.length}` },
    };
  }, { isPublic: true });
  router.route('GET', '/api/music/media/cover/:trackId', (request) => {
    const item = mediaTrack(request);
    if (!item.hasCover) throw notFound('A cover of that track');
    return { bytes: Buffer.from(coverSvg(item.tune.seed, item.title)), contentType: 'image/svg+xml', headers: { 'cache-control': 'private, max-age=86400' } };
  }, { isPublic: true });

  // ---- Speakers -------------------------------------------------------------------------
  const ownSpeaker = (request: HubRequest) => {
    // The order matters: an unknown speaker gives 404, a built-in one is refused even to an
    // administrator, and only then is the device compared, where an administrator may pass.
    const speaker = speakers.get(request.params.speakerId);
    if (!speaker) throw notFound('That speaker');
    if (speaker.kind !== 'browser') throw forbidden('The home’s own speakers are switched at the hub.');
    if (speaker.deviceId !== request.session!.deviceId && request.user!.role !== 'admin') throw forbidden('That speaker belongs to another device.');
    return speaker;
  };
  router.route('POST', '/api/music/speakers', ({ body, session }) => {
    const input = objectBody(body);
    if (input.kind !== 'browser') throw badRequest('kind must be "browser".');
    const roomId = knownRoom(typeof input.roomId === 'string' ? input.roomId : '');
    // The speaker is tied to the session's device, which ownSpeaker compares later. There is no
    // steering check, since members may listen in rooms they cannot steer.
    const speaker = speakers.register({ roomId, name: nameOf(input.name), deviceId: session!.deviceId });
    return { status: 201, json: { speaker: { ...speakerRecord(speaker), roomId } } };
  });
  router.route('DELETE', '/api/music/speakers/:speakerId', (request) => {
    speakers.remove(ownSpeaker(request).id);
    return { status: 204 };
  });
  router.route('POST', '/api/music/speakers/:speakerId/heartbeat', (request) => {
    const speaker = ownSpeaker(request);
    speakers.heartbeat(speaker.id);
    return { json: { ok: true, speakerId: speaker.id, roomId: speaker.roomId } };
  });

  // ---- The TV's own record --------------------------------------------------------------
  router.route('GET', '/api/tv/me', ({ session }) => ({ json: { tv: tvs.ofSession(session!) } }));
  router.route('PATCH', '/api/tv/:id', ({ body, params, session, user }) => {
    const input = objectBody(body);
    if (params.id !== session!.deviceId && user!.role !== 'admin') throw forbidden('You may only change this TV.');
    // The result is dropped; the call is made for what it does to tvs before the lookup below.
    // Another TV's id gets no such call, so an administrator can still meet the 404.
    if (params.id === session!.deviceId) tvs.ofSession(session!);
    if (!tvs.get(params.id)) throw notFound('That TV');
    // Tests for the key, not the value, because null is a real choice here and must differ from a
    // field that was not sent.
    if (!('musicRoomId' in input)) throw badRequest('Send musicRoomId: a room id, or null.');
    const { musicRoomId } = input;
    if (musicRoomId !== null && musicRoomId !== '' && typeof musicRoomId !== 'string') throw badRequest('musicRoomId must be a room id or null.');
    const roomId = musicRoomId ? knownRoom(musicRoomId) : null;
    return { json: { tv: tvs.setRoom(params.id, roomId) } };
  });
}
