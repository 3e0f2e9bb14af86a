import type { ComponentProps } from 'react';
import { Snackbar } from 'react-native-paper';

/** Paper's snack bar, in a module of its own: it loads with the first bar shown. */
export function PaperSnackBar(props: ComponentProps<typeof Snackbar>) {
  return <Snackbar {...props} />;
}
