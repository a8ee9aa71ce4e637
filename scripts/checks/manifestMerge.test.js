// @ts-check
const assert = require('node:assert/strict');
const { describe, it } = require('node:test');

const { mergePermissions } = require('./manifestMerge');

const manifest = (/** @type {string[]} */ ...elements) =>
  `<manifest xmlns:android="http://schemas.android.com/apk/res/android">\n${elements.join('\n')}\n</manifest>`;
const uses = (/** @type {string} */ name, attributes = '') =>
  `<uses-permission android:name="android.permission.${name}" ${attributes}/>`;

describe('the merged permissions', () => {
  const cases = [
    {
      what: 'a library adds one the app does not name',
      main: [uses('INTERNET')],
      libraries: [[uses('VIBRATE')]],
      merged: { 'android.permission.INTERNET': null, 'android.permission.VIBRATE': null },
    },
    {
      what: 'the app removes one a library adds',
      main: [uses('VIBRATE', 'tools:node="remove"')],
      libraries: [[uses('VIBRATE'), uses('INTERNET')]],
      merged: { 'android.permission.INTERNET': null },
    },
    {
      what: "the app's maxSdkVersion replaces a library's",
      main: [
        uses(
          'WRITE_EXTERNAL_STORAGE',
          'android:maxSdkVersion="29" tools:replace="android:maxSdkVersion"',
        ),
      ],
      libraries: [[uses('WRITE_EXTERNAL_STORAGE', 'android:maxSdkVersion="32"')]],
      merged: { 'android.permission.WRITE_EXTERNAL_STORAGE': 29 },
    },
    {
      what: 'two libraries: the wider level wins, no level at all widest',
      main: [],
      libraries: [
        [
          uses('READ_EXTERNAL_STORAGE', 'android:maxSdkVersion="28"'),
          uses('WAKE_LOCK', 'android:maxSdkVersion="30"'),
        ],
        [uses('READ_EXTERNAL_STORAGE', 'android:maxSdkVersion="32"'), uses('WAKE_LOCK')],
      ],
      merged: {
        'android.permission.READ_EXTERNAL_STORAGE': 32,
        'android.permission.WAKE_LOCK': null,
      },
    },
    {
      what: 'a commented-out element counts for nothing',
      main: ['<!-- <uses-permission android:name="android.permission.CAMERA"/> -->'],
      libraries: [],
      merged: {},
    },
  ];
  for (const c of cases) {
    it(c.what, () => {
      assert.deepEqual(
        mergePermissions(
          manifest(...c.main),
          c.libraries.map((elements) => manifest(...elements)),
        ),
        c.merged,
      );
    });
  }

  it('stops on two levels that the merger could not reconcile', () => {
    assert.throws(
      () =>
        mergePermissions(manifest(uses('WRITE_EXTERNAL_STORAGE', 'android:maxSdkVersion="28"')), [
          manifest(uses('WRITE_EXTERNAL_STORAGE', 'android:maxSdkVersion="32"')),
        ]),
      /no tools:replace/,
    );
  });
});
