// The app's entry: the router's own entry, started as the platform wants it.
import { startApp } from '@/platform/webStart/startApp';

startApp();
