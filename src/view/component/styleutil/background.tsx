// The red page background with the header artwork.
import { Image } from 'expo-image';
import { type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { decorative } from '../a11y';
import { AppColors, useStyleutil, type AssetSource } from './kit';

const backPicture = require('../../../../assets/images/back.png') as AssetSource;

/** Height / width of the header artwork. */
const BACK_RATIO = 220 / 375;

function BackGroundView({ children }: { children?: ReactNode }) {
  const { columnWidth } = useStyleutil().scale;
  return (
    <View style={styles.redPage}>
      <Image
        {...decorative}
        source={backPicture}
        style={[styles.topPicture, { width: columnWidth, height: columnWidth * BACK_RATIO }]}
        contentFit="fill"
      />
      {children}
    </View>
  );
}

/** The red page with the header artwork across its top; children are drawn over it. */
export function backGroundContainer({ children }: { children?: ReactNode }): ReactElement {
  return <BackGroundView>{children}</BackGroundView>;
}

const styles = StyleSheet.create({
  redPage: { flex: 1, backgroundColor: AppColors.brandRed },
  topPicture: { position: 'absolute', top: 0, alignSelf: 'center' },
});
