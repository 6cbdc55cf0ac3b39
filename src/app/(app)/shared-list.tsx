export { SharedListScreen as default } from '@/serviceLists/SharedListScreen';
