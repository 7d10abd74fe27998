import { Linking } from 'react-native';

import { launcher } from './index';

beforeEach(() => {
  jest.clearAllMocks();
});

describe('Android launcher', () => {
  const handedOver = [
    'whatsapp://send?phone=593900000000',
    'https://wa.me/593900000000?text=hola',
    'http://example.org/',
  ];
  const refused = [
    'intent://scan/#Intent;scheme=zxing;package=com.example;end',
    'market://details?id=com.example',
    'tel:+593900000000',
    'sms:+593900000000',
    'file:///sdcard/Download/a.apk',
    'content://com.example.provider/a',
    'javascript:alert(1)',
    'whatsapps://send',
    'HTTPS://wa.me/593900000000',
    'WhatsApp://send',
    ' https://example.org/',
    '//example.org/',
    '',
  ];

  it.each(handedOver)('passes %p on to the system', async (url) => {
    jest.mocked(Linking.canOpenURL).mockResolvedValueOnce(true);
    await expect(launcher.canOpen(url)).resolves.toBe(true);
    await expect(launcher.openExternally(url)).resolves.toBe(true);
    expect(jest.mocked(Linking.canOpenURL).mock.calls).toEqual([[url]]);
    expect(jest.mocked(Linking.openURL).mock.calls).toEqual([[url]]);
  });

  it.each(refused)('refuses %p without asking the system, as when no app takes it', async (url) => {
    await expect(launcher.canOpen(url)).resolves.toBe(false);
    await expect(launcher.openExternally(url)).resolves.toBe(false);
    expect(Linking.canOpenURL).not.toHaveBeenCalled();
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it("passes on the system's answers and refusals", async () => {
    const url = 'whatsapp://send?phone=1';
    jest.mocked(Linking.canOpenURL).mockResolvedValueOnce(false);
    await expect(launcher.canOpen(url)).resolves.toBe(false);
    jest.mocked(Linking.canOpenURL).mockRejectedValueOnce(new Error('no activity'));
    await expect(launcher.canOpen(url)).rejects.toThrow('no activity');
    jest.mocked(Linking.openURL).mockRejectedValueOnce(new Error('no activity'));
    await expect(launcher.openExternally(url)).rejects.toThrow('no activity');
  });
});
