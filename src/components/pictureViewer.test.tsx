import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { ResumableZoom } from 'react-native-zoom-toolkit';

import { PictureViewer } from './pictureViewer';

describe('PictureViewer', () => {
  it.each([
    ['en', 'Pull down to close'],
    ['ru', 'Потяните вниз чтобы закрыть окно'],
    ['tm', 'Ýapmak üçin aşak çekiň'],
  ])('shows the picture with the %s pull text', (language, text) => {
    render(
      <PictureViewer
        uri="https://p.example/a.png"
        aspectRatio={16 / 9}
        language={language}
        onClose={() => {}}
      />,
    );
    expect(screen.getByText(text)).toBeTruthy();
    const image = screen.getByTestId('picture-viewer-image');
    expect(image.props.source).toEqual([{ uri: 'https://p.example/a.png' }]);
    // The browser's own drag of the picture would take the pointer from the pan.
    expect(image.props.draggable).toBe(false);
  });

  it('shows nothing while closed', () => {
    render(<PictureViewer uri={null} language="en" onClose={() => {}} />);
    expect(screen.queryByTestId('picture-viewer')).toBeNull();
  });

  it('closes on the back action', () => {
    const onClose = jest.fn();
    render(<PictureViewer uri="https://p.example/a.png" language="en" onClose={onClose} />);
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(1);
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
    render(<PictureViewer uri="https://p.example/a.png" language="en" onClose={onClose} />);
    const zoom = screen.UNSAFE_getByType(ResumableZoom).props;
    await act(async () => {
      zoom.onUpdate({ translateX: 0, translateY: pan.translationY, scale });
      if (released) zoom.onPanEnd(pan);
    });
    expect(onClose).toHaveBeenCalledTimes(closes);
  });
});
