export { ServiceListScreen as default } from '@/serviceLists/ServiceListScreen';
