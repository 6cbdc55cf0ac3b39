import type { Category } from '@/library/categories';
import type { Hymn } from '@/library/hymn';

/** Every list opens a hymn this way: its id in the path, the whole record as JSON text. */
export function hymnRoute(hymn: Hymn) {
  return { pathname: '/hymn/[id]' as const, params: { id: String(hymn.id), data: JSON.stringify(hymn) } };
}

export function categoryRoute(category: Category) {
  return {
    pathname: '/category/[name]' as const,
    params: { name: category.name, data: JSON.stringify(category) },
  };
}
