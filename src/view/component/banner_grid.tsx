import { StyleSheet, View } from 'react-native';
import type { BannerInfoModel } from '../../model/app_info_get_model/banner_info_model';
import { imageButton2, type AssetSource } from './styleutil';
import { useScale } from './scale';

const COLUMNS = 2;
const GAP_ACROSS = 17;
const GAP_DOWN = 10;
const CELL_BLUR = 10;

export interface BannerGridProps {
  /** The members, in catalogue order. */
  banners: readonly BannerInfoModel[];
  /** Cell size and corner radius in design units. */
  cellWidth: number;
  cellHeight: number;
  radius: number;
  /** Shown in a cell whose picture is missing or fails. */
  fallback: AssetSource;
  /** The name of a cell whose banner has no title. */
  fallbackLabel: string;
  onOpen: (banner: BannerInfoModel) => void;
  /** Cells are `${testID}.${index}`, rows `${testID}.row.${row}`. */
  testID: string;
}

/**
 * Banner pictures two to a row, in the order given; an odd last one sits on the left. The grid
 * does not scroll on its own.
 */
export function BannerGrid({
  banners,
  cellWidth,
  cellHeight,
  radius,
  fallback,
  fallbackLabel,
  onOpen,
  testID,
}: BannerGridProps) {
  const { w } = useScale();
  const rows: BannerInfoModel[][] = [];
  banners.forEach((banner, index) => {
    if (index % COLUMNS === 0) rows.push([]);
    rows[rows.length - 1]?.push(banner);
  });
  return (
    <View testID={testID}>
      {rows.map((row, rowIndex) => (
        <View
          key={rowIndex}
          style={[styles.row, rowIndex === 0 ? null : { marginTop: w(GAP_DOWN) }]}
          testID={`${testID}.row.${rowIndex}`}
        >
          {row.map((banner, column) => {
            const index = rowIndex * COLUMNS + column;
            return (
              <View key={index} style={column === 0 ? null : { marginLeft: w(GAP_ACROSS) }}>
                {imageButton2({
                  url: banner.imageUrl,
                  width: w(cellWidth),
                  height: w(cellHeight),
                  radius: w(radius),
                  blur: w(CELL_BLUR),
                  fallback,
                  onPress: () => onOpen(banner),
                  accessibilityLabel:
                    banner.bannerTitle === '' ? fallbackLabel : banner.bannerTitle,
                  testID: `${testID}.${index}`,
                })}
              </View>
            );
          })}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
});
