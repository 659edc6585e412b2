import { BackdropTarget } from '../components/backdropTarget';
import { Safe } from '../components/safe';
import { colors } from '../models/theme';
import { Home } from '../screens/home';

// A failure while drawing this screen shows its message in its place (the rest of the app goes on).
export { ScreenFailure as ErrorBoundary } from '../components/screenFailure';

export default function HomeRoute() {
  return (
    // What the search screen blurs behind itself.
    <BackdropTarget>
      <Safe color={colors.brandGreen}>
        <Home />
      </Safe>
    </BackdropTarget>
  );
}
