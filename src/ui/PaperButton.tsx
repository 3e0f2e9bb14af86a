import type { ComponentProps } from 'react';
import { Button } from 'react-native-paper';

/** Paper's button, in a module of its own: it loads with the first screen that has one. */
export function PaperButton(props: ComponentProps<typeof Button>) {
  return <Button {...props} />;
}
