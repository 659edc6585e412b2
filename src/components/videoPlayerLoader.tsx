// On phones the app is one bundle: the player is there from the start.
export { TavrinPlayer } from './videoplayer';
