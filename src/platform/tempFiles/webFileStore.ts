// The web build's stand-in for the app's temporary directory: files kept in the page's memory,
// keyed by path. The simulated gallery reads the bytes to save from here.

export const WEB_TEMPORARY_DIRECTORY = '/tmp';

export const webFiles = new Map<string, Uint8Array>();
