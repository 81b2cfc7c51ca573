import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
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
  /**
   * With content, the radio is the whole row in `style`: the mark, then the content, one
   * control that a tap anywhere on it chooses.
   */
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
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
  children,
  style,
  testID,
}: CustomRadioWidgetProps<T>) {
  const { w } = useScale();
  const selected = isSelectedBuilding(building, chosen);
  const ring = [
    styles.ring,
    { width: w(22), height: w(22), borderRadius: w(11), marginRight: w(20) },
  ];
  const dot = (
    <View
      testID={testID === undefined ? undefined : `${testID}.dot`}
      style={[
        { width: w(12), height: w(12), borderRadius: w(6) },
        selected ? styles.dotOn : styles.dotOff,
      ]}
    />
  );
  const withContent = children !== undefined;
  return (
    <Pressable
      onPress={() => onChanged(building)}
      style={withContent ? [styles.row, style] : ring}
      accessibilityRole="radio"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      testID={testID}
    >
      {withContent ? (
        <>
          <View style={ring}>{dot}</View>
          {children}
        </>
      ) : (
        dot
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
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
