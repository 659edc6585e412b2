import { createContext, useContext } from 'react';

import type { AppActivity } from './appActivity.types';
import type { BackHandler } from './backHandler.types';
import type { DataSaver } from './dataSaver.types';
import type { Files } from './files.types';
import type { Http } from './http.types';
import type { KeyboardInsets } from './keyboard.types';
import type { UrlLauncher } from './launcher.types';
import type { DisplayOrientation } from './orientation.types';
import type { PictureCache } from './pictureCache.types';
import type { Preferences } from './preferences.types';
import type { PushMessaging } from './push.types';
import type { ReaderTraffic } from './readerTraffic';
import type { AppRelease } from './release.types';
import type { ShareSheet } from './share.types';
import type { SpeechRecognizer } from './speech.types';
import type { StatusBarControl } from './statusBar.types';
import type { BackgroundWorker } from './worker.types';

/** Every facility the app uses, built once at start; screens and models take it from here. */
export interface Platform {
  /** "ios", "android" or "web": only for choices the product itself makes per platform (store page). */
  os: 'ios' | 'android' | 'web';
  /** Every request but those sent in the background counts in `traffic`. */
  http: Http;
  /** The reader's requests as they run: what work nobody waits for keeps clear of. */
  traffic: ReaderTraffic;
  /** Whether the device or browser asks to spare data. */
  dataSaver: DataSaver;
  preferences: Preferences;
  files: Files;
  push: PushMessaging;
  speech: SpeechRecognizer;
  share: ShareSheet;
  launcher: UrlLauncher;
  orientation: DisplayOrientation;
  statusBar: StatusBarControl;
  pictures: PictureCache;
  release: AppRelease;
  worker: BackgroundWorker;
  activity: AppActivity;
  keyboard: KeyboardInsets;
  backHandler: BackHandler;
}

export const PlatformContext = createContext<Platform | null>(null);

export function usePlatform(): Platform {
  const platform = useContext(PlatformContext);
  if (!platform) throw new Error('usePlatform outside PlatformContext');
  return platform;
}
