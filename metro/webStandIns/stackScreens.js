// The two components @react-navigation/stack's views/Screens.js takes from react-native-screens.
export { Screen, ScreenContainer } from 'react-native-screens';
