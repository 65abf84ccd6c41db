import { Switch } from 'react-native-paper';

export interface AppSwitchProps {
  /** What the switch turns on and off: its accessible name, usually the words beside it. */
  label: string;
  value: boolean;
  onValueChange: (on: boolean) => void;
  color?: string;
  testID?: string;
}

/** The toolkit's switch, always named, so a screen reader says what it turns on and whether it is on. */
export function AppSwitch({ label, ...rest }: AppSwitchProps) {
  return <Switch {...rest} accessibilityLabel={label} />;
}
