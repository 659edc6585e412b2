import { useIsFocused } from 'expo-router';
import { startTransition, useEffect, useState } from 'react';
import { View } from 'react-native';

import { BackdropTarget } from '../components/backdropTarget';
import { Safe } from '../components/safe';
import { colors } from '../models/theme';
import { whenArticleDrawn } from '../screens/detailsDrawn';
import { Home } from '../screens/home';

// A failure while drawing this screen shows its message in its place (the rest of the app goes on).
export { ScreenFailure as ErrorBoundary } from '../components/screenFailure';

/** The longest the home list under another first screen waits for that screen. */
const UNDER_WAIT_MS = 5000;

export default function HomeRoute() {
  const built = useBuiltWhenWanted();
  return (
    // What the search screen blurs behind itself.
    <BackdropTarget>
      <Safe color={colors.brandGreen}>{built ? <Home /> : <View style={{ flex: 1 }} />}</Safe>
    </BackdropTarget>
  );
}

/**
 * The home list is built at once when it is the first screen. Under another one (an article
 * opened from its address, which has it to go back to) it is built once that article is drawn,
 * or after a while for another screen, in slices that leave the page free; and at once when the
 * reader goes back to it before that. Built earlier, its requests, pictures and rendering came
 * before the article's own.
 */
function useBuiltWhenWanted(): boolean {
  const focused = useIsFocused();
  const [built, setBuilt] = useState(focused);
  // Once built it stays, under the screens opened over it too.
  if (focused && !built) setBuilt(true);
  useEffect(() => {
    if (built || focused) return;
    const build = () => startTransition(() => setBuilt(true));
    const stop = whenArticleDrawn(build);
    const timer = setTimeout(build, UNDER_WAIT_MS);
    return () => {
      stop();
      clearTimeout(timer);
    };
  }, [built, focused]);
  return built || focused;
}
