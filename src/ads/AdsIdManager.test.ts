import { AdsIdManager } from './AdsIdManager';
import { TEST_IDS } from './testing/layerOverFakes';

const configuration = {
  admob: TEST_IDS.admob,
  appLovin: TEST_IDS.appLovin,
  unity: TEST_IDS.unity,
  facebook: TEST_IDS.facebook,
};

describe('AdsIdManager', () => {
  it.each([
    ['admobAdIds', TEST_IDS.admob],
    ['appLovinAdIds', TEST_IDS.appLovin],
    ['unityAdIds', TEST_IDS.unity],
    ['fbAdIds', TEST_IDS.facebook],
  ] as const)('%s hands out a new record of the configured ids each time', (getter, expected) => {
    const manager = new AdsIdManager({ ...configuration });
    const first = manager[getter];
    expect(first).toEqual(expected);

    first.appId = 'changed by a caller';
    expect(manager[getter]).toEqual(expected);
    expect(manager[getter]).not.toBe(manager[getter]);
  });

  it('is not changed by later changes to the configuration it was built from', () => {
    const admob = { ...TEST_IDS.admob };
    const manager = new AdsIdManager({ ...configuration, admob });
    admob.bannerId = 'later';
    expect(manager.admobAdIds.bannerId).toBe(TEST_IDS.admob.bannerId);
  });

  it('shows no id when printed or serialised', () => {
    const manager = new AdsIdManager(configuration);
    const printed = `${JSON.stringify(manager)} ${String(manager)} ${Object.keys(manager)}`;
    expect(printed).not.toContain(TEST_IDS.appLovin.appId);
    expect(printed).not.toContain(TEST_IDS.admob.appId);
  });
});
