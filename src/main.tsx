import { registerRootComponent } from 'expo';
import { View } from 'react-native';

function OrvaneApp() {
  return <View style={{ flex: 1, backgroundColor: '#000' }} />;
}

export async function main(): Promise<void> {
  registerRootComponent(OrvaneApp);
}
