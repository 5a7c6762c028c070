import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect } from 'react';

import { UserQueryProvider } from '../queries/queryClient';
import { pageElement, releasePage, type RootStackParamList } from './pageRegistry';

/** One pushed page: looks its element up in the registry and settles it when removed. */
export function PageRoute({ route }: StackScreenProps<RootStackParamList, 'Page'>) {
  const { key } = route.params;
  useEffect(() => () => releasePage(key), [key]);
  return <UserQueryProvider>{pageElement(key)}</UserQueryProvider>;
}
