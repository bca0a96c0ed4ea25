import { AppRegistry, Text } from 'react-native';
import { createElement } from 'react';

function AppRoot() {
  return createElement(Text, null, 'Zelvo');
}

AppRegistry.registerComponent('Zelvo', () => AppRoot);
