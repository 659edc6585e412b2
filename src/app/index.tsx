import { Safe } from '../components/safe';
import { Home } from '../screens/home';
import { colors } from '../models/theme';

export default function HomeRoute() {
  return (
    <Safe color={colors.brandGreen}>
      <Home />
    </Safe>
  );
}
