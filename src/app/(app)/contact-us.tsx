export { ContactUs as default } from '@/forms/ContactUs';
