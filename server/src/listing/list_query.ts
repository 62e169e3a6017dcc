import { positionOf, type Position } from '../util/geo';
import { intList, optInt, optText } from '../util/input';
import { pageQuery, type PageQuery } from '../util/paging';

/** A shop list request, as read and checked from its body. */
export interface ListQuery {
  page: PageQuery;
  position: Position | null;
  scopeIds: number[];
  keyword: string | null;
  type: number | null;
  sortBy: number;
}

/** Reads a list request; a bad field is refused with its own message, in this order. */
export function listQueryOf(body: Record<string, unknown>): ListQuery {
  const page = pageQuery(body);
  const position = positionOf(body);
  const scopeIds = intList(body, 'serviceScopeIds', '服务范围无效');
  const keyword = optText(body, 'name', 50, '搜索词最多50个字');
  const type = optInt(body, 'type');
  const sortBy = optInt(body, 'sortBy') ?? 1;
  return { page, position, scopeIds, keyword, type, sortBy };
}

/** The same for two requests that get the same page; nothing else of the body counts. */
export const listQueryKey = (q: ListQuery) =>
  JSON.stringify([
    q.page.current,
    q.page.size,
    q.position?.latitude ?? null,
    q.position?.longitude ?? null,
    [...new Set(q.scopeIds)].sort((a, b) => a - b),
    q.keyword,
    q.type,
    q.sortBy,
  ]);
