import { MVConst } from '@/common/MVConst';
import { TopicApi } from '@/common/endpoints';
import { isMap } from '@/common/readers';
import { directoryParams, type ColumnItem, type ColumnMap } from '@/page/home/columns/columnJump';
import { readList } from '@/common/readList';
import { useServerQuery } from './serverQuery';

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
