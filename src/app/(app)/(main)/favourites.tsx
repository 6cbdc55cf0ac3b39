export { Favourites as default } from '@/lists/Favourites';
