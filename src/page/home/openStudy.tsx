import { App } from '../../App';
import { MVHomeStudyWidget } from './study/MVHomeStudyWidget';

export type OpenStudyArgs = {
  /** Entry kind of the practice screen: 1 sequential or chapter practice, 7 random training. */
  type: number;
  pageIndex?: number;
  isRandom?: boolean;
  mainType?: number;
  setType?: number;
  onClose?: () => void;
  data: Record<string, unknown>;
};

/** Hands a fetched question bank to the practice screen. */
export function openStudy(args: OpenStudyArgs): void {
  void App.routerPush(
    <MVHomeStudyWidget
      type={args.type}
      pageIndex={args.pageIndex}
      isRandom={args.isRandom}
      data={args.data}
    />,
  );
}
