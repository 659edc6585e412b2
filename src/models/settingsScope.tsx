import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';

import { useNotifier } from '../lib/useScreenState';

import { Settings } from './settings';

const SettingsContext = createContext<Settings | null>(null);

/** Creates the one Settings of the app, hands it to every view below and disposes it with the tree. */
export function SettingsScope({ children, settings }: { children: ReactNode; settings?: Settings }) {
  const [owned] = useState(() => settings ?? new Settings());
  useEffect(() => () => owned.dispose(), [owned]);
  return <SettingsContext.Provider value={owned}>{children}</SettingsContext.Provider>;
}

/** The Settings, read once: the caller is not re-rendered on changes. */
export function useSettingsOnce(): Settings {
  const settings = useContext(SettingsContext);
  if (!settings) throw new Error('useSettingsOnce outside SettingsScope');
  return settings;
}

/** The Settings, subscribed: the caller re-renders on every notification. */
export function useSettings(): Settings {
  const settings = useSettingsOnce();
  useNotifier(settings);
  return settings;
}
