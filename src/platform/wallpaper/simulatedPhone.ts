// What the web build's simulated phone does with a wallpaper request, read from the page's query
// string, so that the app's answer to a phone that ignores part of a request can be seen:
//
//   ?wallpaper=ignoresLock        the phone ignores the lock-screen flag: "Lock Screen" sets
//                                 nothing, "Both Screens" sets the home screen only
//   ?wallpaper=bothSetsHomeOnly   a request for both screens sets the home screen only; one for
//                                 the lock screen alone works
//
// Anything else (or nothing) is a phone that does what it is asked. Whatever the phone does, it
// answers as if all went well, as such phones do: only the wallpaper ids tell.

import type { WallpaperLocation } from './port';

export type Screen = 'home' | 'lock';
export type PhoneQuirk = 'none' | 'ignoresLock' | 'bothSetsHomeOnly';

const QUIRKS: readonly PhoneQuirk[] = ['ignoresLock', 'bothSetsHomeOnly'];

export function parsePhoneQuirk(search: string): PhoneQuirk {
  const value = new URLSearchParams(search).get('wallpaper')?.trim().toLowerCase();
  return QUIRKS.find((quirk) => quirk.toLowerCase() === value) ?? 'none';
}

export const SCREENS: Record<WallpaperLocation, readonly Screen[]> = {
  1: ['home'],
  2: ['lock'],
  3: ['home', 'lock'],
};

const LOCATION_OF = (screens: readonly Screen[]): WallpaperLocation =>
  screens.includes('home') ? (screens.includes('lock') ? 3 : 1) : 2;

/** The screens a phone with `quirk` sets when asked for `asked`. */
function screensTaken(quirk: PhoneQuirk, asked: readonly Screen[]): Screen[] {
  if (quirk === 'ignoresLock') return asked.filter((screen) => screen !== 'lock');
  if (quirk === 'bothSetsHomeOnly' && asked.length === 2) return ['home'];
  return [...asked];
}

/** What one request came to. */
export interface PhoneSetResult {
  /** Whether every screen asked for now has the picture: the module's answer. */
  applied: boolean;
  /** The requests made, as locations: a second, 2, when "both" took the home screen only. */
  requests: WallpaperLocation[];
  /** The screens that now show the picture. */
  screens: Screen[];
}

/**
 * A phone's wallpaper ids, as Android's wallpaper manager keeps them (each set that takes gives its
 * screen a new id), and the wallpaper module's way of telling what a set did, as on Android: the
 * ids before and after each set; for both screens where the home screen took it and the lock
 * screen did not, a request for the lock screen alone; an answer of true only when every screen
 * asked for has a new id.
 */
export class SimulatedPhone {
  private readonly ids: Record<Screen, number> = { home: 1, lock: 2 };
  private nextId = 3;

  constructor(private readonly quirk: PhoneQuirk) {}

  set(location: WallpaperLocation): PhoneSetResult {
    const asked = SCREENS[location];
    const before = { ...this.ids };
    const requests: WallpaperLocation[] = [location];
    const screens = this.write(asked);
    const changed = (screen: Screen) => this.ids[screen] !== before[screen];
    if (asked.length === 2 && changed('home') && !changed('lock')) {
      requests.push(LOCATION_OF(['lock']));
      screens.push(...this.write(['lock']));
    }
    return { applied: asked.every(changed), requests, screens };
  }

  private write(asked: readonly Screen[]): Screen[] {
    const taken = screensTaken(this.quirk, asked);
    for (const screen of taken) this.ids[screen] = this.nextId++;
    return taken;
  }
}
