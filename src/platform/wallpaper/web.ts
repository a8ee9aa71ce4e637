import { cropHintFault } from '../../../modules/wallpaper-manager/src';
import { decodePicture } from '../web/decodePicture';
import { recordDeviceCall } from '../web/deviceLog';

import { scaleRect } from './pixelRect';
import type { PixelRect, WallpaperLocation, WallpaperManagerPort } from './port';
import { parsePhoneQuirk, type PhoneQuirk, type Screen, SimulatedPhone } from './simulatedPhone';

/** A decoded picture. */
type Picture = HTMLImageElement;

/** What the simulated device does to show a wallpaper: it draws that part of the picture. */
export interface WallpaperDisplay {
  /** The part drawn on its own, as an address an <img> can show. */
  showPart(picture: Picture, part: PixelRect): Promise<string>;
  /** The address of a part no screen shows any more. */
  release(shown: string): void;
}

/** What the device log holds for each request, for the end-to-end tests. */
export interface WallpaperRequestRecord {
  location: WallpaperLocation;
  path: string;
  /** Whether every screen asked for took the picture: what the module answered. */
  applied: boolean;
  /** The requests the module made: the location, and 2 when "both" took the home screen only. */
  requests?: WallpaperLocation[];
  /** The crop hint in the picture's own pixels, or null when there was none to follow. */
  crop: PixelRect | null;
  /** The wallpaper the simulated device now shows on the screens that took it (a blob: URL). */
  shown?: string;
}

/** The picture in the file, or undefined when the browser cannot draw it as one. */
async function decodedPicture(path: string): Promise<Picture | undefined> {
  try {
    const { width, height, picture } = await decodePicture(path);
    return width > 0 && height > 0 ? picture : undefined;
  } catch {
    return undefined;
  }
}

const browserDisplay: WallpaperDisplay = {
  async showPart(picture, { left, top, right, bottom }) {
    const canvas = document.createElement('canvas');
    canvas.width = right - left;
    canvas.height = bottom - top;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('The browser cannot draw the wallpaper.');
    context.drawImage(
      picture,
      left,
      top,
      canvas.width,
      canvas.height,
      0,
      0,
      canvas.width,
      canvas.height,
    );
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    if (!blob) throw new Error('The browser cannot draw the wallpaper.');
    return URL.createObjectURL(blob);
  },
  release: (shown) => URL.revokeObjectURL(shown),
};

// Outside a browser page (a test's window has no location) the phone does what it is asked.
const pageQuirk = (): PhoneQuirk =>
  parsePhoneQuirk((globalThis as { location?: { search?: string } }).location?.search ?? '');

/**
 * Browsers have no wallpaper: the request is recorded for the end-to-end tests, and the device
 * shows (as an image address in the record) what Android would: the hinted part of the picture,
 * or the whole of it without a hint. Like Android's wallpaper manager it first decodes the file,
 * and answers false for one that is not a picture; a crop hint that is no rectangle inside its
 * picture is refused as the native module refuses it. The simulated phone may ignore part of a
 * request (`?wallpaper=`, see simulatedPhone.ts): the answer is then false, as the module's is.
 */
export function createWallpaperManager(
  display: WallpaperDisplay = browserDisplay,
  quirk: PhoneQuirk = pageQuirk(),
): WallpaperManagerPort {
  const showing: Partial<Record<Screen, string>> = {};
  const phone = new SimulatedPhone(quirk);

  async function show(picture: Picture, part: PixelRect, screens: readonly Screen[]) {
    const shown = await display.showPart(picture, part);
    const before = new Set(Object.values(showing));
    for (const screen of screens) showing[screen] = shown;
    const still = new Set(Object.values(showing));
    for (const old of before) if (!still.has(old)) display.release(old);
    return shown;
  }

  return {
    async setFromFile(path, location, hint) {
      const fault = hint && cropHintFault(hint);
      if (fault) throw new Error(`Refused a wallpaper crop hint: ${fault}.`);
      const picture = await decodedPicture(path);
      const record: WallpaperRequestRecord = { location, path, applied: false, crop: null };
      if (picture) {
        const size = { width: picture.naturalWidth, height: picture.naturalHeight };
        record.crop = (hint && scaleRect(hint, hint, size)) ?? null;
        const { applied, requests, screens } = phone.set(location);
        record.requests = requests;
        if (screens.length > 0) {
          record.shown = await show(
            picture,
            record.crop ?? { left: 0, top: 0, right: size.width, bottom: size.height },
            screens,
          );
        }
        record.applied = applied;
      }
      recordDeviceCall('wallpaper', 'setFromFile', [record]);
      return record.applied;
    },
  };
}
