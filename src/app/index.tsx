import { BackdropTarget } from '../components/backdropTarget';
import { Safe } from '../components/safe';
import { colors } from '../models/theme';
import { Home } from '../screens/home';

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
