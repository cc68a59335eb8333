import { Text, View } from 'react-native';

// Stands in for the role's frame until it is built.
export default function VansellHome() {
  return (
    <View testID="role-home-vansell">
      <Text>vansell</Text>
    </View>
  );
}
