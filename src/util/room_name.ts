/** The room number as shown: the 143002 company keeps its room codes zero-padded, so drop the zeros. */
export function makeRoomCd(roomCd: string, companyCd: string): string {
  if (companyCd === '143002' && roomCd.startsWith('0')) return roomCd.replace(/^0+/, '');
  return roomCd;
}

/** "<building> <room>号室", the room number as `makeRoomCd` shows it. */
export function makeDisplayRoomName(buildingNm: string, roomCd: string, companyCd: string): string {
  return `${buildingNm} ${makeRoomCd(roomCd, companyCd)}号室`;
}
