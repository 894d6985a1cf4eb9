import { NotifyProvider } from '../core/notify/NotifyProvider';
import { NavProvider } from '../core/nav/NavProvider';
import { TvSpeakerProvider } from '../music/TvSpeakerProvider';
import { Authed } from './Authed';

/** The app state's owners, outside in, each made afresh when the state is entered. */
export function SignedIn({ pairAgain }: { pairAgain: () => void }) {
  return (
    <NavProvider>
      <NotifyProvider>
        <TvSpeakerProvider>
          <Authed pairAgain={pairAgain} />
        </TvSpeakerProvider>
      </NotifyProvider>
    </NavProvider>
  );
}
