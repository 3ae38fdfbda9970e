// The header's back arrow in the browser, where the stack draws its own: it is named "返回" like
// every other back control (the stack's default name is English). Phones keep the system's
// button, which the system names in the phone's language.
import { HeaderBackButton, type HeaderBackButtonProps } from '@react-navigation/elements';
import { useNavigation } from '@react-navigation/native';

export function HeaderBack(props: HeaderBackButtonProps) {
  const navigation = useNavigation();
  return (
    <HeaderBackButton
      {...props}
      accessibilityLabel="返回"
      onPress={() => {
        if (navigation.canGoBack()) navigation.goBack();
      }}
    />
  );
}
