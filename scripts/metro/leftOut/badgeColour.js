// @ts-check
// Stands in the Android release bundle for the color package where the native stack imports it
// (metro.config.js): it reads a colour there only to pick the text colour of a badge on a header
// bar item (`unstable_headerLeftItems` / `unstable_headerRightItems`), which the app's screens,
// with no header at all, never have.

function color() {
  throw new Error(
    'color is left out of the Android release bundle (metro.config.js): header bar item badges ' +
      'are not drawn there.',
  );
}

module.exports = color;
