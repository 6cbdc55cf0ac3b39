export { NoInternet as default } from '@/shell/NoInternet';
