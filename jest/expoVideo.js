/**
 * expo-video for Jest: its native player is absent, so this stands in with a player that
 * records what was asked of it. Tests reach the players through
 * `jest.requireMock('expo-video').players` and drive them with `setStatus`.
 */
const React = require('react');
const { View } = require('react-native');

const players = [];

class MockVideoPlayer {
  constructor(source) {
    this.source = source;
    this.status = 'idle';
    this.playing = false;
    this.released = false;
    this.replaced = [];
    this.loop = false;
    this.muted = false;
    this.listeners = new Map();
    players.push(this);
  }
  addListener(event, listener) {
    const set = this.listeners.get(event) ?? new Set();
    set.add(listener);
    this.listeners.set(event, set);
    return { remove: () => set.delete(listener) };
  }
  emit(event, payload) {
    (this.listeners.get(event) ?? new Set()).forEach((listener) => listener(payload));
  }
  setStatus(status, error) {
    const oldStatus = this.status;
    this.status = status;
    this.emit('statusChange', { status, oldStatus, error });
  }
  play() {
    this.playing = true;
  }
  pause() {
    this.playing = false;
  }
  replace(source) {
    this.source = source;
    this.replaced.push(source);
  }
  replaceAsync(source) {
    this.replace(source);
    return Promise.resolve();
  }
  release() {
    this.released = true;
  }
}

function useVideoPlayer(source, setup, builderOptions) {
  const [player] = React.useState(() => {
    const created = new MockVideoPlayer(source);
    created.builderOptions = builderOptions;
    setup?.(created);
    return created;
  });
  React.useEffect(() => () => player.release(), [player]);
  return player;
}

function VideoView(props) {
  return React.createElement(View, { ...props, testID: props.testID ?? 'video-view' });
}

module.exports = {
  players,
  MockVideoPlayer,
  VideoPlayer: MockVideoPlayer,
  useVideoPlayer,
  createVideoPlayer: (source) => new MockVideoPlayer(source),
  VideoView,
  isPictureInPictureSupported: () => false,
};
