export { CategoryItem } from './CategoryItem';
export { HymnItem } from './HymnItem';
export { categoryRoute, hymnRoute } from './routes';
export { SquareItem, type SquareItemProps } from './SquareItem';
