import { defaultRiskDeviceFacts } from './riskInfoFacts';

jest.mock('expo-device', () => ({ platformApiLevel: 35, modelId: 'iPhone15,2', isDevice: false }));

describe('the device facts of this build', () => {
  it('read the device module only once it has been loaded for a record', async () => {
    expect([defaultRiskDeviceFacts.androidSdkLevel(), defaultRiskDeviceFacts.iosMachineId(), defaultRiskDeviceFacts.isPhysicalDevice()]).toEqual(['', null, null]);
    await defaultRiskDeviceFacts.prepare?.();
    expect([defaultRiskDeviceFacts.androidSdkLevel(), defaultRiskDeviceFacts.iosMachineId(), defaultRiskDeviceFacts.isPhysicalDevice()]).toEqual(['35', 'iPhone15,2', false]);
  });
});
