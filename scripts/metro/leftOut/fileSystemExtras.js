// @ts-check
// Stands in the Android release bundle for the parts of expo-file-system's `File` and
// `Directory` that the app never calls (metro.config.js): slices, streams, uploads, download
// tasks and watchers. The app reads and writes whole files and downloads through fetch; the lint
// rules keep it from the members that would reach these.

/** @returns {never} */
function leftOut(/** @type {string} */ what) {
  throw new Error(
    `expo-file-system's ${what} is left out of the Android release bundle (metro.config.js).`,
  );
}

class FileSlice {
  constructor() {
    leftOut('FileSlice (File.slice)');
  }
}

class UploadTask {
  constructor() {
    leftOut('UploadTask (File.upload)');
  }
}

class DownloadTask {
  constructor() {
    leftOut('DownloadTask (File.createDownloadTask)');
  }

  static fromSavable() {
    leftOut('DownloadTask (DownloadTask.fromSavable)');
  }
}

class FileSystemWatcher {
  constructor() {
    leftOut('watcher (File.watch, Directory.watch)');
  }
}

class FileSystemReadableStreamSource {
  constructor() {
    leftOut('readable stream (File.readableStream)');
  }
}

class FileSystemWritableSink {
  constructor() {
    leftOut('writable stream (File.writableStream)');
  }
}

module.exports = {
  DownloadTask,
  FileSlice,
  FileSystemReadableStreamSource,
  FileSystemWatcher,
  FileSystemWritableSink,
  UploadTask,
};
