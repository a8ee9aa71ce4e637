// @ts-check
// Stands in the Android release bundle for stacktrace-gps (metro.config.js). stacktrace-js asks
// it to map each frame of an error to its source, and Crashlytics asks stacktrace-js offline,
// where it could only fetch nothing and fails every frame, which then goes as it was parsed.
// Here it fails every frame at once, the same answer without the source-map reader behind it.

class StackTraceGPS {
  pinpoint() {
    return Promise.reject(new Error('Frames are not mapped to their sources on the device.'));
  }
}

module.exports = StackTraceGPS;
