import { fetch as expoFetch } from 'expo/fetch';

// Expo's fetch, not React Native's: React Native's (whatwg-fetch over XMLHttpRequest) answers only
// once the whole body has arrived, so a size limit would be checked after the native side had held
// all of it. Expo's hands the body over as a stream while it arrives, which the reader stops at
// the limit, and it honours redirect: 'manual' (OkHttp set not to follow), so a redirect is seen,
// and checked, before it is taken.
//
// Its request and response types are its own, shaped after the standard ones the app uses.
export const nativeFetch = expoFetch as unknown as typeof fetch;
