// What the navigation stack reads from react-native on the web (see metro.config.js): a named
// import, so the bundler keeps only this export.
export { InteractionManager } from 'react-native';
