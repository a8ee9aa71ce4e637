import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { NativeCachedImage as CachedImage } from './NativeCachedImage';

function Subject({ url, onLoad }: { url: string; onLoad?: jest.Mock }) {
  return (
    <CachedImage
      url={url}
      contentFit="fill"
      accessibilityLabel="Picture"
      placeholder={<Text>loading</Text>}
      errorView={<Text>failed</Text>}
      onLoad={onLoad}
    />
  );
}

const image = () => screen.getByLabelText('Picture');

describe('the native CachedImage', () => {
  it('draws the URL through the disk cache, keyed by the URL, with the placeholder until it loads', async () => {
    const onLoad = jest.fn();
    await render(<Subject url="https://img.test/a" onLoad={onLoad} />);
    expect(image().props.source).toEqual([
      expect.objectContaining({ uri: 'https://img.test/a', cacheKey: 'https://img.test/a' }),
    ]);
    expect(screen.getByText('loading')).toBeTruthy();
    await fireEvent(image(), 'load', {
      nativeEvent: { cacheType: 'disk', source: { url: 'a', width: 512, height: 768 } },
    });
    expect(screen.queryByText('loading')).toBeNull();
    expect(onLoad).toHaveBeenCalledWith({ width: 512, height: 768 });
  });

  it('shows the error view on failure, and starts over for the next URL of a recycled cell', async () => {
    const { rerender } = await render(<Subject url="https://img.test/a" />);
    await fireEvent(image(), 'error', { nativeEvent: { error: 'offline' } });
    expect(screen.getByText('failed')).toBeTruthy();

    await rerender(<Subject url="https://img.test/b" />);
    expect(screen.queryByText('failed')).toBeNull();
    expect(screen.getByText('loading')).toBeTruthy();
  });
});
