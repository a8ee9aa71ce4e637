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
    ['admob', 'admobAdIds', TEST_IDS.admob],
    ['appLovin', 'appLovinAdIds', TEST_IDS.appLovin],
    ['unity', 'unityAdIds', TEST_IDS.unity],
    ['facebook', 'fbAdIds', TEST_IDS.facebook],
  ] as const)(
    'idsOf(%s) and %s hand out a new record of the configured ids each time',
    (kind, getter, expected) => {
      const manager = new AdsIdManager({ ...configuration });
      const first = manager.idsOf(kind);
      expect(first).toEqual(expected);

      first.appId = 'changed by a caller';
      expect(manager.idsOf(kind)).toEqual(expected);
      expect(manager.idsOf(kind)).not.toBe(manager.idsOf(kind));
      expect(manager[getter]).toEqual(expected);
      expect(manager[getter]).not.toBe(manager[getter]);
    },
  );

  it('is not changed by later changes to the configuration it was built from', () => {
    const admob = { ...TEST_IDS.admob };
    const manager = new AdsIdManager({ ...configuration, admob });
    admob.bannerId = 'later';
    expect(manager.idsOf('admob').bannerId).toBe(TEST_IDS.admob.bannerId);
  });

  it('shows no id when printed or serialised', () => {
    const manager = new AdsIdManager(configuration);
    const printed = `${JSON.stringify(manager)} ${String(manager)} ${Object.keys(manager)}`;
    expect(printed).not.toContain(TEST_IDS.appLovin.appId);
    expect(printed).not.toContain(TEST_IDS.admob.appId);
  });
});
