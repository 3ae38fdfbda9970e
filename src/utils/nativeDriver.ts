// Whether an Animated animation may run on the UI thread: on phones yes; a browser has no native
// driver (react-native-web warns and runs it in JS anyway).
import { Platform } from 'react-native';

export const nativeDriver = Platform.OS !== 'web';
