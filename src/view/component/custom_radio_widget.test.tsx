/*
 * Checks that the radio's checked state and dot colour follow from comparing its own room with the
 * chosen one, and that a press only reports the room to the owner. The `room` helper varies one
 * shared base room, so a case shows just the field that matters to it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { CustomRadioWidget, type RadioBuilding } from './custom_radio_widget';

const base = {
  companyCd: '143002',
  tenancyContractCd: 'K00000000000001',
  contractCustomerId: 'C001',
  buildingNm: 'ヴェルダーヌ横浜',
};
const room = (changes: Partial<typeof base> = {}) => ({ ...base, ...changes });

describe('CustomRadioWidget', () => {
  // Each mismatch changes a single code, so dropping any one of the three comparisons fails a row.
  // The building name is not compared, hence the renamed room stays selected.
  it.each<[string, boolean, RadioBuilding | null]>([
    ['the same room', true, room()],
    ['the same room under another name', true, room({ buildingNm: '別名' })],
    ['another tenancy contract of the same company', false, room({ tenancyContractCd: 'K2' })],
    ['another contract customer', false, room({ contractCustomerId: 'C002' })],
    ['another company', false, room({ companyCd: '000000' })],
    ['no room', false, null],
  ])('with %s chosen, selected is %s', (_case, selected, chosen) => {
    render(
      <CustomRadioWidget
        building={room()}
        chosen={chosen}
        onChanged={() => undefined}
        accessibilityLabel="ヴェルダーヌ横浜 102号室"
        testID="radio"
      />,
    );
    const radio = screen.getByRole('radio', { name: 'ヴェルダーヌ横浜 102号室' });
    expect(radio.props.accessibilityState).toEqual({ checked: selected });
    const dot = StyleSheet.flatten(screen.getByTestId('radio.dot').props.style);
    expect(dot.backgroundColor).toBe(selected ? '#D11F2E' : '#FFFFFF');
  });

  it('hands its own room to the owner and does not select itself', () => {
    // Differs from the chosen room in the customer id alone, C009 against C001, so the radio
    // starts unchecked.
    const mine = room({ contractCustomerId: 'C009' });
    const onChanged = jest.fn();
    render(
      <CustomRadioWidget
        building={mine}
        chosen={room()}
        onChanged={onChanged}
        accessibilityLabel="部屋"
      />,
    );
    fireEvent.press(screen.getByRole('radio'));
    expect(onChanged).toHaveBeenCalledWith(mine);
    // `chosen` was not passed anew after the press, so the mark must stay unchecked.
    expect(screen.getByRole('radio').props.accessibilityState).toEqual({ checked: false });
  });
});
