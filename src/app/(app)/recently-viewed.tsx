export { RecentlyViewed as default } from '@/screens/RecentlyViewed';
