// Every Paper component the app shows, in one module: one chunk on the web, so
// no part of Paper is shared between chunks (the bundler would load a part
// two chunks share at start).
import { useMemo, type ComponentProps, type ReactNode } from 'react';
// DefaultTheme is MD3LightTheme, under a name Paper's import rewriting (babel.config.js) knows.
import {
  Button,
  DefaultTheme,
  Snackbar,
  Text,
  ThemeProvider,
  type MD3Theme,
} from 'react-native-paper';

import { useAppTheme } from './ThemeContext';

// Paper's theme (its type scale, shapes and motion in the app's colours) only
// around Paper's own components, so it loads with them and not at start.
function InPaperTheme({ children }: { children: ReactNode }) {
  const app = useAppTheme();
  const theme = useMemo<MD3Theme>(
    () => ({ ...DefaultTheme, dark: app.dark, colors: app.colors }),
    [app],
  );
  return <ThemeProvider theme={theme}>{children}</ThemeProvider>;
}

export function PaperButton(props: ComponentProps<typeof Button>) {
  return (
    <InPaperTheme>
      <Button {...props} />
    </InPaperTheme>
  );
}

export function PaperSnackBar(props: ComponentProps<typeof Snackbar>) {
  return (
    <InPaperTheme>
      <Snackbar {...props} />
    </InPaperTheme>
  );
}

export function PaperText(props: ComponentProps<typeof Text>) {
  return (
    <InPaperTheme>
      <Text {...props} />
    </InPaperTheme>
  );
}
