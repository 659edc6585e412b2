import { createContext, type ReactNode, useContext, useState } from 'react';

import { useNotifier } from '../lib/useScreenState';

import { Settings } from './settings';

const SettingsContext = createContext<Settings | null>(null);

/**
 * Creates the one Settings of the app and hands it to every view below. Nothing disposes it:
 * it runs no work of its own, and each view that follows it unsubscribes itself, so a second
 * run of the tree's effects (StrictMode, Fast Refresh) finds it whole.
 */
export function SettingsScope({ children, settings }: { children: ReactNode; settings?: Settings }) {
  const [owned] = useState(() => settings ?? new Settings());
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
