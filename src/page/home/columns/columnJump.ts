import { AESUtil } from '@/common/AESUtil';
import type { Params } from '@/common/request';
import { config } from '@/config';
import { studyParams } from '@/common/sessionParams';
import { mainTypeParam, type ColumnItem, type ColumnMap } from '@/queries/columnContents';

export const ItemKind = { practice: 1, document: 2, mock: 3 } as const;

/** Busy taps are released this long after a tap, whatever its request is doing. */
export const JUMP_BLOCK_MS = 3000;

export type Jump =
  | { kind: 'practice'; params: Params }
  | { kind: 'mock'; params: Params }
  | { kind: 'document'; url: string };

/** The column's main type as the practice screen takes it: an integer, or null. */
export function columnMainType(column: ColumnMap): number | null {
  return typeof column.main_type === 'number' && Number.isInteger(column.main_type)
    ? column.main_type
    : null;
}

export function columnTitle(column: ColumnMap): string {
  return typeof column.text === 'string' ? column.text : '';
}

function itemIdText(value: unknown): string {
  return value == null ? '' : String(value);
}

function bankParams(column: ColumnMap, item: ColumnItem, isMock: boolean): Params {
  const params: Params = {
    ...studyParams(),
    main_type: mainTypeParam(column),
    item_id: itemIdText(item.item_id),
  };
  if (isMock) params.set_type = '1';
  return params;
}

/**
 * Where a tap on an item leads, or null when it leads nowhere: an unknown kind, or a document
 * whose link does not decipher.
 */
export function jumpFor(column: ColumnMap, item: ColumnItem): Jump | null {
  switch (item.main_type_status) {
    case ItemKind.practice:
      return { kind: 'practice', params: bankParams(column, item, false) };
    case ItemKind.mock:
      return { kind: 'mock', params: bankParams(column, item, true) };
    case ItemKind.document: {
      if (typeof item.link_url !== 'string') return null;
      try {
        return { kind: 'document', url: config.apiBaseUrl + AESUtil.aesDecode(item.link_url) };
      } catch {
        return null;
      }
    }
    default:
      return null;
  }
}
