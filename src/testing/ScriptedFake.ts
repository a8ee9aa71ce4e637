/**
 * Base of the platform fakes: records every call and can be told, per method, to fail the way a
 * real facility fails: reject, throw synchronously, or never answer.
 */
export type FaultMode = 'reject' | 'throw' | 'hang';

export interface RecordedCall {
  method: string;
  args: unknown[];
}

export class ScriptedFake {
  readonly calls: RecordedCall[] = [];
  private readonly faults = new Map<string, FaultMode>();

  /** Makes `method` (or every method, with '*') fail from now on; `undefined` heals it. */
  fail(method: string, mode: FaultMode | undefined): this {
    if (mode === undefined) this.faults.delete(method);
    else this.faults.set(method, mode);
    return this;
  }

  callsOf(method: string): unknown[][] {
    return this.calls.filter((call) => call.method === method).map((call) => call.args);
  }

  /** Runs an asynchronous method: records it, applies its fault, else answers with `answer`. */
  protected call<T>(method: string, args: unknown[], answer: () => T | Promise<T>): Promise<T> {
    this.calls.push({ method, args });
    const fault = this.faults.get(method) ?? this.faults.get('*');
    if (fault === 'throw') throw new Error(`${method} failed (scripted throw)`);
    if (fault === 'reject') return Promise.reject(new Error(`${method} failed (scripted)`));
    if (fault === 'hang') return new Promise<T>(() => {});
    try {
      return Promise.resolve(answer());
    } catch (error) {
      return Promise.reject(error);
    }
  }

  /** Runs a synchronous method: records it and applies a 'throw' fault. */
  protected callSync<T>(method: string, args: unknown[], answer: () => T): T {
    this.calls.push({ method, args });
    const fault = this.faults.get(method) ?? this.faults.get('*');
    if (fault !== undefined) throw new Error(`${method} failed (scripted ${fault})`);
    return answer();
  }
}
