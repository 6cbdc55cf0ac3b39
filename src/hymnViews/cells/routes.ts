import type { Category } from '@/library/categories';
import type { Hymn } from '@/library/hymn';
import { hymnRouteParams } from '@/platform/address';

/** Every list opens a hymn this way: its id in the path and, on a phone, the whole record as JSON text. */
export function hymnRoute(hymn: Hymn) {
  return { pathname: '/hymn/[id]' as const, params: hymnRouteParams(hymn) };
}

export function categoryRoute(category: Category) {
  return {
    pathname: '/category/[name]' as const,
    params: { name: category.name, data: JSON.stringify(category) },
  };
}
