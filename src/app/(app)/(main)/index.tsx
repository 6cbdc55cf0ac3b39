export { Home as default } from '@/reading/Home';
