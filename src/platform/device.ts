/** Small device services: orientation, keeping the screen awake, the image picker's mode. */
export interface DeviceServices {
  lockPortraitUp(): Promise<void>;
  keepScreenAwake(): Promise<void>;
}

export class NoopDeviceServices implements DeviceServices {
  calls: string[] = [];
  async lockPortraitUp(): Promise<void> {
    this.calls.push('lockPortraitUp');
  }
  async keepScreenAwake(): Promise<void> {
    this.calls.push('keepScreenAwake');
  }
}

let services: DeviceServices = new NoopDeviceServices();

export const deviceServices = (): DeviceServices => services;
export function setDeviceServices(next: DeviceServices): void {
  services = next;
}

/** The image picker of the Android build uses the system photo picker once this is set. */
let systemPhotoPicker = false;
export function enableSystemPhotoPicker(): void {
  systemPhotoPicker = true;
}
export const usesSystemPhotoPicker = (): boolean => systemPhotoPicker;
