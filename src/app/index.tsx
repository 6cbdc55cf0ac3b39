export { StartPage as default } from '@/shell/StartPage';
