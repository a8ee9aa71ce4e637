// The floor of the start-up figures: a blank Expo app, one view registered as "main".
import { registerRootComponent } from 'expo';
import { View } from 'react-native';

registerRootComponent(function Blank() {
  return <View />;
});
