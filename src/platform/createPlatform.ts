import { Platform as RNPlatform } from 'react-native';

import { config } from '../config';

import { createFiles } from './files';
import { createHttp } from './http';
import { createPictureCache } from './imageCache';
import { createUrlLauncher } from './launcher';
import { createDisplayOrientation } from './orientation';
import type { Platform } from './platform';
import { createPreferences } from './preferences';
import { createPushMessaging } from './push';
import { createShareSheet } from './share';
import { createSpeechRecognizer } from './speech';
import { createStatusBar } from './statusBar';
import { createWorker } from './worker.impl';

/** The real facilities; the bundler picks each module's phone or browser file. */
export function createPlatform(): Platform {
  return {
    os: RNPlatform.OS === 'ios' ? 'ios' : RNPlatform.OS === 'android' ? 'android' : 'web',
    http: createHttp({ timeoutMs: config.requestTimeoutMs }),
    preferences: createPreferences(),
    files: createFiles(),
    push: createPushMessaging(),
    speech: createSpeechRecognizer(),
    share: createShareSheet(),
    launcher: createUrlLauncher(),
    orientation: createDisplayOrientation(),
    statusBar: createStatusBar(),
    pictures: createPictureCache(),
    worker: createWorker(),
  };
}
