// The vendor ad SDK ports, one per network. Filled in by the ad layer.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface VendorAdSdks {}
