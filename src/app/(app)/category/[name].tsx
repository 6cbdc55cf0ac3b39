export { CategoryDetails as default } from '@/screens/CategoryDetails';
