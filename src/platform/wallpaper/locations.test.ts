// The wallpaper locations cross into Kotlin as bare numbers: the module's constants must be the
// port's, name for name and number for number, and its target lookup must use them.
import * as fs from 'node:fs';
import * as path from 'node:path';

import { WALLPAPER_LOCATIONS } from './port';

const KOTLIN = path.join(
  __dirname,
  '../../../modules/wallpaper-manager/android/src/main/java/expo/modules/wallpapermanager/WallpaperIds.kt',
);

function kotlinBlock(source: string, opening: RegExp): string {
  const start = source.search(opening);
  if (start < 0) throw new Error(`No ${opening} in ${KOTLIN}`);
  const end = source.indexOf('\n}', start);
  return source.slice(start, end);
}

describe('the wallpaper locations in the Kotlin module', () => {
  const source = fs.readFileSync(KOTLIN, 'utf8');

  it('are the same names with the same numbers', () => {
    const constants = kotlinBlock(source, /internal object WallpaperTarget \{/);
    const inKotlin = Object.fromEntries(
      [...constants.matchAll(/const val (\w+) = (\d+)/g)].map(([, name, value]) => [
        name,
        Number(value),
      ]),
    );
    const inTypeScript = Object.fromEntries(
      Object.entries(WALLPAPER_LOCATIONS).map(([word, location]) => [word.toUpperCase(), location]),
    );

    expect(inKotlin).toEqual(inTypeScript);
  });

  it('are what the target lookup matches, with no number of its own', () => {
    const lookup = kotlinBlock(source, /fun of\(target: Int\)/);
    const branches = [...lookup.matchAll(/^\s*(\S+) ->/gm)].map(([, label]) => label);

    expect(branches).toEqual([
      ...Object.keys(WALLPAPER_LOCATIONS).map((word) => `WallpaperTarget.${word.toUpperCase()}`),
      'else',
    ]);
  });
});
