import { Share as NativeShare } from 'react-native';
import { share } from './index.native';

// React Native's Share.share resolves {action: "sharedAction" | "dismissedAction"} and rejects
// when no sheet can open.

afterEach(() => jest.restoreAllMocks());

test('the text goes to the system sheet as its message', async () => {
  const open = jest
    .spyOn(NativeShare, 'share')
    .mockResolvedValue({ action: 'dismissedAction' } as any);
  await share.share('A gift \n CODE');
  expect(open).toHaveBeenCalledWith({ message: 'A gift \n CODE' });
});

test('a sheet that cannot open settles quietly', async () => {
  jest.spyOn(NativeShare, 'share').mockRejectedValue(new Error('no activity'));
  await expect(share.share('x')).resolves.toBeUndefined();
});
