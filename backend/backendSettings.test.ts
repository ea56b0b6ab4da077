/*
 * Checks how backendSettings turns raw build settings into usable ones, and what it puts in place
 * of those missing or unusable.
 */
import { backendSettings } from './backendSettings';

describe('backendSettings', () => {
  it('takes the build settings as given', () => {
    expect(backendSettings('https://x.supabase.co', 'key', '5000')).toEqual({ url: 'https://x.supabase.co', anonKey: 'key', timeoutMs: 5000 });
  });

  it('falls back to the local backend and a stand-in key instead of failing at start', () => {
    const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const settings = backendSettings(undefined, '');
    expect(settings.url).toBe('http://127.0.0.1:54321');
    expect(settings.anonKey).not.toBe('');
    expect(log).toHaveBeenCalledWith(expect.stringContaining('EXPO_PUBLIC_SUPABASE_ANON_KEY'));
    log.mockRestore();
  });

  // Undefined and `lama` become NaN, empty text becomes 0, and 0 and -1 are not above 0, so all
  // five take REQUEST_TIMEOUT_MS.
  it.each([undefined, '', 'lama', '0', '-1'])('bounds every request by 15 s when the bound is %p', (bound) => {
    expect(backendSettings('https://x.supabase.co', 'key', bound).timeoutMs).toBe(15000);
  });
});
