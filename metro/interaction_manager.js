// What the stack navigator's web build reads from `react-native`, without the whole library:
// its namespace import would bring every component of react-native-web into the bundle.
export { default as InteractionManager } from 'react-native-web/dist/exports/InteractionManager';
