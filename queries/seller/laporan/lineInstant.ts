// Each line's time is parsed once, as the device takes the line in.
export { instantOf } from '@/backend/lineRows';
