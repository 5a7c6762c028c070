import { App } from '@/App';

/** Opens the share and invite page ("优惠券" on Mine). */
export function openShare(): Promise<unknown> {
  return App.routerPush('MVMineShareWidget');
}
