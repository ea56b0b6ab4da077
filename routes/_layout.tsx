/*
 * Makes the shell's root layout the frame around the whole app.
 */
import { RootLayout } from '@/ui/shell/RootLayout';

export default RootLayout;
