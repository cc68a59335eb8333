import { Text, View } from 'react-native';

// Stands in for the role's frame until it is built.
export default function PresellHome() {
  return (
    <View testID="role-home-presell">
      <Text>presell</Text>
    </View>
  );
}
