/** Menu entries get a "title" equal to their text "name"; the same list comes back. */
export function convertMenuList<T extends Record<string, unknown>>(list: T[]): T[] {
  if (list.length === 0) return [];
  for (const e of list) if (typeof e?.name === 'string') (e as Record<string, unknown>).title = e.name;
  return list;
}
