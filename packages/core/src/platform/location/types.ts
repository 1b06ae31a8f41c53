export type LocationPermission = 'granted' | 'prompt' | 'denied' | 'deniedForever';

/** One device position; `observedAt` is the fix time in UTC as ISO-8601 text. */
export type DeviceFix = { latitude: number; longitude: number; accuracy: number; observedAt: string };

export type PositionRequest = {
  timeoutMs: number;
  /** Ask the platform's classic location manager instead of the fused provider, where it has one. */
  forceClassic: boolean;
};

/** Why the platform gave no position. */
export class DevicePositionError extends Error {
  constructor(readonly reason: 'off' | 'denied' | 'timeout' | 'failed') {
    super('Your location could not be read. Try again or choose a village manually.');
    this.name = 'DevicePositionError';
  }
}

export type DeviceLocation = {
  serviceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** One high-accuracy position with no distance filter; fails with DevicePositionError. */
  currentPosition(request: PositionRequest): Promise<DeviceFix>;
  /** Positions every `intervalMs` until the returned function is called. */
  watchPositions(
    intervalMs: number,
    onFix: (fix: DeviceFix) => void,
    onError: (error: Error) => void,
  ): () => void;
};

/** The foreground notification shown while positions stream in the background. */
export const trackingNotification = {
  title: 'Village Bixolun delivery tracking',
  text: 'Sharing your location for active deliveries. Stop sharing in the Delivery app.',
  /** The channel's name is an Android string resource, set in the rider app's project. */
  channel: 'Background Location',
} as const;
