export { SetUpScreen as default } from '@/shell/SetUpScreen';
