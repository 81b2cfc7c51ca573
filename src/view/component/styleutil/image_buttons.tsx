// Image buttons: an asset picture, or a network picture in a shadowed box.
import { Image } from 'expo-image';
import { useState, type ReactElement, type ReactNode } from 'react';
import {
  View,
  type AccessibilityRole,
  type AccessibilityState,
  type ViewStyle,
} from 'react-native';
import { decorative, pictureLabel } from '../a11y';
import { Ink } from './ink';
import { AppColors, type AssetSource } from './kit';
import {
  catalogueImageFailed,
  catalogueImageKey,
  markCatalogueImageFailed,
} from '../../../util/image_value_key';

export interface ImageButtonProps {
  source: AssetSource;
  width: number;
  height: number;
  radius?: number;
  onPress: () => void;
  accessibilityLabel: string;
  role?: AccessibilityRole;
  state?: AccessibilityState;
  testID?: string;
}

function ImageButtonView({
  source,
  width,
  height,
  radius = 0,
  onPress,
  accessibilityLabel,
  role = 'button',
  state,
  testID,
}: ImageButtonProps) {
  return (
    <Ink
      onPress={onPress}
      style={{ width, height, borderRadius: radius, overflow: 'hidden' }}
      radius={radius}
      role={role}
      label={accessibilityLabel}
      state={state}
      testID={testID}
    >
      <Image {...decorative} source={source} style={{ width, height }} contentFit="fill" />
    </Ink>
  );
}

/** An asset picture stretched to width × height, clipped to `radius`, with the ink layer. */
export function imageButton(props: ImageButtonProps): ReactElement {
  return <ImageButtonView {...props} />;
}

export { makeImageValueKey } from '../../../util/image_value_key';

export interface ImageButton2Props {
  url: string;
  width: number;
  height: number;
  radius: number;
  /** Blur of the box shadow, logical pixels. */
  blur: number;
  /** Shadow colour; defaults to #F2F2F2. */
  shadowColor?: string;
  /** Shown when the address is empty or the picture fails; "" shows nothing. */
  fallback: AssetSource | '';
  onPress: () => void;
  /** With false, the picture has no tap target. */
  onTapFillFlg?: boolean;
  accessibilityLabel: string;
  testID?: string;
}

function ImageButton2View({
  url,
  width,
  height,
  radius,
  blur,
  shadowColor = AppColors.lightArea,
  fallback,
  onPress,
  onTapFillFlg = true,
  accessibilityLabel,
  testID,
}: ImageButton2Props) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const failed = url === '' || failedUrl === url || catalogueImageFailed(url);
  const box: ViewStyle = {
    width,
    height,
    borderRadius: radius,
    boxShadow: `0px 0px ${blur}px ${shadowColor}`,
  };
  const picture: ViewStyle = { width, height, borderRadius: radius, overflow: 'hidden' };
  let content: ReactNode = null;
  if (!failed) {
    content = (
      <Image
        {...decorative}
        key={catalogueImageKey(url)}
        source={{ uri: url }}
        style={{ width, height }}
        contentFit="fill"
        onError={() => {
          markCatalogueImageFailed(url);
          setFailedUrl(url);
        }}
        testID={testID === undefined ? undefined : `${testID}.image`}
      />
    );
  } else if (fallback !== '') {
    content = (
      <Image
        {...decorative}
        source={fallback}
        style={{ width, height }}
        contentFit="fill"
        testID={testID === undefined ? undefined : `${testID}.fallback`}
      />
    );
  }
  const inner = <View style={picture}>{content}</View>;
  if (!onTapFillFlg) {
    return (
      <View style={box} testID={testID} {...pictureLabel(accessibilityLabel)}>
        {inner}
      </View>
    );
  }
  return (
    <View style={box}>
      <Ink
        onPress={onPress}
        radius={radius}
        role="button"
        label={accessibilityLabel}
        testID={testID}
      >
        {inner}
      </Ink>
    </View>
  );
}

/** A network picture in a shadowed box, with a fallback asset when it cannot be shown. */
export function imageButton2(props: ImageButton2Props): ReactElement {
  return <ImageButton2View {...props} />;
}
