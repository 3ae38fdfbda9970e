import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { RouteName } from './RouteName';
import type { PublicStackParamList } from './params';
import { publicScreens } from './screens';
import { baseStackOptions, screenOptions } from './stackOptions';

const Stack = createNativeStackNavigator<PublicStackParamList>();

/** The screens of a signed-out visitor; it opens at the sign-in screen. */
export function PublicStack() {
  return (
    <Stack.Navigator
      initialRouteName={RouteName.LOGIN}
      screenOptions={{ ...baseStackOptions, headerShadowVisible: false }}
    >
      {publicScreens.map((entry) => (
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
