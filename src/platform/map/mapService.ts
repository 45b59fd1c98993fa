/**
 * The map service's set-up: its access key, the coordinate type and the privacy consent. The SDK itself
 * loads lazily with the first map screen, which reads these values.
 */
export interface MapServiceConfig {
  ak: string;
  coordType: 'BD09LL' | 'GCJ02';
  privacyAgreed: boolean;
}

let config: MapServiceConfig | undefined;

export const MapService = {
  configure(next: MapServiceConfig): void {
    config = { ...next };
  },
  current(): MapServiceConfig | undefined {
    return config;
  },
};
