export { ProjectorScreen as default } from '@/presentation/ProjectorScreen';
