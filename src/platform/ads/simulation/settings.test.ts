import { parseAdSimulation } from './settings';

describe('parseAdSimulation', () => {
  it('fills everything by default, with the default timings', () => {
    const settings = parseAdSimulation('');
    expect(settings.modeOf('unity', 'rewarded')).toBe('fill');
    expect([settings.loadMs, settings.closeMs]).toEqual([300, 1500]);
  });

  it.each([
    ['?ads=admob:fail', 'admob', 'banner', 'fail'],
    ['?ads=admob:fail,admob.banner:fill', 'admob', 'banner', 'fill'],
    ['?ads=admob.banner:fill,admob:fail', 'admob', 'banner', 'fill'],
    ['?ads=admob.banner:fill,admob:fail', 'admob', 'interstitial', 'fail'],
    ['?ads=Meta:HANG', 'facebook', 'rewarded', 'hang'],
    ['?ads=applovin.appopen:showfail', 'appLovin', 'appOpen', 'showfail'],
    ['?ads=unity:maybe,unity.popup:fail,unity:fail:x, unity : fail', 'unity', 'banner', 'fill'],
  ] as const)('%s makes %s %s answer %s', (search, network, unit, mode) => {
    expect(parseAdSimulation(search).modeOf(network, unit)).toBe(mode);
  });

  it.each([
    ['?adLoadMs=50&adCloseMs=0', 50, 0],
    ['?adLoadMs=-5&adCloseMs=soon', 300, 1500],
    ['?adLoadMs=99999999', 60000, 1500],
  ])('%s sets the timings', (search, loadMs, closeMs) => {
    const settings = parseAdSimulation(search);
    expect([settings.loadMs, settings.closeMs]).toEqual([loadMs, closeMs]);
  });
});
