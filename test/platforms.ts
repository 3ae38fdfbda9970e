import { Platform } from 'react-native';

// The app's suite runs once as iOS and once as Android. A behaviour that only one phone has is
// written with these, so each run tests what its phone does and skips the other's.

export const onIOS: jest.It = Platform.OS === 'ios' ? test : test.skip;
export const onAndroid: jest.It = Platform.OS === 'android' ? test : test.skip;
