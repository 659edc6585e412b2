import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { ResumableZoom } from 'react-native-zoom-toolkit';

import { createFakePlatform, type FakePlatform } from '../platform/fakePlatform';
import { PlatformContext } from '../platform/platform';

import { PictureViewer, type PictureViewerProps } from './pictureViewer';

let platform: FakePlatform;

function open(props: PictureViewerProps) {
  platform = createFakePlatform();
  return render(
    <PlatformContext.Provider value={platform}>
      <PictureViewer {...props} />
    </PlatformContext.Provider>,
  );
}

describe('PictureViewer', () => {
  it.each([
    ['en', 'Pull down to close'],
    ['ru', 'Потяните вниз чтобы закрыть окно'],
    ['tm', 'Ýapmak üçin aşak çekiň'],
  ])('shows the picture with the %s pull text', (language, text) => {
    open({ uri: 'https://p.example/a.png', aspectRatio: 16 / 9, language, onClose: () => {} });
    expect(screen.getByText(text)).toBeTruthy();
    const image = screen.getByTestId('picture-viewer-image');
    expect(image.props.source).toEqual([{ uri: 'https://p.example/a.png' }]);
    // The browser's own drag of the picture would take the pointer from the pan.
    expect(image.props.draggable).toBe(false);
  });

  it('shows nothing while closed', () => {
    open({ uri: null, language: 'en', onClose: () => {} });
    expect(screen.queryByTestId('picture-viewer')).toBeNull();
  });

  it.each([
    // Android's own dialog takes the button while a Modal is shown.
    ["the modal's close request", () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
    ["Android's back button", () => expect(platform.backHandler.pressBack()).toBe(true)],
  ])('closes on %s', (_, back) => {
    const onClose = jest.fn();
    open({ uri: 'https://p.example/a.png', language: 'en', onClose });
    act(back);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('leaves the back button to the navigator while closed', () => {
    open({ uri: null, language: 'en', onClose: () => {} });
    expect(platform.backHandler.pressBack()).toBe(false);
  });

  it.each([
    ['a drag down past the distance', { translationY: 200, velocityY: 0 }, 1, true, 1],
    ['a quick flick down', { translationY: 40, velocityY: 2000 }, 1, true, 1],
    ['a short drag', { translationY: 60, velocityY: 100 }, 1, true, 0],
    ['a drag up', { translationY: -300, velocityY: -2000 }, 1, true, 0],
    ['a drag still held', { translationY: 400, velocityY: 0 }, 1, false, 0],
    ['a drag down of a zoomed picture', { translationY: 400, velocityY: 2000 }, 2, true, 0],
  ])('%s', async (_name, pan, scale, released, closes) => {
    const onClose = jest.fn();
    open({ uri: 'https://p.example/a.png', language: 'en', onClose });
    const zoom = screen.UNSAFE_getByType(ResumableZoom).props;
    await act(async () => {
      zoom.onUpdate({ translateX: 0, translateY: pan.translationY, scale });
      if (released) zoom.onPanEnd(pan);
    });
    expect(onClose).toHaveBeenCalledTimes(closes);
  });
});
