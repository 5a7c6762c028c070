import { MVConst } from '@/common/MVConst';
import { TopicApi } from '@/common/endpoints';
import { isMap } from '@/common/readers';
import { readList } from '@/common/readList';
import type { Params } from '@/common/request';
import { studyParams } from '@/common/sessionParams';
import { useServerQuery } from './serverQuery';

/** The column a contents screen shows: its question-bank main type and its title. */
export type ColumnMap = { main_type?: unknown; text?: unknown; [key: string]: unknown };

/** One entry of a column: a practice set, a PDF document or a mock paper. */
export type ColumnItem = {
  title?: unknown;
  main_type_status?: unknown;
  item_id?: unknown;
  link_url?: unknown;
  [key: string]: unknown;
};

/** The column's main type as its requests send it: as the column has it, or null. */
export function mainTypeParam(column: ColumnMap): string | number | null {
  const value = column.main_type;
  if (typeof value === 'string' || typeof value === 'number') return value;
  return null;
}

/** Parameters of the item list request; the main type goes out as the column has it. */
export function directoryParams(column: ColumnMap): Params {
  return {
    ...studyParams(),
    main_type: mainTypeParam(column),
  };
}

const NO_ITEMS: ColumnItem[] = [];
const readItems = (data: unknown) => readList(data, isMap);

/** The items of a column are asked for the signed-in user and subject, by the column's kind. */
export function columnContentsKey(column: ColumnMap) {
  return ['columnContents', MVConst.userId, MVConst.credentialId, column.main_type] as const;
}

/** The items of one column (past papers and the like). */
export function useColumnContents(column: ColumnMap) {
  return useServerQuery({
    queryKey: columnContentsKey(column),
    path: TopicApi.itemDirectory,
    read: readItems,
    initial: NO_ITEMS,
    params: () => directoryParams(column),
  });
}
