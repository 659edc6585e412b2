// app.json plus what it cannot hold: the iOS purpose strings in the app's three languages, and
// the Firebase project files, which are deployment files kept out of the repository. Put
// google-services.json (Android) and/or GoogleService-Info.plist (iOS) in the project root and
// that platform's build picks its file up with Firebase's config plugins. Without them everything
// else (type checks, bundles, tests, generating the native projects) still runs.
const fs = require('node:fs');
const path = require('node:path');

const servicesFiles = { android: 'google-services.json', ios: 'GoogleService-Info.plist' };

/** Android's notification icon (drawn by scripts/make-images.mjs) on the brand green. */
const notification = { icons: './assets/images/notification-icon', color: '#09A830' };

/**
 * What iOS shows when voice search first asks for the microphone and for speech recognition,
 * in the phone's language (iOS's code for Turkmen is "tk"). Recognition is not kept on the
 * device, so Apple's service may hear the recording.
 */
const purposes = {
  en: {
    NSMicrophoneUsageDescription:
      'Tavrin uses the microphone only while you search by voice, to hear the words you are looking for.',
    NSSpeechRecognitionUsageDescription:
      "Voice search turns what you say into search words. Apple's speech recognition may process the recording on its servers.",
  },
  ru: {
    NSMicrophoneUsageDescription:
      'Tavrin использует микрофон только во время голосового поиска, чтобы услышать слова, которые вы ищете.',
    NSSpeechRecognitionUsageDescription:
      'Голосовой поиск превращает сказанное вами в слова для поиска. Распознавание речи Apple может обрабатывать запись на своих серверах.',
  },
  tm: {
    NSMicrophoneUsageDescription:
      'Tavrin mikrofony diňe sesli gözleg wagtynda, gözleýän sözleriňizi eşitmek üçin ulanýar.',
    NSSpeechRecognitionUsageDescription:
      'Sesli gözleg aýdanlaryňyzy gözleg sözlerine öwürýär. Apple-yň sesi tanaýan hyzmaty ýazgyny öz serwerlerinde işläp biler.',
  },
};

function withPurposes(config) {
  const plugins = [
    ...(config.plugins ?? []),
    [
      'expo-speech-recognition',
      {
        microphonePermission: purposes.en.NSMicrophoneUsageDescription,
        speechRecognitionPermission: purposes.en.NSSpeechRecognitionUsageDescription,
      },
    ],
  ];
  const locales = { ...config.locales, ru: { ios: purposes.ru }, tk: { ios: purposes.tm } };
  return { ...config, plugins, locales };
}

function withFirebaseFiles(config) {
  const present = Object.entries(servicesFiles).filter(([, file]) =>
    fs.existsSync(path.join(__dirname, file)),
  );
  if (present.length === 0) return config;
  const next = { ...config, plugins: [...(config.plugins ?? [])] };
  for (const [platform, file] of present)
    next[platform] = { ...config[platform], googleServicesFile: `./${file}` };
  next.plugins.push(['./plugins/withFirebase', { notification }]);
  return next;
}

module.exports = ({ config }) => withFirebaseFiles(withPurposes(config));
