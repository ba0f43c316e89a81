import { Text, View } from 'react-native';

export default function RootView() {
  return (
    <View>
      <Text>velmora</Text>
    </View>
  );
}
