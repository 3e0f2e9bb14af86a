// Every Paper component the app shows, in one module: one chunk on the web, so
// no part of Paper is shared between chunks (the bundler would load a part
// two chunks share at start).
import type { ComponentProps } from 'react';
import { Button, Snackbar, Text } from 'react-native-paper';

export function PaperButton(props: ComponentProps<typeof Button>) {
  return <Button {...props} />;
}

export function PaperSnackBar(props: ComponentProps<typeof Snackbar>) {
  return <Snackbar {...props} />;
}

export function PaperText(props: ComponentProps<typeof Text>) {
  return <Text {...props} />;
}
