import type { SpeechPermission } from './speechExpo';

/** Phones ask for the microphone and the recogniser in the system's own dialog. */
export const askForSpeech: SpeechPermission = async (module) =>
  (await module.requestPermissionsAsync()).granted;
