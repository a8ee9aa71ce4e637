import { act, render, screen } from '@testing-library/react-native';

import { Icon } from './Icon';
import { IconFontsContext, type IconFontFamily, type IconFonts } from './iconFonts';

/** Fonts the page loads: each load waits until the test lets it answer. */
function loadingFonts() {
  const loaded = new Set<IconFontFamily>();
  const pending: { family: IconFontFamily; answer(ok: boolean): void }[] = [];
  const fonts: IconFonts = {
    isLoaded: (family) => loaded.has(family),
    load: (family) =>
      new Promise<void>((resolve, reject) =>
        pending.push({
          family,
          answer: (ok) => {
            if (!ok) return reject(new Error('font file not found'));
            loaded.add(family);
            resolve();
          },
        }),
      ),
  };
  return { fonts, pending };
}

const drawn = () => screen.getByTestId('icon').props.children as string | undefined;

describe('an icon', () => {
  it('is drawn in the first frame from a font built into the app', async () => {
    await render(<Icon name="heart" size={24} color="red" testID="icon" />);

    expect(drawn()).toBe(String.fromCodePoint(61444));
    expect(screen.getByTestId('icon')).toHaveStyle({ fontFamily: 'FontAwesome' });
  });

  it('waits blank for a font the page loads, then draws its glyph', async () => {
    const { fonts, pending } = loadingFonts();
    await render(
      <IconFontsContext.Provider value={fonts}>
        <Icon name="arrow-back" size={24} color="white" testID="icon" />
      </IconFontsContext.Provider>,
    );

    expect(drawn()).toBeUndefined();
    expect(pending.map(({ family }) => family)).toEqual(['MaterialIcons']);
    await act(async () => pending[0].answer(true));
    expect(drawn()).toBe(String.fromCodePoint(58820));
  });

  it('stays blank, with a warning, when its font cannot load', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { fonts, pending } = loadingFonts();
    await render(
      <IconFontsContext.Provider value={fonts}>
        <Icon name="lock-clock" size={24} color="white" testID="icon" />
      </IconFontsContext.Provider>,
    );

    await act(async () => pending[0].answer(false));

    expect(drawn()).toBeUndefined();
    expect(warn).toHaveBeenCalledWith(
      'The MaterialIcons icon font did not load.',
      expect.any(Error),
    );
    warn.mockRestore();
  });
});
