/*
 * Plays a device's location service from fields that a test can overwrite. A permission request
 * copies its scripted outcome into the current permission, so later checks see it. Position
 * requests are recorded before their answer is taken, so failed ones are counted too.
 */
import type { DeviceFix, DeviceLocation, LocationPermission, PositionRequest } from './types';
import { DevicePositionError } from './types';

export const sampleFix: DeviceFix = {
  latitude: 28.8345,
  longitude: 77.0421,
  accuracy: 12,
  observedAt: '2026-01-05T06:30:00.000Z',
};

/** A scripted device: each position request takes the next answer (a fix or a failure reason). */
export class FakeDeviceLocation implements DeviceLocation {
  enabled = true;
  permission: LocationPermission = 'granted';
  permissionAfterRequest: LocationPermission = 'granted';
  answers: (DeviceFix | DevicePositionError['reason'])[] = [sampleFix];
  readonly requests: PositionRequest[] = [];
  permissionRequests = 0;

  async serviceEnabled(): Promise<boolean> {
    return this.enabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.permissionRequests += 1;
    this.permission = this.permissionAfterRequest;
    return this.permission;
  }

  async currentPosition(request: PositionRequest): Promise<DeviceFix> {
    this.requests.push(request);
    // Answers are used up: with the default list the second request already fails with `failed`.
    const answer = this.answers.shift() ?? 'failed';
    if (typeof answer === 'string') throw new DevicePositionError(answer);
    return answer;
  }

  /**
   * Takes no callbacks, so a stream started on this fake never delivers anything.
   */
  watchPositions(): () => void {
    return () => undefined;
  }
}
