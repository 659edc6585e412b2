import { textTasks } from '../models/textTasks';

import { FakeAppActivity } from './appActivity.fake';
import { FakeBackHandler } from './backHandler.fake';
import { FakeDataSaver } from './dataSaver.fake';
import { createMemoryFiles } from './files.fake';
import { FakeHttp } from './http.fake';
import { FakeKeyboard } from './keyboard.fake';
import { FakeLauncher } from './launcher.fake';
import { FakeOrientation } from './orientation.fake';
import { FakePictureCache } from './pictureCache.fake';
import type { Platform } from './platform';
import { createPreferences } from './preferences';
import { MemoryStore } from './preferences.fake';
import { FakePush } from './push.fake';
import { ReaderTraffic } from './readerTraffic';
import { FakeRelease } from './release.fake';
import { FakeShare } from './share.fake';
import { FakeSpeech } from './speech.fake';
import { FakeStatusBar } from './statusBar.fake';
import { createInlineWorker } from './workerHost';

/** The platform of unit and component tests: every facility in memory, each one inspectable. */
export interface FakePlatform extends Platform {
  http: FakeHttp;
  dataSaver: FakeDataSaver;
  push: FakePush;
  speech: FakeSpeech;
  share: FakeShare;
  launcher: FakeLauncher;
  orientation: FakeOrientation;
  statusBar: FakeStatusBar;
  pictures: FakePictureCache;
  release: FakeRelease;
  store: MemoryStore;
  activity: FakeAppActivity;
  keyboard: FakeKeyboard;
  backHandler: FakeBackHandler;
}

export function createFakePlatform(
  options: { os?: Platform['os']; prefs?: Record<string, unknown>; documents?: string } = {},
): FakePlatform {
  const store = new MemoryStore(options.prefs);
  const os = options.os ?? 'android';
  return {
    os,
    http: new FakeHttp(),
    // The fake's requests are not counted: tests of work done in the background give it their own.
    traffic: new ReaderTraffic(),
    dataSaver: new FakeDataSaver(),
    preferences: createPreferences(store),
    store,
    files: createMemoryFiles(undefined, options.documents),
    push: new FakePush(),
    speech: new FakeSpeech(),
    share: new FakeShare(),
    launcher: new FakeLauncher(),
    orientation: new FakeOrientation(),
    statusBar: new FakeStatusBar(),
    pictures: new FakePictureCache(),
    release: new FakeRelease(os === 'web'),
    worker: createInlineWorker(textTasks),
    activity: new FakeAppActivity(),
    keyboard: new FakeKeyboard(),
    backHandler: new FakeBackHandler(),
  };
}
