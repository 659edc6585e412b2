import type { ExpoSpeechRecognitionModule } from 'expo-speech-recognition';

// The library types its web module as the class, though registerWebModule hands out an
// instance of it: take the instance where the type is a class, so both resolutions agree.
type InstanceOf<T> = T extends abstract new (...args: never[]) => infer I ? I : T;
export type Module = InstanceOf<typeof ExpoSpeechRecognitionModule>;

/** Whether the reader lets the app listen; asked once the recogniser is known to exist. */
export type SpeechPermission = (module: Module) => Promise<boolean>;
