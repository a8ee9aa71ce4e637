import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { renderScreen } from '#/services/testing/renderScreen';
import { FAVOURITE_URLS } from '#/favourites/testing/favourites';
import { freshFakeServicesEachTest, type FakeServices } from '#/services/testing/fakeServices';

import { Favs } from './Favs';

// The banner is drawn by the ad layer, which these screens only place.
jest.mock('#/ads/FallbackBannerAd', () => ({ APP_BANNER: {}, FallbackBannerAd: () => null }));

const [A, B, C] = FAVOURITE_URLS;

let services: FakeServices;
freshFakeServicesEachTest((fresh) => (services = fresh));

async function renderFavourites(...stored: string[]) {
  for (const url of stored) await services.favourites.rows.addFav(url);
  await renderScreen(services, <Favs />);
}

const images = () => screen.queryAllByLabelText('Favourite wallpaper');
const imageSources = () =>
  images().map((image) => (image.props.source as { uri: string }[])[0].uri);

describe('Favs', () => {
  it('shows the empty view with its back button, and the native ad once it has loaded', async () => {
    await renderFavourites();

    expect(screen.getByText('OOps no favourites yet!!!!')).toBeTruthy();
    expect(screen.queryByLabelText('Advertisement')).toBeNull();

    await act(async () => services.platform.directAds.lastNativeAd().fireLoaded());
    const { width, height } = Dimensions.get('window');
    expect(StyleSheet.flatten(screen.getByLabelText('Advertisement').props.style)).toMatchObject({
      width,
      height: height / 2,
    });

    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(services.navigator.calls).toEqual([['pop']]);
  });

  it('lists A, B, A, C as A, B, C and opens the viewer for the tapped one in its place', async () => {
    await renderFavourites(A, B, A, C);

    expect(screen.queryByText('OOps no favourites yet!!!!')).toBeNull();
    expect(imageSources()).toEqual([A, B, C]);

    await fireEvent.press(screen.getAllByRole('button', { name: 'Open favourite' })[1]);
    expect(services.navigator.calls).toEqual([['pop'], ['push', 'SingleImage', { url: B }]]);
  });

  it('fits each image to the width at its own aspect ratio, and says "Week connection" on failure', async () => {
    await renderFavourites(A, B);
    const boxWidth = Dimensions.get('window').width - 20;

    await fireEvent(images()[0], 'load', { nativeEvent: { source: { width: 400, height: 200 } } });
    await fireEvent(images()[1], 'error', { nativeEvent: { error: 'offline' } });

    const box = StyleSheet.flatten(images()[0].parent?.props.style);
    expect(box).toMatchObject({ width: boxWidth, height: boxWidth / 2 });
    expect(images()[1]).toHaveTextContent('Week connection');
  });
});
