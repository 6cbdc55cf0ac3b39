export { CategoryDetails as default } from '@/lists/CategoryDetails';
