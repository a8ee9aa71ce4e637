// @ts-check
// Stands in the Android bundle for @iabtcf/core (metro.config.js). react-native-google-mobile-ads
// imports it for two members of AdsConsent alone, getTCModel and getUserChoices, which decode the
// TC string into a model; the app reads the string itself (AdsConsent.getTCString) and calls
// neither, which the lint rules hold to. Should a build reach one, it fails here and says why.

/** @returns {never} */
function leftOut() {
  throw new Error(
    "@iabtcf/core is left out of the Android bundle (metro.config.js): AdsConsent's TC model " +
      'is not available; read AdsConsent.getTCString() instead.',
  );
}

class TCModel {
  constructor() {
    leftOut();
  }
}

const TCString = { decode: leftOut, encode: leftOut };

module.exports = { TCModel, TCString };
