export { Donate as default } from '@/donation/Donate';
