// app.json plus the Firebase project files, which are deployment files kept out of the repository:
// put google-services.json (Android) and/or GoogleService-Info.plist (iOS) in the project root and
// the phone builds pick them up with Firebase's config plugins. Without them everything else
// (type checks, bundles, tests, generating the native projects) still runs.
const fs = require('node:fs');
const path = require('node:path');

const servicesFiles = { android: 'google-services.json', ios: 'GoogleService-Info.plist' };

module.exports = ({ config }) => {
  const present = Object.entries(servicesFiles).filter(([, file]) =>
    fs.existsSync(path.join(__dirname, file)),
  );
  if (present.length === 0) return config;
  const next = { ...config, plugins: [...(config.plugins ?? [])] };
  for (const [platform, file] of present)
    next[platform] = { ...config[platform], googleServicesFile: `./${file}` };
  next.plugins.push('@react-native-firebase/app', '@react-native-firebase/messaging');
  return next;
};
