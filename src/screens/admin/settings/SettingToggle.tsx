// A list row with a title and a toggle on the right.
import { ListItem, Toggle } from '../../../ui';

export interface SettingToggleProps {
  title: string;
  value: boolean;
  onChange(value: boolean): void;
  testID: string;
}

export function SettingToggle({ title, value, onChange, testID }: SettingToggleProps) {
  return (
    <ListItem
      title={title}
      accessoryRight={() => (
        <Toggle
          checked={value}
          onChange={onChange}
          accessibilityRole="switch"
          accessibilityState={{ checked: value }}
          // The browser build reads the state from here.
          aria-checked={value}
          accessibilityLabel={title}
          testID={testID}
        />
      )}
    />
  );
}
