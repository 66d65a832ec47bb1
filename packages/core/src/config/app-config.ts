/**
 * The server origin and the city, fixed when the app is built. The origin must be
 * scheme and host (and port) only; a plain "http:" origin is refused unless it
 * points at this device, because the bearer token would cross the network in the
 * clear.
 */

export const DEFAULT_API_BASE_URL = 'https://api.mirvane.app';
export const DEFAULT_CITY = 'bandar-abbas';

export class InvalidServerAddressError extends Error {
  override name = 'InvalidServerAddressError';
}

const ORIGIN = /^(https?):\/\/(\[[0-9a-fA-F:.]+\]|[A-Za-z0-9.-]+)(?::(\d{1,5}))?\/?$/;

function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '[::1]' || /^127(?:\.\d{1,3}){3}$/.test(host);
}

/** Parses a server origin, giving it without a trailing slash, or throws with the reason. */
export function parseOrigin(value: string): string {
  const match = ORIGIN.exec(value.trim());
  if (!match) {
    throw new InvalidServerAddressError(
      `Invalid server address "${value}": expected an origin such as https://host or https://host:8443, with no path.`,
    );
  }
  const [, scheme, host = '', port] = match;
  if (port !== undefined && Number(port) > 65535) {
    throw new InvalidServerAddressError(
      `Invalid server address "${value}": port ${port} is out of range.`,
    );
  }
  if (scheme === 'http' && !isLoopback(host.toLowerCase())) {
    throw new InvalidServerAddressError(
      `Refusing the server address "${value}": plain http is allowed only for this device (localhost or 127.0.0.1); use https.`,
    );
  }
  return `${scheme}://${host.toLowerCase()}${port !== undefined ? `:${port}` : ''}`;
}

export interface BuildSettings {
  readonly apiBaseUrl?: string | undefined;
  readonly city?: string | undefined;
}

export class AppConfig {
  constructor(
    readonly apiBaseUrl: string,
    readonly city: string,
  ) {}

  /**
   * Builds the configuration from the build-time settings. Expo inlines only
   * literal `process.env.EXPO_PUBLIC_*` reads, so they are spelled out here.
   */
  static fromEnvironment(
    settings: BuildSettings = {
      apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL,
      city: process.env.EXPO_PUBLIC_CITY,
    },
  ): AppConfig {
    const origin = settings.apiBaseUrl?.trim() ? settings.apiBaseUrl : DEFAULT_API_BASE_URL;
    const city = settings.city?.trim() ? settings.city.trim() : DEFAULT_CITY;
    return new AppConfig(parseOrigin(origin), city);
  }
}
