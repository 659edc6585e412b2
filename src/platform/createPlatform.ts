import { Platform as RNPlatform } from 'react-native';

import { config } from '../config';

import { createAppActivity } from './appActivity';
import { createBackHandler } from './backHandler';
import { createDataSaver } from './dataSaver';
import { takeEarlyRequests, withEarlyRequests } from './earlyRequests';
import { createFiles } from './files';
import { createHttp } from './http';
import { createKeyboard } from './keyboard';
import { createUrlLauncher } from './launcher';
import { createDisplayOrientation } from './orientation';
import { createPictureCache } from './pictureCache';
import type { Platform } from './platform';
import { createPreferences } from './preferences';
import { createPushMessaging } from './push';
import { ReaderTraffic, withReaderTraffic } from './readerTraffic';
import { createAppRelease } from './release';
import { createShareSheet } from './share';
import { createSpeechRecognizer } from './speech';
import { createStatusBar } from './statusBar';
import type { BackgroundWorker } from './worker.types';

/**
 * The real facilities; the bundler picks each module's phone or browser file. The worker
 * comes from the caller, which knows the app's tasks.
 */
export function createPlatform(worker: BackgroundWorker): Platform {
  const traffic = new ReaderTraffic();
  return {
    os: RNPlatform.OS === 'ios' ? 'ios' : RNPlatform.OS === 'android' ? 'android' : 'web',
    http: withReaderTraffic(
      createHttp({
        timeoutMs: config.requestTimeoutMs,
        fetchFn: withEarlyRequests((...args) => fetch(...args), takeEarlyRequests()),
      }),
      traffic,
    ),
    traffic,
    dataSaver: createDataSaver(),
    preferences: createPreferences(),
    files: createFiles(),
    push: createPushMessaging(),
    speech: createSpeechRecognizer(),
    share: createShareSheet(),
    launcher: createUrlLauncher(),
    orientation: createDisplayOrientation(),
    statusBar: createStatusBar(),
    pictures: createPictureCache(),
    release: createAppRelease(),
    worker,
    activity: createAppActivity(),
    keyboard: createKeyboard(),
    backHandler: createBackHandler(),
  };
}
