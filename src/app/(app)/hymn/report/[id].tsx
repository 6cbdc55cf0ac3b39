export { ReportBug as default } from '@/forms/ReportBug';
