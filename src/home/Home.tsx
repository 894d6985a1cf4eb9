import { memo, useMemo } from 'react';
import { useOverview } from '../core/queries/useOverview';
import { useRooms } from '../core/queries/useRooms';
import { useRoutines } from '../core/queries/useRoutines';
import { useWeather } from '../core/queries/useWeather';
import { useLibrary } from '../music/useLibrary';
import { useMusicState } from '../music/useMusicState';
import { useTvSpeaker } from '../music/TvSpeakerProvider';
import { Shell } from '../ui/Shell';
import { S } from '../ui/theme';
import { AlertBanner } from './AlertBanner';
import { useBelowFold } from './belowFold';
import { bannerAlert, FIRST_FRAME_ROOM_ROWS, nowPlaying, ROOMS_PER_ROW } from './homeLists';
import { NowPlayingCard } from './NowPlayingCard';
import { OnDevicesSection } from './OnDevicesSection';
import { PlanCard } from './PlanCard';
import { RoomsSection } from './RoomsSection';
import { ScenesRow } from './ScenesRow';
import { SearchBar } from './SearchBar';
import { WeatherCard } from './WeatherCard';

/** The dashboard: alerts, search, now playing and weather, scenes, rooms and what is on. */
export function Home() {
  return (
    <Shell active="home">
      <HomeContent />
    </Shell>
  );
}

function HomeContent() {
  const { data: overview } = useOverview();
  const { data: routines } = useRoutines();
  const { data: weather } = useWeather();
  const { data: music } = useMusicState();
  const { data: library } = useLibrary();
  const { speakerId } = useTvSpeaker();

  const banner = useMemo(() => bannerAlert(overview?.alerts), [overview]);
  const playing = useMemo(() => nowPlaying(music, library, speakerId), [music, library, speakerId]);
  const hasControls = playing?.room.canControl === true;
  const isBelowFoldShown = useBelowFold();

  return (
    <div data-screen="home" style={{ display: 'flex', flexDirection: 'column' }}>
      {banner ? <AlertBanner banner={banner} /> : null}
      <SearchBar preferred={!hasControls} />
      <div style={{ display: 'flex', gap: S.gap }}>
        <NowPlayingCard playing={playing} />
        {weather ? <WeatherCard weather={weather} /> : null}
      </div>
      {routines && routines.length > 0 ? <ScenesRow routines={routines} /> : null}
      <HomeRooms isBelowFoldShown={isBelowFoldShown} />
      {isBelowFoldShown ? <HomePlan /> : null}
    </div>
  );
}

/** The rooms and what is on: with the plan card, the only parts a device's change redraws. */
const HomePlan = memo(PlanCard);

const HomeRooms = memo(function HomeRooms({ isBelowFoldShown }: { isBelowFoldShown: boolean }) {
  const rooms = useRooms();
  return (
    <>
      <RoomsSection rooms={rooms.data} isLoading={rooms.isLoading} limit={isBelowFoldShown ? undefined : FIRST_FRAME_ROOM_ROWS * ROOMS_PER_ROW} />
      {isBelowFoldShown ? <OnDevicesSection rooms={rooms.data} /> : null}
    </>
  );
});
