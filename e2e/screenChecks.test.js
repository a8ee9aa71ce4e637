// @ts-check
// The screen check's contrast measure on pages made for it: what is drawn behind a text counts,
// a picture included, whatever the boxes' background colours say.

const assert = require('node:assert/strict');
const { after, before, describe, test } = require('node:test');

const { encodePng } = require('../demo/png');
const { launchChromium, newPhoneContext } = require('./support/chromium');
const { LOW_CONTRAST_EXCEPTIONS, lookAtScreen } = require('./support/screenChecks');

const VIEWPORT = { width: 200, height: 120 };

/** A plain picture of one colour, as a data URL. @param {[number, number, number]} rgb */
function picture([r, g, b]) {
  const rgba = new Uint8Array(VIEWPORT.width * VIEWPORT.height * 4);
  for (let i = 0; i < rgba.length; i += 4) rgba.set([r, g, b, 255], i);
  return `data:image/png;base64,${encodePng(VIEWPORT.width, VIEWPORT.height, rgba).toString('base64')}`;
}

/**
 * A dark box holding a picture of `behind`, and over it a line of bold text in `ink`, with an
 * optional shade between them.
 * @param {{ ink: string, behind: [number, number, number], shade?: string, text?: string }} page
 */
function fixture({ ink, behind, shade = 'transparent', text = 'A line over a picture' }) {
  return `<body style="margin:0;background:#202020">
    <div style="position:relative;width:${VIEWPORT.width}px;height:${VIEWPORT.height}px;background:#202020">
      <img src="${picture(behind)}" style="position:absolute;inset:0" alt="">
      <div style="position:absolute;left:0;right:0;top:40px;background:${shade}">
        <span style="color:${ink};font:bold 16px sans-serif">${text}</span>
      </div>
    </div></body>`;
}

const loadingLine = LOW_CONTRAST_EXCEPTIONS.find((known) => known.screen === 'loading');

/** @type {import('playwright-core').Browser} */
let browser;
before(async () => {
  browser = await launchChromium();
});
after(() => browser.close());

describe('the contrast of a text, measured in pixels', () => {
  /** @type {{ name: string, screen?: string, page: Parameters<typeof fixture>[0], low: boolean }[]} */
  const cases = [
    // The box behind is dark, the picture in it pale: only the picture is seen.
    {
      name: 'orange on a pale picture',
      page: { ink: 'orange', behind: [252, 244, 236] },
      low: true,
    },
    {
      name: 'white on the same picture under a shade',
      page: { ink: 'white', behind: [252, 244, 236], shade: 'rgba(0,0,0,0.6)' },
      low: false,
    },
    {
      name: 'text in the colour of the picture',
      page: { ink: '#3366cc', behind: [51, 102, 204] },
      low: true,
    },
    {
      name: 'black on the pale picture',
      page: { ink: 'black', behind: [252, 244, 236] },
      low: false,
    },
    {
      name: 'a named exception, no worse than measured',
      screen: 'loading',
      page: { ink: 'orange', behind: [255, 255, 255], text: loadingLine?.text },
      low: false,
    },
    {
      name: 'a named exception, made worse',
      screen: 'loading',
      page: { ink: '#FFD27F', behind: [252, 244, 236], text: loadingLine?.text },
      low: true,
    },
  ];

  for (const { name, screen = 'fixture', page: content, low } of cases) {
    test(`${name}: ${low ? 'too low' : 'readable'}`, async () => {
      const context = await newPhoneContext(browser, VIEWPORT);
      try {
        const page = await context.newPage();
        await page.setContent(fixture(content));
        await page
          .locator('img')
          .evaluate((image) => (image instanceof HTMLImageElement ? image.decode() : undefined));
        const look = await lookAtScreen(
          page,
          screen === 'fixture' ? 'contrast-fixture' : screen,
          VIEWPORT,
        );
        const contrast = look.findings.filter((finding) => finding.startsWith('contrast:'));
        assert.equal(contrast.length, low ? 1 : 0, contrast.join('\n'));
      } finally {
        await context.close();
      }
    });
  }
});
