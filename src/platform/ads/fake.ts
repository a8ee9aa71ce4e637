// Scriptable fakes of the four vendor SDKs for tests. Each records its calls, can be told to fail
// or hold a method (`fail`, `hold`), answers load requests when the test says so (or by itself,
// with `setAutoLoad`), and fires the callbacks its SDK would (display, close, reward, failure).

import type { FaultMode } from '#/testing/ScriptedFake';
import { ScriptedFake } from '#/testing/ScriptedFake';

import { FakeAdmobSdk } from './vendorFakes/FakeAdmobSdk';
import { FakeAppLovinSdk } from './vendorFakes/FakeAppLovinSdk';
import { FakeMetaSdk } from './vendorFakes/FakeMetaSdk';
import { FakeUnitySdk } from './vendorFakes/FakeUnitySdk';
import type { FakeLoadAnswer } from './vendorFakes/FakeVendorSdk';
import type { VendorAdSdks } from './port';

export { FakeAdmobAd, FakeAdmobSdk } from './vendorFakes/FakeAdmobSdk';
export { FakeAppLovinFormat, FakeAppLovinSdk } from './vendorFakes/FakeAppLovinSdk';
export { FakeMetaSdk } from './vendorFakes/FakeMetaSdk';
export { FakeUnitySdk } from './vendorFakes/FakeUnitySdk';
export type { FakeAdDriver, FakeLoadAnswer } from './vendorFakes/FakeVendorSdk';

/** What the set does to each of its vendors at once. */
interface ScriptedVendor {
  fail(method: string, mode: FaultMode | undefined): unknown;
  autoLoad: FakeLoadAnswer;
}

export class FakeAdSdks extends ScriptedFake implements VendorAdSdks {
  /** "<vendor>.<method>" of every call to any of the four, in order. */
  readonly journal: string[] = [];
  readonly admob = new FakeAdmobSdk(this.journal);
  readonly appLovin = new FakeAppLovinSdk(this.journal);
  readonly unity = new FakeUnitySdk(this.journal);
  readonly facebook = new FakeMetaSdk(this.journal);

  /** Makes `method` (or '*') of every vendor fail from now on; `undefined` heals it. */
  override fail(method: string, mode: FaultMode | undefined): this {
    super.fail(method, mode);
    for (const vendor of this.vendors()) vendor.fail(method, mode);
    return this;
  }

  /** Every network fills (or fails) each load request by itself, a moment after it. */
  setAutoLoad(answer: FakeLoadAnswer): this {
    for (const vendor of this.vendors()) vendor.autoLoad = answer;
    return this;
  }

  private vendors(): ScriptedVendor[] {
    const every: Record<keyof VendorAdSdks, ScriptedVendor> = {
      admob: this.admob,
      appLovin: this.appLovin,
      unity: this.unity,
      facebook: this.facebook,
    };
    return Object.values(every);
  }
}
