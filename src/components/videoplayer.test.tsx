import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { createFakePlatform, type FakePlatform } from '../platform/fakePlatform';
import { PlatformContext } from '../platform/platform';

import { TavrinPlayer } from './videoplayer';

interface MockPlayer {
  source: { uri: string };
  status: string;
  playing: boolean;
  released: boolean;
  replaced: unknown[];
  loop: boolean;
  keepScreenOnWhilePlaying: boolean;
  staysActiveInBackground: boolean;
  showNowPlayingNotification: boolean;
  bufferOptions: Record<string, unknown>;
  builderOptions: Record<string, unknown>;
  setStatus(status: string, error?: unknown): void;
  play(): void;
  pause(): void;
}
const players: MockPlayer[] = jest.requireMock('expo-video').players;

function show(platform: FakePlatform, ...videos: { url: string; aspectRatio: number }[]) {
  return render(
    <PlatformContext.Provider value={platform}>
      {videos.map((v) => (
        <TavrinPlayer key={v.url} {...v} />
      ))}
    </PlatformContext.Provider>,
  );
}

beforeEach(() => {
  players.length = 0;
});

describe('TavrinPlayer', () => {
  it('prepares its address without playing, looping, keeping the screen on or a media notification', () => {
    show(createFakePlatform(), { url: 'https://m.example/a.mp4', aspectRatio: 640 / 360 });
    expect(players).toHaveLength(1);
    const [player] = players;
    expect(player.source.uri).toBe('https://m.example/a.mp4');
    expect(player).toMatchObject({
      playing: false,
      loop: false,
      keepScreenOnWhilePlaying: false,
      staysActiveInBackground: false,
      showNowPlayingNotification: false,
    });
    expect(player.bufferOptions).toMatchObject({
      preferredForwardBufferDuration: 25,
      minBufferForPlayback: 3,
    });
    expect(player.builderOptions).toEqual({ seekBackwardIncrement: 10, seekForwardIncrement: 10 });
    const view = screen.getByTestId('video-view');
    expect(view.props).toMatchObject({ nativeControls: true, contentFit: 'fill' });
    expect(view.props.fullscreenOptions).toMatchObject({ enable: true });
  });

  it('keeps the box of its aspect ratio, full width', () => {
    show(createFakePlatform(), { url: 'https://m.example/a.mp4', aspectRatio: 2 });
    expect(screen.getByTestId('video-player')).toHaveStyle({ aspectRatio: 2, width: '100%' });
  });

  it('turns with full screen and returns to portrait after it', () => {
    const platform = createFakePlatform();
    show(platform, { url: 'https://m.example/a.mp4', aspectRatio: 2 });
    const view = screen.getByTestId('video-view');
    platform.orientation.locked = 'portrait';
    act(() => view.props.onFullscreenEnter());
    expect(platform.orientation.locked).toBe('none');
    act(() => view.props.onFullscreenExit());
    expect(platform.orientation.locked).toBe('portrait');
  });

  it('shows "Video can\'t be played" with "Retry", which loads the same address again', async () => {
    show(createFakePlatform(), { url: 'https://m.example/broken.mp4', aspectRatio: 2 });
    expect(screen.queryByText("Video can't be played")).toBeNull();
    act(() => players[0].setStatus('error', { message: 'decoder' }));
    expect(screen.getByText("Video can't be played")).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
    expect(players[0].replaced).toEqual([expect.objectContaining({ uri: 'https://m.example/broken.mp4' })]);
    act(() => players[0].setStatus('readyToPlay'));
    expect(screen.queryByText("Video can't be played")).toBeNull();
  });

  it('gives two videos two players, each released when its view goes away', () => {
    const platform = createFakePlatform();
    const a = { url: 'https://m.example/a.mp4', aspectRatio: 2 };
    const b = { url: 'https://m.example/b.mp4', aspectRatio: 2 };
    const view = show(platform, a, b);
    expect(players.map((p) => p.source.uri)).toEqual([a.url, b.url]);
    players[0].play();
    expect(players[1].playing).toBe(false);
    view.rerender(
      <PlatformContext.Provider value={platform}>
        <TavrinPlayer key={b.url} {...b} />
      </PlatformContext.Provider>,
    );
    expect(players.map((p) => p.released)).toEqual([true, false]);
    view.unmount();
    expect(players[1].released).toBe(true);
  });

  it('keeps the address it was created with', () => {
    const platform = createFakePlatform();
    const view = show(platform, { url: 'https://m.example/a.mp4', aspectRatio: 2 });
    view.rerender(
      <PlatformContext.Provider value={platform}>
        <TavrinPlayer key="https://m.example/a.mp4" url="https://m.example/other.mp4" aspectRatio={3} />
      </PlatformContext.Provider>,
    );
    expect(players).toHaveLength(1);
    expect(players[0].source.uri).toBe('https://m.example/a.mp4');
  });

  function showWithAppState() {
    const listeners: ((state: string) => void)[] = [];
    jest.mocked(AppState.addEventListener).mockImplementationOnce((_type, listener) => {
      listeners.push(listener as (state: string) => void);
      return { remove: jest.fn() };
    });
    show(createFakePlatform(), { url: 'https://m.example/a.mp4', aspectRatio: 2 });
    const move = (state: string) => act(() => listeners.forEach((l) => l(state)));
    return { player: players[0], move, view: screen.getByTestId('video-view') };
  }

  it('pauses in the background and plays again on return, only if it was playing', () => {
    const { player, move } = showWithAppState();
    move('background');
    move('active');
    expect(player.playing).toBe(false);
    player.play();
    move('background');
    expect(player.playing).toBe(false);
    move('active');
    expect(player.playing).toBe(true);
  });

  it('does not pause for its own full screen, which Android reports as the background', () => {
    const { player, move, view } = showWithAppState();
    expect(view.props.allowsPictureInPicture).toBe(true);
    player.play();
    act(() => view.props.onFullscreenEnter());
    move('background');
    expect(player.playing).toBe(true);
    // Paused by the reader in full screen: the return must not start it again.
    player.pause();
    act(() => view.props.onFullscreenExit());
    move('active');
    expect(player.playing).toBe(false);
  });
});
