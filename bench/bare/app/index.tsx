import { Text, View } from 'react-native';

// The yardstick of the start-up benchmark: one screen, one text, nothing else of the SDK.
export default function Index() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID="bare-text">Bare</Text>
    </View>
  );
}
