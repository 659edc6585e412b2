import type { SpeechPermission } from './speechPermission.types';

/**
 * The browser asks by itself when listening starts, and a refusal then arrives as a
 * "not-allowed" error. The library's own answer here is a grant it never asked for, so
 * only a microphone the reader has already refused counts as a no.
 */
export const askForSpeech: SpeechPermission = async () => {
  try {
    const status = await navigator.permissions.query({ name: 'microphone' as PermissionName });
    return status.state !== 'denied';
  } catch {
    return true;
  }
};
