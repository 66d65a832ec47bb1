/*
 * Pins down how AppConfig.fromEnvironment turns raw settings into a config: missing values take
 * the defaults, an accepted address is reduced to its origin, and anything else throws. The tables
 * pair each input with the origin or the error message expected, so a new address rule needs a row
 * in one of them.
 */
import { AppConfig, DEFAULT_API_BASE_URL, DEFAULT_CITY } from './app-config';

describe('AppConfig.fromEnvironment', () => {
  it('falls back to the HTTPS default and "bandar-abbas"', () => {
    const config = AppConfig.fromEnvironment({});
    expect(config.apiBaseUrl).toBe(DEFAULT_API_BASE_URL);
    expect(config.apiBaseUrl.startsWith('https://')).toBe(true);
    expect(config.city).toBe(DEFAULT_CITY);
  });

  // The second row shows the host being lowercased and the trailing slash dropped; ports are kept,
  // and plain http passes for loopback hosts.
  it.each([
    ['https://api.example.ir', 'https://api.example.ir'],
    ['https://API.example.ir/', 'https://api.example.ir'],
    ['https://api.example.ir:8443', 'https://api.example.ir:8443'],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['http://localhost:8081', 'http://localhost:8081'],
    ['http://[::1]:9000', 'http://[::1]:9000'],
  ])('accepts %s as %s', (value, origin) => {
    expect(AppConfig.fromEnvironment({ apiBaseUrl: value, city: 'kish' })).toEqual(
      new AppConfig(origin, 'kish'),
    );
  });

  // Each pattern matches part of the message, so a row also proves which rule refused the address.
  it.each([
    ['not a url', /Invalid server address/],
    ['ftp://files.example.ir', /Invalid server address/],
    ['https://api.example.ir/v2', /no path/],
    ['https://api.example.ir:99999', /out of range/],
    ['http://api.example.ir', /plain http is allowed only for this device/],
    ['http://192.168.1.10:8080', /plain http is allowed only for this device/],
    // Names that begin or end like this device but are another machine's.
    ['http://127.evil.example', /plain http is allowed only for this device/],
    ['http://127.0.0.1.evil.example:8080', /plain http is allowed only for this device/],
    ['http://localhost.evil.example', /plain http is allowed only for this device/],
    ['http://evil-localhost:8080', /plain http is allowed only for this device/],
    ['http://1127.0.0.1', /plain http is allowed only for this device/],
  ])('stops start-up for %s', (value, reason) => {
    // The call is wrapped in a function so that toThrow can catch the error.
    expect(() => AppConfig.fromEnvironment({ apiBaseUrl: value })).toThrow(reason);
  });
});
