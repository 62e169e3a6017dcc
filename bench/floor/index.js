/*
 * Registers a root component that renders one centred text, findable by its testID.
 */
import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function App() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID="floor-text">Pelmo</Text>
    </View>
  );
}

registerRootComponent(App);
