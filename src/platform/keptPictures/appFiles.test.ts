import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { DATABASE_NAME } from '#/useCases/SQLHelper';

import { KEPT_PICTURES_FOLDER } from './native';

// The backup rules written at prebuild name these files by path; a rename here must move them.
const appFiles = jest.requireActual<typeof import('../../../plugins/appFiles')>(
  '../../../plugins/appFiles',
);

jest.mock('expo-file-system', () => ({ Directory: class {}, File: class {}, Paths: {} }));

it('names the same favourites database and kept-pictures folder as the backup rules', () => {
  expect({ database: DATABASE_NAME, pictures: KEPT_PICTURES_FOLDER }).toEqual({
    database: appFiles.FAVOURITES_DATABASE,
    pictures: appFiles.KEPT_PICTURES_DIR,
  });
  expect(appFiles.DATABASE_FILES).toContain(`${appFiles.DATABASE_DIR}/${DATABASE_NAME}`);
});

it('puts the database where the installed expo-sqlite opens it on Android: <files>/SQLite', () => {
  const module = readFileSync(
    join(
      __dirname,
      '../../../node_modules/expo-sqlite/android/src/main/java/expo/modules/sqlite/SQLiteModule.kt',
    ),
    'utf8',
  );
  // Reached through the context's files directory, or through Expo's persistent files directory,
  // which is that same folder (expo-modules-core's AppDirectoriesService).
  const directory =
    /defaultDatabaseDirectory[^\n]*\n?[^\n]*(?:context\.filesDir|\.persistentFilesDirectory)\.canonicalPath \+ File\.separator \+ "([^"]+)"/.exec(
      module,
    )?.[1];
  expect(directory).toBe(appFiles.DATABASE_DIR);
});

it("takes Expo's persistent files directory for the app's files directory", () => {
  const service = readFileSync(
    join(
      __dirname,
      '../../../node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/services/AppDirectoriesService.kt',
    ),
    'utf8',
  );
  expect(service).toMatch(/val persistentFilesDirectory: File\s*get\(\) = context\.filesDir\b/);
});
