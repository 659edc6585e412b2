import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Settings } from '../models/settings';
import { SettingsScope } from '../models/settingsScope';

import { Header, headerDisc } from './header';
import { DrawerContext, DrawerControl } from './sidePanel';

describe('headerDisc', () => {
  it.each([
    [390, 72.8],
    [750, 140],
  ])(
    'at %d × %d touches the bottom middle, covers the top corners and leaves the bottom corners open',
    (W, h) => {
      const { cx, cy, radius } = headerDisc(W, h);
      const inside = (x: number, y: number) => (x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2 + 1e-6;
      expect(cx).toBe(W / 2);
      expect(cy + radius).toBeCloseTo(h, 9);
      expect(radius * 2).toBeCloseTo(4 * W + h / 2, 9);
      expect(inside(0, 0) && inside(W, 0)).toBe(true);
      expect(inside(0, h) || inside(W, h)).toBe(false);
    },
  );
});

describe('Header', () => {
  it('names its buttons in the interface language; menu opens the drawer, the others call back', async () => {
    const settings = new Settings();
    settings.setLanguage('tm');
    const drawer = new DrawerControl();
    const onRefresh = jest.fn();
    const onSearch = jest.fn();
    render(
      <SettingsScope settings={settings}>
        <DrawerContext.Provider value={drawer}>
          <Header height={140} onRefresh={onRefresh} onSearch={onSearch} />
        </DrawerContext.Provider>
      </SettingsScope>,
    );
    // The icon font loads asynchronously.
    await act(async () => {});
    fireEvent.press(screen.getByRole('button', { name: 'Täzele' }));
    fireEvent.press(screen.getByRole('button', { name: 'Gözleg' }));
    expect(drawer.isOpen).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Menýu' }));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(onSearch).toHaveBeenCalledTimes(1);
    expect(drawer.isOpen).toBe(true);
  });
});
