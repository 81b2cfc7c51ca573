import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { IconCard } from './icon_card';

describe('IconCard', () => {
  it('is one button named by all it says, its red heading start in the same bold face as the rest', () => {
    render(
      <IconCard
        icon={1}
        kicker="ご入居中の方"
        accent="契約番号"
        heading="を入力"
        text="契約番号をお受取りの場合"
        arrowTint="#C7C7C7"
        width={345}
        height={164}
        onPress={() => undefined}
        testID="card"
      />,
    );
    expect(screen.getByRole('button').props.accessibilityLabel).toBe(
      'ご入居中の方契約番号を入力契約番号をお受取りの場合',
    );
    const face = (text: string) =>
      StyleSheet.flatten(screen.getByText(text).props.style).fontFamily;
    expect(face('契約番号')).toBe(face('契約番号を入力'));
  });
});
