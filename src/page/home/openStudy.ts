import { App } from '../../App';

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
  const count = Array.isArray(args.data.questionBankData) ? args.data.questionBankData.length : 0;
  App.i(
    `openStudy type=${args.type} pageIndex=${args.pageIndex ?? 0} isRandom=${args.isRandom === true} questions=${count}`,
  );
}
