/*
 * Shows one fixed line of text as the only screen of a native stack.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text } from 'react-native';

/**
 * Created outside App, since a new navigator on each render would remount its screen.
 */
const Stack = createNativeStackNavigator();

function Home() {
  return <Text testID="blank.text">Blank</Text>;
}

export default function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Home" component={Home} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
