import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { useColors } from '../theme';
import { useSignedInServices } from '../services/useSignedInServices';
import { BottomTabRoute } from './BottomTabRoute';
import { RouteName } from './RouteName';
import type { SignedInStackParamList } from './params';
import { signedInScreens } from './screens';
import { baseStackOptions, screenOptions } from './stackOptions';

const Stack = createNativeStackNavigator<SignedInStackParamList>();

/**
 * The screens of a signed-in user; it opens at the tabs. The session's background services start
 * with it, so a page opened by its address, a link or a notification has them too.
 */
export function SignedInStack() {
  useSignedInServices();
  const c = useColors();
  return (
    <Stack.Navigator initialRouteName={RouteName.HOME} screenOptions={baseStackOptions(c)}>
      <Stack.Screen
        name={RouteName.HOME}
        component={BottomTabRoute}
        options={{ headerShown: false, presentation: 'card' }}
      />
      {signedInScreens.map((entry) => (
        <Stack.Screen
          key={entry.name}
          name={entry.name}
          component={entry.component}
          options={screenOptions(entry)}
        />
      ))}
    </Stack.Navigator>
  );
}
