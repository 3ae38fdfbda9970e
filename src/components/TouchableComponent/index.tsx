import { Pressable, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';

export interface TouchableComponentProps extends Omit<PressableProps, 'style'> {
  style?: StyleProp<ViewStyle>;
}

/** A pressable for tag-like buttons: 0.6 opacity while pressed, an unbounded ripple on Android. */
export function TouchableComponent({ style, children, ...rest }: TouchableComponentProps) {
  return (
    <Pressable
      accessibilityRole="button"
      android_ripple={{ borderless: true }}
      {...rest}
      style={({ pressed }) => [style, pressed && { opacity: 0.6 }]}
    >
      {children}
    </Pressable>
  );
}

export default TouchableComponent;
