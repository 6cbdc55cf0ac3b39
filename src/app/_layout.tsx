export { ErrorBoundary } from '@/shell/ErrorScreen';
export { default } from '@/shell/RootLayout';
