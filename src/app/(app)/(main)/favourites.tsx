export { Favourites as default } from '@/screens/Favourites';
