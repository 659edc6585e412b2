import type { SpeechPermission } from './speechPermission.types';

/** Phones ask for the microphone and the recogniser in the system's own dialog. */
export const askForSpeech: SpeechPermission = async (module) =>
  (await module.requestPermissionsAsync()).granted;
