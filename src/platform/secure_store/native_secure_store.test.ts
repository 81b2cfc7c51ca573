/*
 * Checks the phone store's wipe against a mocked `expo-secure-store` whose delete refuses one key.
 */
import * as SecureStore from 'expo-secure-store';
import { createSecureStore } from './index.native';

const deleteItem = SecureStore.deleteItemAsync as jest.MockedFunction<
  typeof SecureStore.deleteItemAsync
>;

describe('the phone store', () => {
  afterEach(() => deleteItem.mockReset());

  it('tries every key of a wipe before reporting the ones it could not delete', async () => {
    const store = createSecureStore();
    const keys = ['terminalId', 'privateKey', 'badgeCnt', 'noticeTitle'];
    const deleted: string[] = [];
    deleteItem.mockImplementation(async (key: string) => {
      // The refused key is second of four, so a wipe that stopped at the first failure would leave
      // `badgeCnt` and `noticeTitle` out of `deleted`.
      if (key === 'privateKey') throw new Error('User interaction is not allowed.');
      deleted.push(key);
    });
    await expect(store.deleteAll(keys)).rejects.toThrow('not deleted: privateKey');
    expect(deleted).toEqual(['terminalId', 'badgeCnt', 'noticeTitle']);
  });
});
