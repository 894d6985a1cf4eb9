import { NotifyProvider } from '../core/notify/NotifyProvider';
import { NavProvider } from '../core/nav/NavProvider';
import { TvSpeakerProvider } from '../music/TvSpeakerProvider';
import { Authed } from './Authed';
import { useFocusMarks } from './useFocusMarks';

/** The app state's owners, outside in, each made afresh when the state is entered. */
export function SignedIn({ pairAgain }: { pairAgain: () => void }) {
  const { onLeave, markFor } = useFocusMarks();
  return (
    <NavProvider onLeave={onLeave}>
      <NotifyProvider>
        <TvSpeakerProvider>
          <Authed pairAgain={pairAgain} focusMarkFor={markFor} />
        </TvSpeakerProvider>
      </NotifyProvider>
    </NavProvider>
  );
}
