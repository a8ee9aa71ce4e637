// What the web build's simulated device facilities were asked, readable by the end-to-end tests
// as `window.__quenmoraDeviceLog`.

export interface DeviceLogEntry {
  facility: string;
  method: string;
  args: unknown[];
  at: number;
}

type LogWindow = { __quenmoraDeviceLog?: DeviceLogEntry[] };

export function recordDeviceCall(facility: string, method: string, args: unknown[] = []): void {
  const host = globalThis as LogWindow;
  host.__quenmoraDeviceLog ??= [];
  host.__quenmoraDeviceLog.push({ facility, method, args, at: Date.now() });
}
