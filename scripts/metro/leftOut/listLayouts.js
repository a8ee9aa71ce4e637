// @ts-check
// Stands in the Android release bundle for FlashList's grid and masonry layouts and its sticky
// headers (metro.config.js). The app's lists lay out one column of rows (a row holds its own
// tiles) and have no sticky header; the lint rules keep them from the props that would reach
// these.

/** @returns {never} */
function leftOut(/** @type {string} */ what) {
  throw new Error(
    `FlashList's ${what} is left out of the Android release bundle (metro.config.js).`,
  );
}

class RVGridLayoutManagerImpl {
  constructor() {
    leftOut('grid layout (numColumns)');
  }
}

class RVMasonryLayoutManagerImpl {
  constructor() {
    leftOut('masonry layout (masonry)');
  }
}

function StickyHeaders() {
  return leftOut('sticky headers (stickyHeaderIndices)');
}

module.exports = { RVGridLayoutManagerImpl, RVMasonryLayoutManagerImpl, StickyHeaders };
