import { BackdropTarget } from '../components/backdropTarget';
import { Safe } from '../components/safe';
import { Home } from '../screens/home';
import { colors } from '../models/theme';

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
