import { RootLayout } from '@/core/startup/RootLayout';

export default RootLayout;
