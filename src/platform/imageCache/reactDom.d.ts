// react-dom comes without type declarations here; the web build uses only this of it.
declare module 'react-dom' {
  export function flushSync<R>(update: () => R): R;
}
