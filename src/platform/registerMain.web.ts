// The web build registers through Expo, which also renders "main" into the page's root element.
export { registerRootComponent as registerMain } from 'expo';
