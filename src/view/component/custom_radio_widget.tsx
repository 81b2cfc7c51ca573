import { Pressable, StyleSheet, View } from 'react-native';
import { useScale } from './scale';

/** The three codes that identify a contracted room. */
export interface RadioBuilding {
  readonly companyCd: string;
  readonly tenancyContractCd: string;
  readonly contractCustomerId: string;
}

/** Selected when both name the same room; nothing chosen never matches. */
export function isSelectedBuilding(building: RadioBuilding, chosen: RadioBuilding | null): boolean {
  return (
    chosen !== null &&
    building.companyCd === chosen.companyCd &&
    building.tenancyContractCd === chosen.tenancyContractCd &&
    building.contractCustomerId === chosen.contractCustomerId
  );
}

export interface CustomRadioWidgetProps<T extends RadioBuilding> {
  building: T;
  chosen: T | null;
  onChanged: (building: T) => void;
  accessibilityLabel: string;
  testID?: string;
}

/**
 * The radio mark of one room. It keeps no state: a tap hands its room to the owner, which
 * stores the choice and rebuilds.
 */
export function CustomRadioWidget<T extends RadioBuilding>({
  building,
  chosen,
  onChanged,
  accessibilityLabel,
  testID,
}: CustomRadioWidgetProps<T>) {
  const { w } = useScale();
  const selected = isSelectedBuilding(building, chosen);
  return (
    <Pressable
      onPress={() => onChanged(building)}
      style={[
        styles.ring,
        { width: w(22), height: w(22), borderRadius: w(11), marginRight: w(20) },
      ]}
      accessibilityRole="radio"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      testID={testID}
    >
      <View
        testID={testID === undefined ? undefined : `${testID}.dot`}
        style={[
          { width: w(12), height: w(12), borderRadius: w(6) },
          selected ? styles.dotOn : styles.dotOff,
        ]}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  ring: {
    borderWidth: 1,
    borderColor: '#AAAAAA',
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dotOn: { backgroundColor: '#D11F2E' },
  dotOff: { backgroundColor: '#FFFFFF' },
});
