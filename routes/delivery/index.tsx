import { Text, View } from 'react-native';

// Stands in for the role's frame until it is built.
export default function DeliveryHome() {
  return (
    <View testID="role-home-delivery">
      <Text>delivery</Text>
    </View>
  );
}
