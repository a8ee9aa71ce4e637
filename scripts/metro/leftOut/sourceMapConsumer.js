// @ts-check
// Stands in the Android bundle for source-map's consumer (metro.config.js), which stacktrace-gps
// builds only from a source map it has fetched. Crashlytics asks stacktrace-js for its frames
// offline, so nothing is ever fetched and no consumer is built: the frames go as they were
// parsed. Should one be asked for all the same, the frame it was for stays unmapped, as it would
// offline.

class SourceMapConsumer {
  constructor() {
    throw new Error("source-map's consumer is left out of the Android bundle (metro.config.js).");
  }
}

module.exports = { SourceMapConsumer };
