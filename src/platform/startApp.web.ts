/* eslint-disable @typescript-eslint/no-require-imports -- each module is evaluated in its own task, not at import */

// The bundle's own address is read from the script element that runs it, which the browser
// gives only while the script runs: this module runs then, the rest of the bundle later (each
// module where it is first used). The markup worker's address is resolved against it; read
// later, it is gone and the worker cannot start. (A bare require: the type check stays out of
// expo's source.)
require('expo/src/utils/getBundleUrl');

/**
 * The framework's largest modules, evaluated one a task before the app's first render, which
 * would otherwise evaluate them all inside it (react-native-web's index brings every component
 * it has): in short tasks the page can answer input between them, and no one task is long.
 * Dependencies come before what needs them, so each step evaluates little.
 */
export const frameworkSteps: (() => unknown)[] = [
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => require('react-native-web/dist/exports/View'),
  () => require('react-native-web/dist/exports/ScrollView'),
  () => require('react-native-web/dist/exports/VirtualizedList'),
  () => require('react-native-web/dist/exports/FlatList'),
  () => require('react-native-web/dist/exports/Animated'),
  () => require('react-native-web/dist/exports/Image'),
  () => require('react-native-web/dist/exports/Modal'),
  () => require('react-native-web'),
];

/** Evaluates the steps a task each, then `run`, which evaluates and registers the root. */
export function startApp(run: () => void, steps = frameworkSteps): void {
  const channel = new MessageChannel();
  let next = 0;
  channel.port1.onmessage = () => {
    if (next === steps.length) {
      channel.port1.close();
      run();
      return;
    }
    try {
      steps[next]();
      next += 1;
    } catch {
      // The root's own evaluation meets the same module and reports the fault there.
      next = steps.length;
    }
    channel.port2.postMessage(null);
  };
  channel.port2.postMessage(null);
}
