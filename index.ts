import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';
import App from './app/core/App';
import { AppConfig } from './app/core/AppConfig';
import { loadApp } from './app/core/load';

loadApp();
AppRegistry.registerComponent(AppConfig.name, () => App);
// Expo's native shells and its web entry start the component registered as "main".
registerRootComponent(App);
