import { BackHandler } from 'react-native';

/** Subscribes to the system back action; the handler returns true when it consumed it. */
export function onSystemBack(handler: () => boolean): () => void {
  const sub = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => sub.remove();
}
