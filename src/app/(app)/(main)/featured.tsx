export { FeaturedTab as default } from '@/reading/FeaturedTab';
