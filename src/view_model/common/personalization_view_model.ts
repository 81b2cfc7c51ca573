import { createStore, type StoreApi } from 'zustand/vanilla';
import { PersonalizationModel } from '../../model/common/personalization_model';
import { PersonalizationState } from '../../state/common/personalization_state';

type TileList = 'personalizationOheyaSagashi' | 'personalizationOsumikae' | 'personalizationMyroom';

class MalformedMessage extends Error {}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text member: absent or null reads ""; any other type makes the message malformed. */
function textOf(map: Record<string, unknown>, key: string): string {
  const value = map[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new MalformedMessage(key);
  return value;
}

/** The tiles of one message: every item with a picture, in order, under the message's campaign. */
function tilesOf(message: unknown): PersonalizationModel[] {
  if (!isMap(message)) throw new MalformedMessage('message');
  const campaignId = textOf(message, 'campaignId');
  const itemList = message['itemList'] ?? [];
  if (!Array.isArray(itemList)) throw new MalformedMessage('itemList');
  const tiles: PersonalizationModel[] = [];
  for (const item of itemList) {
    if (!isMap(item)) throw new MalformedMessage('item');
    const imageUrl = textOf(item, 'imageUrl');
    if (imageUrl === '') continue;
    tiles.push(
      new PersonalizationModel({
        campaignId,
        url: textOf(item, 'url'),
        externalBrowserFlg: textOf(item, 'externalBrowserFlg'),
        imageUrl,
      }),
    );
  }
  return tiles;
}

/** The campaign tiles the personalization engine sends for the home tabs. */
export class PersonalizationViewModel {
  readonly store: StoreApi<PersonalizationState> = createStore<PersonalizationState>(
    () => new PersonalizationState(),
  );

  /** Room-search tab, for users without a contract. */
  async setPersonalizationForArgOheyasagashi(message: unknown): Promise<void> {
    this.replace('personalizationOheyaSagashi', message);
  }

  /** Room-search tab of residents ("お住み替え"). */
  async setPersonalizationForArgOsumikae(message: unknown): Promise<void> {
    this.replace('personalizationOsumikae', message);
  }

  /** My-room tab of residents. */
  async setPersonalizationForArgMyroom(message: unknown): Promise<void> {
    this.replace('personalizationMyroom', message);
  }

  /**
   * Empties the three lists. Already empty, it publishes nothing: every tab switch clears, and a
   * fresh state would hand each tab its lists anew and redraw every tile and picture on it.
   */
  clear(): void {
    const cleared = new PersonalizationState();
    if (this.store.getState().equals(cleared)) return;
    this.store.setState(cleared, true);
  }

  /** A malformed message is dropped without a trace; the state stays as it was. */
  private replace(target: TileList, message: unknown): void {
    let tiles: PersonalizationModel[];
    try {
      tiles = tilesOf(message);
    } catch {
      return;
    }
    this.store.setState(this.store.getState().copyWith({ [target]: tiles }), true);
  }
}
