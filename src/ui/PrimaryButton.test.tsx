import { render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { ScreenProviders } from '../../test/fakes/services';
import { Icon } from './Icon';
import { PrimaryButton } from './PrimaryButton';
import { appTexts } from './texts';

const versions = [27, 28, 34] as const;

test.each(versions)(
  "Android %i: Paper's borderless white ripple, drawn in the foreground from Android 9",
  (version) => {
    const original = Platform.Version;
    Object.defineProperty(Platform, 'Version', { value: version, configurable: true });
    try {
      render(
        <ScreenProviders>
          <PrimaryButton onPress={() => {}}>{appTexts().next}</PrimaryButton>
        </ScreenProviders>,
      );
      const [pressable] = screen.UNSAFE_root.findAll(
        (node: { type: unknown; props: Record<string, unknown> }) =>
          typeof node.type !== 'string' && node.props.android_ripple !== undefined,
      );
      expect(pressable!.props.android_ripple).toEqual({
        color: 'rgba(255, 255, 255, 0.12)',
        borderless: true,
        foreground: version >= 28,
      });
    } finally {
      Object.defineProperty(Platform, 'Version', { value: original, configurable: true });
    }
  },
);

test('the icon follows the label in one centred row, and the name is the words alone', () => {
  // The retry label as the brand words it, trailing blank and all.
  const { tryAgain } = appTexts();
  render(
    <ScreenProviders>
      <PrimaryButton onPress={() => {}} icon={<Icon name="refresh" size={18} color="#FFFFFF" />}>
        {tryAgain}
      </PrimaryButton>
    </ScreenProviders>,
  );
  const label = screen.getByText(tryAgain);
  const row = label.parent!.parent!;
  expect(StyleSheet.flatten(row.props.style)).toMatchObject({
    flexDirection: 'row',
    alignItems: 'center',
  });
  const icon = screen.getByText(String.fromCodePoint(0xe5d5), { includeHiddenElements: true });
  // A sibling of the label in the row, not a run inside its text, so it sits on the row's centre.
  expect(row.findAll((node: unknown) => node === icon)).toHaveLength(1);
  expect(label.findAll((node: unknown) => node === icon)).toHaveLength(0);
  expect(screen.getByRole('button', { name: tryAgain.trim() })).toBeTruthy();
});
