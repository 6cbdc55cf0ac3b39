export { HymnDetails as default } from '@/reading/details/HymnDetails';
