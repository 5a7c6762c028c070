import { createElement } from 'react';

import { App } from '@/App';
import { MVMineShareWidget } from '@/navigation/lazyScreens';

/** Opens the share and invite page ("优惠券" on Mine). */
export function openShare(): Promise<unknown> {
  return App.routerPush(createElement(MVMineShareWidget));
}
