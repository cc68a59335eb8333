import { Text, View } from 'react-native';

// Stands in for the role's frame until it is built.
export default function SvHome() {
  return (
    <View testID="role-home-sv">
      <Text>sv</Text>
    </View>
  );
}
