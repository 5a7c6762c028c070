// What @react-navigation/stack's views/InteractionManager.js exports, imported by name.
export { InteractionManager } from 'react-native';
