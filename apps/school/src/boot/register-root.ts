// On a phone the fonts are files inside the app: the root is registered at once.
export { registerRootComponent as registerAppRoot } from 'expo';
