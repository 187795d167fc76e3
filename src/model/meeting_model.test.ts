// @vitest-environment node
import { expect, it, vi } from 'vitest';
import { MeetingModel, type MeetingTile } from './meeting_model';

it('holds the very list it is given and tells its listeners only at setList', () => {
  const model = new MeetingModel();
  const told = vi.fn();
  model.subscribe(told);
  const tiles: MeetingTile[] = [{ userId: 'me', type: 'video', visible: true }];
  model.setUserInfo({ userId: 'me', userSig: 's' });
  expect(told).not.toHaveBeenCalled();
  model.setList(tiles);
  // This push shows up as a length of 2 because the model keeps the array itself, yet the call
  // count stays at 1, since changing the array in place notifies nobody.
  tiles.push({ userId: 'b', type: 'subStream', visible: true });
  expect([model.userList, model.userList.length, told.mock.calls.length, model.userInfo.userId]).toEqual([tiles, 2, 1, 'me']);
});
