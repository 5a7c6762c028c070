import type { StackScreenProps } from '@react-navigation/stack';
import { createElement, useEffect, type ComponentType } from 'react';

import { UserQueryProvider } from '../queries/queryClient';
import { pageRoute, releasePage, type RootStackParamList } from './pageRegistry';
import { getComponent } from './routes';

/** One pushed page: draws its route's screen with its params and settles it when removed. */
export function PageRoute({ route }: StackScreenProps<RootStackParamList, 'Page'>) {
  const { key } = route.params;
  useEffect(() => () => releasePage(key), [key]);
  const page = pageRoute(key);
  if (!page) return null;
  // The table pairs each name with its own params; the union cannot say so to the compiler.
  return (
    <UserQueryProvider>
      {createElement(getComponent(page.name) as ComponentType<object>, page.params as object)}
    </UserQueryProvider>
  );
}
