import { TouchableOpacity, type TouchableOpacityProps } from 'react-native';

/** The app's pressable control: pressing never dims it. */
export function Touchable({ activeOpacity = 1, ...props }: TouchableOpacityProps) {
  return <TouchableOpacity activeOpacity={activeOpacity} {...props} />;
}
