export { Presentation as default } from '@/presentation/Presentation';
