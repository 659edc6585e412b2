/** On a phone the window is the phone's screen: the app fills it. */
export const windowMayBeWide = false;
