import { Overlay } from '../../overlay/overlayStore';

/** The Mine screen's "优惠券" entry: the share and invite page. */
export function openShare(): void {
  Overlay.toast('敬请期待');
}
