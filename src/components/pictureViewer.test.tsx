import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { Gallery } from 'react-native-zoom-toolkit';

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
    expect(screen.getByTestId('picture-viewer-image').props.source).toEqual([
      { uri: 'https://p.example/a.png' },
    ]);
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
    ['a drag down past the distance', { translateY: 200, released: true, velocityY: 0 }, 1],
    ['a quick flick down', { translateY: 40, released: true, velocityY: 2000 }, 1],
    ['a short drag', { translateY: 60, released: true, velocityY: 100 }, 0],
    ['a drag up', { translateY: -300, released: true, velocityY: -2000 }, 0],
    ['a drag still held', { translateY: 400, released: false, velocityY: 0 }, 0],
  ])('%s: %d close', async (_name, pull, closes) => {
    const onClose = jest.fn();
    render(<PictureViewer uri="https://p.example/a.png" language="en" onClose={onClose} />);
    await act(async () => screen.UNSAFE_getByType(Gallery).props.onVerticalPull(pull));
    expect(onClose).toHaveBeenCalledTimes(closes);
  });
});
