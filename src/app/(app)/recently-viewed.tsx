export { RecentlyViewed as default } from '@/lists/RecentlyViewed';
