/*
 * Checks the shown room number and the full display name together, over one table of company and
 * room codes. Company 143002 loses leading zeros, down to an empty number for "0000"; the others
 * keep the code unchanged.
 */
import { makeDisplayRoomName, makeRoomCd } from './room_name';

describe('room names', () => {
  it.each([
    ['143002', '0005', '5', 'A 5号室'],
    ['143002', '0000', '', 'A 号室'],
    ['143002', '0102', '102', 'A 102号室'],
    ['143002', '105', '105', 'A 105号室'],
    ['143002', '1005', '1005', 'A 1005号室'],
    ['143002', '', '', 'A 号室'],
    ['000000', '0102', '0102', 'A 0102号室'],
    ['000000', '0000', '0000', 'A 0000号室'],
    ['143003', '0102', '0102', 'A 0102号室'],
  ])('company %s, room %s → "%s", "%s"', (companyCd, roomCd, shownRoom, displayName) => {
    expect(makeRoomCd(roomCd, companyCd)).toBe(shownRoom);
    expect(makeDisplayRoomName('A', roomCd, companyCd)).toBe(displayName);
  });
});
