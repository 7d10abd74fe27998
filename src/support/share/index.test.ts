import { Share } from 'react-native';

import { sharePort } from './index';

const content = { title: 'Radio Brisalta', text: 'Escucha Radio Brisalta en vivo', url: 'https://radio.example.org/' };

afterEach(() => jest.restoreAllMocks());

describe('sharing on Android', () => {
  it("opens the system's share sheet with the text and the address in the message (Android has no link field)", async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction, activityType: undefined });
    await expect(sharePort.share(content)).resolves.toBe('shared');
    expect(share.mock.calls).toEqual([[{ title: 'Radio Brisalta', message: 'Escucha Radio Brisalta en vivo: https://radio.example.org/' }, { dialogTitle: 'Radio Brisalta' }]]);
  });

  it('reports a dismissed sheet, and passes a failure on', async () => {
    jest.spyOn(Share, 'share').mockResolvedValueOnce({ action: Share.dismissedAction, activityType: undefined });
    await expect(sharePort.share(content)).resolves.toBe('dismissed');
    jest.spyOn(Share, 'share').mockRejectedValueOnce(new Error('No Activity found'));
    await expect(sharePort.share(content)).rejects.toThrow('No Activity found');
  });
});
