import { WallpaperPosition } from './WallpaperPosition';

function loaded(picture = { width: 200, height: 100 }) {
  const position = new WallpaperPosition();
  position.setDisplay({ width: 100, height: 100 });
  position.pictureLoaded(picture);
  return position;
}

describe('the crop hint of an apply', () => {
  it('is none for a picture never moved, or moved and put back, and none before it loads', () => {
    const never = loaded();
    const putBack = loaded();
    putBack.panBy(-20, 0);
    putBack.reset();
    const unloaded = new WallpaperPosition();
    unloaded.setDisplay({ width: 100, height: 100 });
    unloaded.panBy(-20, 0);

    expect([never, putBack, unloaded].map((position) => position.cropHint())).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('is the part on the display, with the size of the picture it was measured in', () => {
    const position = loaded();
    position.panBy(-20, 0);
    position.zoomBy(2, { x: 50, y: 50 });

    expect(position.cropHint()).toEqual({
      left: 95,
      top: 25,
      right: 145,
      bottom: 75,
      width: 200,
      height: 100,
    });
  });

  it('follows the picture when its view decodes it again at another size', () => {
    const position = loaded();
    position.panBy(-20, 0);
    position.pictureLoaded({ width: 400, height: 200 });

    expect(position.cropHint()).toEqual({
      left: 140,
      top: 0,
      right: 340,
      bottom: 200,
      width: 400,
      height: 200,
    });
  });

  it('keeps the display filled when the display changes size', () => {
    const position = loaded();
    position.panBy(-50, 0);
    // Twice as wide a display leaves no room to move sideways.
    position.setDisplay({ width: 200, height: 100 });

    expect(position.place).toEqual({ zoom: 1, offsetX: 0, offsetY: 0 });
    expect(position.cropHint()).toBeUndefined();
  });
});

it('tells its views about each change, and only about changes', () => {
  const position = loaded();
  const heard = jest.fn();
  position.subscribe(heard);

  position.panBy(-10, 0);
  position.panBy(0, 10); // no room to move vertically: no change
  position.toggleLockPreview();

  expect(heard).toHaveBeenCalledTimes(2);
  expect(position.lockPreviewShown).toBe(true);
});
